/*
 * Draws one tappable row for each entry in the edit model and lets the user set its value in a
 * number picker. A tap hands the row's index to the picker call, and confirming sends the chosen
 * position back to the model under the same index. The surrounding frame receives the same model,
 * so the rows and the frame work on one shared state.
 */
import { useNavigator } from '@korvel/qxrouter';
import { WZPopUp } from '@korvel/wzbase_widgets';
import { formatDouble, useNotifier, usePresenter } from '@korvel/wzprovider';
import type { BloodFatEntry } from '../../model/blood_fat_main_model';
import { HealthRecordEditRow } from '../../widgets/health_record_edit_row';
import { bandGrey, u } from '../../widgets/record_style';
import { useVitalSignDialogs, VitalSignEditFrame } from '../vital_signs/vital_sign_edit_view';
import { BloodFatEditModel } from './blood_fat_edit_model';

export interface BloodFatEditPageProps {
  isAdd: boolean;
  record?: BloodFatEntry | null;
}

/** Adds a blood-fat reading, or changes or deletes a stored one. */
export default function BloodFatEditPage({ isAdd, record = null }: BloodFatEditPageProps) {
  const navigator = useNavigator();
  const dialogs = useVitalSignDialogs();
  const model = usePresenter(() => new BloodFatEditModel(isAdd, record, dialogs));
  // The rows take their text from the model while rendering, so the page must redraw when the
  // model announces a change.
  useNotifier(model);
  const choose = (index: number) => {
    const row = model.rows[index];
    WZPopUp.popHorizontalNumberPicker(navigator, {
      title: '选择数值',
      leadingTitle: '取消',
      tailTitle: '完成',
      contentTopTitle: row.title,
      contentBottomTitle: 'mmol/L',
      minValue: row.range.min,
      maxValue: row.range.max,
      initialValue: model.startPosition(index),
      step: 1,
      // The picker moves in whole steps of one tenth of a mmol/L, so position 52 is formatted from
      // 5.2. The row's minimum, maximum and start position have to be in tenths as well, and pick
      // receives tenths, not mmol/L.
      titleBuilder: (position) => formatDouble(position / 10),
      onPressTail: (position) => model.pick(index, position),
    });
  };
  return (
    <VitalSignEditFrame testId="blood-fat-edit-page" title={model.title} model={model}>
      {model.rows.map((row, index) => (
        <HealthRecordEditRow
          key={row.type}
          title={row.title}
          value={row.value}
          placeholder="去添加"
          showArrow
          onTap={() => choose(index)}
        />
      ))}
      <div style={{ height: u(10), background: bandGrey }} />
    </VitalSignEditFrame>
  );
}
