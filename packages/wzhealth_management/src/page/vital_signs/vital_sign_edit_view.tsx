/*
 * Builds the shared shell of a vital-sign edit page around a model that the page supplies. A tap
 * on a date or time row opens a wheel whose choice goes back into the model, and the rows,
 * subscribed to the model, show the new value. The buttons call either the model's own actions or
 * handlers given by the page. The dialogs are handed out as a separate object, so a model can ask
 * for confirmation or close its page without touching the router.
 */
import { useNavigator, useRouteEntry } from '@korvel/qxrouter';
import { QXDialogButton, QXToast } from '@korvel/qxtoast';
import { WZAppBar, WZPopUp } from '@korvel/wzbase_widgets';
import { useNotifier } from '@korvel/wzprovider';
import { type ReactNode, useRef } from 'react';
import { HealthRecordEditAddButton } from '../../widgets/health_record_edit_add_button';
import { HealthRecordEditEditButtons } from '../../widgets/health_record_edit_edit_buttons';
import { HealthRecordEditRow } from '../../widgets/health_record_edit_row';
import { appBlue, u } from '../../widgets/record_style';
import type { VitalSignEditDialogs, VitalSignEditModel } from './vital_sign_edit_model';

const placeholder = '去添加';

function dialogText(text: string, color: string) {
  return <span style={{ color, fontSize: u(16) }}>{text}</span>;
}

/** "确定删除该记录": resolves true on "确定". */
export function confirmDeleteDialog(): Promise<boolean> {
  // Only the two buttons settle this promise, "取消" with false and "确定" with true; nothing here
  // rejects it.
  return new Promise((resolve) => {
    QXToast.showAlertDialog({
      title: '确定删除该记录',
      content: (
        <div
          data-testid="vital-delete-text"
          style={{ color: '#999', fontSize: u(14), textAlign: 'center', margin: '0 auto', fontFamily: 'sans-serif' }}
        >
          删除后记录将全部清除, 确定删除吗?
        </div>
      ),
      buttons: [
        <QXDialogButton key="no" color="#fff" child={dialogText('取消', appBlue)} onPressed={() => resolve(false)} />,
        <QXDialogButton key="yes" child={dialogText('确定', '#fff')} onPressed={() => resolve(true)} />,
      ],
    });
  });
}

/** The edit page's dialogs: the delete question, and closing this page while it is on top. */
export function useVitalSignDialogs(): VitalSignEditDialogs {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // The ref keeps the object of the first render, so a model can hold on to it across renders. Its
  // `close` therefore keeps using the navigator and route entry seen on that first render.
  return useRef<VitalSignEditDialogs>({
    confirmDelete: confirmDeleteDialog,
    close: (result) => {
      // `close` may run after an awaited request, when this page is already gone or covered by
      // another. Popping without the check would then close the wrong page. Without a route entry
      // nothing is popped.
      if (entry && navigator.top === entry) navigator.pop(result);
    },
  }).current;
}

/** "测量日期" and "测量时间" with their wheels. */
export function VitalSignDateTimeRows({ model }: { model: VitalSignEditModel }) {
  const navigator = useNavigator();
  useNotifier(model);
  const chooseDate = () => {
    // Read on each tap rather than at render, so the wheel opens with the model's bounds of that
    // moment.
    const { min, max } = model.dateBounds;
    WZPopUp.popDatePicker(navigator, (date) => model.chooseDate(date), {
      pickerMode: 'date',
      dateFormat: 'yyyy年-M月-d日',
      initialDateTime: model.dateValue,
      minDateTime: min,
      maxDateTime: max,
    });
  };
  // Unlike the date wheel, this one gets no bounds, so any limit on the time is up to
  // `model.chooseTime`.
  const chooseTime = () =>
    WZPopUp.popDatePicker(navigator, (dateTime) => model.chooseTime(dateTime), {
      pickerMode: 'time',
      dateFormat: 'H时-m分',
      initialDateTime: model.dateTimeValue,
    });
  return (
    <>
      <HealthRecordEditRow title="测量日期" value={model.date} placeholder={placeholder} showArrow onTap={chooseDate} />
      <HealthRecordEditRow title="测量时间" value={model.time} placeholder={placeholder} showArrow onTap={chooseTime} />
    </>
  );
}

/** What the edit page's buttons call. */
export interface VitalSignEditActions {
  add(): Promise<void>;
  save(): Promise<void>;
  delete(): Promise<void>;
}

/**
 * The arrows call each method on `actions`, which keeps `this` intact; passing `actions.add` bare
 * would lose it. `void` drops the promise, so results and errors are for the action itself to
 * handle.
 */
const buttonsOf = (actions: VitalSignEditActions) => ({
  onAdd: () => void actions.add(),
  onSave: () => void actions.save(),
  onDelete: () => void actions.delete(),
});

/**
 * Either the model carries the three actions itself, or the page hands over all three handlers; a
 * plain model with only some of them does not type-check.
 */
type VitalSignEditFrameProps = { testId: string; title: string; children: ReactNode } & (
  | { model: VitalSignEditModel & VitalSignEditActions }
  | { model: VitalSignEditModel; onAdd: () => void; onSave: () => void; onDelete: () => void }
);

/**
 * A vital-sign edit page: the app bar, the pickers the kind brings, the date and time rows and the buttons.
 * The buttons call the model's `add`, `save` and `delete` unless the page hands its own.
 */
export function VitalSignEditFrame(props: VitalSignEditFrameProps) {
  const { testId, title, model, children } = props;
  // The presence of the `onAdd` key decides for all three handlers and narrows the union, so
  // `props.model` is known to have the actions in the other branch.
  const { onAdd, onSave, onDelete } = 'onAdd' in props ? props : buttonsOf(props.model);
  return (
    <div data-testid={testId} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <WZAppBar textTitle={title} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {children}
        <VitalSignDateTimeRows model={model} />
        {model.isAdd ? (
          <HealthRecordEditAddButton onPressed={onAdd} />
        ) : (
          <HealthRecordEditEditButtons onDelete={onDelete} onSave={onSave} />
        )}
      </div>
    </div>
  );
}
