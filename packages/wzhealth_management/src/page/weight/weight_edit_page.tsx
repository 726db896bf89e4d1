/*
 * Lets the user set weight on a ruler and height in a picker, with a WeightEditModel built from
 * the page's props holding both. The ruler reports each position to the model, and the picker
 * hands back an option's index. The model's notifications redraw the height row, while the frame
 * gets the model itself for the rest of the editing.
 */
import { useNavigator } from '@korvel/qxrouter';
import { WZPopUp } from '@korvel/wzbase_widgets';
import { formatDouble, useNotifier, usePresenter } from '@korvel/wzprovider';
import { HealthRecordEditRow } from '../../widgets/health_record_edit_row';
import { HealthRecordHorizontalNumberPicker } from '../../widgets/health_record_horizontal_number_picker';
import { useVitalSignDialogs, VitalSignEditFrame } from '../vital_signs/vital_sign_edit_view';
import { heightOptions, type WeightEditArgs, WeightEditModel, weightRange } from './weight_edit_model';

/**
 * The ruler counts in whole tenths, so position 655 is labelled as 65.5.
 */
export const tenthsLabel = (position: number) => formatDouble(position / 10);

/** Adds a weight record, or changes or deletes a stored one. */
export default function WeightEditPage(props: WeightEditArgs) {
  const navigator = useNavigator();
  const dialogs = useVitalSignDialogs();
  const model = usePresenter(() => new WeightEditModel(props, dialogs));
  useNotifier(model);
  const chooseHeight = () =>
    WZPopUp.popPicker(navigator, {
      data: [[...heightOptions]],
      initialIndexs: [model.heightIndex],
      leadingTitle: '取消',
      tailTitle: '完成',
      title: '选择身高',
      // The picker has a single column, so only the first index matters; chooseHeight ignores one
      // that matches no option.
      onPressTail: ([index]) => model.chooseHeight(index),
    });
  return (
    <VitalSignEditFrame testId="weight-edit-page" title={model.title} model={model}>
      <HealthRecordHorizontalNumberPicker
        topTitle="您的体重"
        bottomTitle="kg"
        minValue={weightRange.min}
        maxValue={weightRange.max}
        initialValue={model.weightPosition}
        valueStringBuilder={tenthsLabel}
        onValueChanged={(position) => model.setWeight(position)}
      />
      <HealthRecordEditRow title="身高" value={model.heightText} placeholder="去添加" showArrow onTap={chooseHeight} />
    </VitalSignEditFrame>
  );
}
