/*
 * Takes the first weight record from two rulers and shows the BMI that results. Each ruler writes
 * to a WeightFirstAddModel, whose notification redraws the BMI row.
 */
import { useNotifier, usePresenter } from '@korvel/wzprovider';
import { HealthRecordEditRow } from '../../widgets/health_record_edit_row';
import { HealthRecordHorizontalNumberPicker } from '../../widgets/health_record_horizontal_number_picker';
import { useVitalSignDialogs, VitalSignEditFrame } from '../vital_signs/vital_sign_edit_view';
import { WeightFirstAddModel, weightRange } from './weight_edit_model';
import { tenthsLabel } from './weight_edit_page';

/** The first weight record: the height on a ruler too, and the BMI following both rulers. */
export default function WeightFirstAddPage() {
  const dialogs = useVitalSignDialogs();
  const model = usePresenter(() => new WeightFirstAddModel(dialogs));
  useNotifier(model);
  // Adding and saving share this one call because no stored record exists yet, which also leaves
  // onDelete with nothing to do.
  const submit = () => void model.submit();
  // The rulers' initial 600 and 120 must equal the model's starting fields: the model hears of a
  // ruler only through onValueChanged, so other numbers here would show one value and submit
  // another.
  return (
    <VitalSignEditFrame
      testId="weight-first-add-page"
      title="添加体重记录"
      model={model}
      onAdd={submit}
      onSave={submit}
      onDelete={() => {}}
    >
      <HealthRecordHorizontalNumberPicker
        topTitle="您的体重"
        bottomTitle="kg"
        minValue={weightRange.min}
        maxValue={weightRange.max}
        initialValue={600}
        valueStringBuilder={tenthsLabel}
        onValueChanged={(position) => model.setWeight(position)}
      />
      <HealthRecordHorizontalNumberPicker
        topTitle="您的身高"
        bottomTitle="cm"
        minValue={100}
        maxValue={230}
        initialValue={120}
        valueStringBuilder={(value) => String(value)}
        onValueChanged={(height) => model.setHeight(height)}
      />
      <HealthRecordEditRow title="BMI" value={model.bmi} placeholder="去添加" showArrow={false} />
    </VitalSignEditFrame>
  );
}
