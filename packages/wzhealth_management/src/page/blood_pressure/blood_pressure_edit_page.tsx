/*
 * Shows two horizontal rulers, one for each pressure value, inside the shared edit frame. Each
 * ruler starts from the model's value and reports its movements back to the model, and the frame
 * receives that same model along with its title.
 */
import { usePresenter } from '@korvel/wzprovider';
import { HealthRecordHorizontalNumberPicker } from '../../widgets/health_record_horizontal_number_picker';
import { useVitalSignDialogs, VitalSignEditFrame } from '../vital_signs/vital_sign_edit_view';
import { BloodPressureEditModel, diastolicRange, systolicRange } from './blood_pressure_edit_model';
import type { BloodPressureEditArgs } from './blood_pressure_main_presenter';

/**
 * Both rulers work in whole mmHg, so a value is shown as it is, without the division by ten that
 * the blood-fat picker needs.
 */
const digits = (value: number) => String(value);

/** Adds a blood-pressure reading, or changes or deletes a stored one. */
export default function BloodPressureEditPage(props: BloodPressureEditArgs) {
  const dialogs = useVitalSignDialogs();
  // The page does not subscribe to the model here: the setters announce nothing, so moving a ruler
  // causes no redraw from this side.
  const model = usePresenter(() => new BloodPressureEditModel(props, dialogs));
  return (
    <VitalSignEditFrame testId="blood-pressure-edit-page" title={model.title} model={model}>
      <HealthRecordHorizontalNumberPicker
        topTitle="收缩压"
        bottomTitle="mmHg"
        minValue={systolicRange.min}
        maxValue={systolicRange.max}
        initialValue={model.sbp}
        valueStringBuilder={digits}
        onValueChanged={(value) => model.setSbp(value)}
      />
      <HealthRecordHorizontalNumberPicker
        topTitle="舒张压（低压）"
        bottomTitle="mmHg"
        minValue={diastolicRange.min}
        maxValue={diastolicRange.max}
        initialValue={model.dbp}
        valueStringBuilder={digits}
        onValueChanged={(value) => model.setDbp(value)}
      />
    </VitalSignEditFrame>
  );
}
