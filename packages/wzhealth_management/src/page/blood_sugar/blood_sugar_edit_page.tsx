/*
 * Draws the blood-sugar edit form and connects it to its model, which holds all the values. Each
 * row shows a model getter and opens a popup whose confirmed choice goes back through a model
 * setter. Saving and deleting run in the model, which calls back through the dialogs object to ask
 * the user and to close the page. The page itself therefore keeps no form state and sends no
 * requests.
 */
import { useNavigator, useRouteEntry } from '@korvel/qxrouter';
import { QXDialogButton, QXToast } from '@korvel/qxtoast';
import { WZAppBar, WZPopUp } from '@korvel/wzbase_widgets';
import { usePresenter } from '@korvel/wzprovider';
import { useRef } from 'react';
import type { CheckPoints } from '../../model/blood_sugar_dashboard_model';
import { HealthRecordEditAddButton } from '../../widgets/health_record_edit_add_button';
import { HealthRecordEditEditButtons } from '../../widgets/health_record_edit_edit_buttons';
import { HealthRecordEditRow } from '../../widgets/health_record_edit_row';
import { HealthRecordHorizontalNumberPicker } from '../../widgets/health_record_horizontal_number_picker';
import { appBlue, u } from '../../widgets/record_style';
import {
  type BloodSugarEditDialogs,
  BloodSugarEditModel,
  noteMaxLength,
  rulerLabel,
  rulerMax,
  rulerMin,
} from './blood_sugar_edit_model';
import { bloodSugarTimePoints } from './blood_sugar_time_points';

/**
 * A record can come with `isAdd` true: an empty weekly cell passes its day and point that way, and
 * the model starts from them.
 */
export interface BloodSugarEditPageProps {
  isAdd: boolean;
  record?: CheckPoints | null;
}

function dialogText(text: string, color: string) {
  return <span style={{ color, fontSize: u(16) }}>{text}</span>;
}

/** Two buttons side by side, the first white; resolves true on the second. */
function askTwoWays(options: { title: string; desc?: string; no: string; yes: string }): Promise<boolean> {
  // Only the two buttons settle the promise, so a save or delete waits in the model until one of
  // them is pressed.
  return new Promise((resolve) => {
    QXToast.showAlertDialog({
      title: options.title,
      // the dialog's own description line draws outside the app's font stack; the same line in it
      content: (
        <div
          data-testid="sugar-dialog-text"
          style={{
            color: '#999',
            fontSize: u(14),
            textAlign: 'center',
            width: u(226),
            margin: '0 auto',
            fontFamily: 'sans-serif',
          }}
        >
          {options.desc}
        </div>
      ),
      buttons: [
        <QXDialogButton
          key="no"
          color="#fff"
          child={dialogText(options.no, appBlue)}
          onPressed={() => resolve(false)}
        />,
        <QXDialogButton key="yes" child={dialogText(options.yes, '#fff')} onPressed={() => resolve(true)} />,
      ],
    });
  });
}

const placeholder = '去添加';

/** Adds a blood-sugar reading, or changes or deletes a stored one; pops "added" after a save or delete. */
export default function BloodSugarEditPage({ isAdd, record = null }: BloodSugarEditPageProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // The ref keeps the object of the first render, so the model has the same callbacks for its
  // whole life, bound to that render's navigator and entry.
  const dialogs = useRef<BloodSugarEditDialogs>({
    // The title is empty because the model's text already is the whole question, with the date,
    // the point and both values.
    confirmReplace: (text) => askTwoWays({ title: '', desc: text, no: '暂不修改', yes: '确定修改' }),
    confirmDelete: () =>
      askTwoWays({ title: '确定删除该记录', desc: '删除后记录将全部清除, 确定删除吗?', no: '取消', yes: '确定' }),
    close: (result) => {
      // The save may finish after another page has been opened on top; popping then would close
      // that page instead of this one.
      if (entry && navigator.top === entry) navigator.pop(result);
    },
  });
  const model = usePresenter(() => new BloodSugarEditModel({ isAdd, record }, dialogs.current));

  // The popup lists the points in the order of `bloodSugarTimePoints`, so the index it returns can
  // go straight to the model. An index below 0 means the current code is not in the list, and
  // nothing is checked at the start.
  const choosePoint = () =>
    WZPopUp.popChecker(navigator, {
      data: bloodSugarTimePoints.map((point) => point.fullName),
      title: '选择时间点',
      leadingTitle: '取消',
      tailTitle: '完成',
      numbersPerRow: 2,
      initialCheckedIndexs: model.pointIndex >= 0 ? [model.pointIndex] : [],
      onPressTail: (indexes) => {
        // Pressing "完成" with nothing checked leaves the point as it was. A choice may change the
        // time row too, since the model applies the point's default time.
        if (indexes.length > 0) model.choosePoint(indexes[0]);
      },
    });
  const chooseDate = () => {
    // Read at each opening, so the latest date on offer is the current moment and not the one when
    // the page was built.
    const { min, max } = BloodSugarEditModel.dateBounds();
    WZPopUp.popDatePicker(navigator, (date) => model.chooseDate(date), {
      pickerMode: 'date',
      dateFormat: 'yyyy年-M月-d日',
      initialDateTime: model.dateValue,
      minDateTime: min,
      maxDateTime: max,
    });
  };
  // The chooser works with a full date and time, but the model takes only the time from the
  // result; the date row keeps its own value.
  const chooseTime = () =>
    WZPopUp.popDatePicker(navigator, (dateTime) => model.chooseTime(dateTime), {
      pickerMode: 'time',
      dateFormat: 'H时-m分',
      initialDateTime: model.dateTimeValue,
    });
  // Shares its length limit with the model, which cuts the note again when it is set.
  const editNote = () =>
    WZPopUp.popTextField(navigator, {
      title: '添加备注',
      leadingTitle: '取消',
      tailTitle: '完成',
      maxLength: noteMaxLength,
      content: model.note,
      onPressTail: (text) => model.setNote(text),
    });

  // The ruler works in whole tenths, so 65 stands for 6.5. Its moves reach the model without a
  // notification, which keeps dragging from redrawing the form; when something else redraws it,
  // `rulerStart` is worked out from the moved value.
  return (
    <div
      data-testid="blood-sugar-edit-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      <WZAppBar textTitle={model.title} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <HealthRecordHorizontalNumberPicker
          topTitle="您的血糖"
          bottomTitle="mmol/L"
          minValue={rulerMin}
          maxValue={rulerMax}
          initialValue={model.rulerStart}
          valueStringBuilder={rulerLabel}
          onValueChanged={(position) => model.setRulerPosition(position)}
        />
        <HealthRecordEditRow
          title="时间点"
          value={model.pointName}
          placeholder={placeholder}
          showArrow
          onTap={choosePoint}
        />
        <HealthRecordEditRow
          title="测量日期"
          value={model.date}
          placeholder={placeholder}
          showArrow
          onTap={chooseDate}
        />
        <HealthRecordEditRow
          title="测量时间"
          value={model.time}
          placeholder={placeholder}
          showArrow
          onTap={chooseTime}
        />
        <HealthRecordEditRow title="添加备注" value={model.note} placeholder={placeholder} showArrow onTap={editNote} />
        {model.isAdd ? (
          <HealthRecordEditAddButton onPressed={() => void model.save()} />
        ) : (
          <HealthRecordEditEditButtons onDelete={() => void model.delete()} onSave={() => void model.save()} />
        )}
      </div>
    </div>
  );
}
