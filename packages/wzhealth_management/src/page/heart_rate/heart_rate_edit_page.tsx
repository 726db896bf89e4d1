/*
 * Joins the horizontal number picker to a HeartRateEditModel inside the shared vital-sign edit
 * frame. The picker starts from the model's value and reports each change to `setValue`, while the
 * frame receives the model itself.
 */
import { usePresenter } from '@korvel/wzprovider';
import type { HeartRateEntry } from '../../model/heart_rate_main_model';
import { HealthRecordHorizontalNumberPicker } from '../../widgets/health_record_horizontal_number_picker';
import { useVitalSignDialogs, VitalSignEditFrame } from '../vital_signs/vital_sign_edit_view';
import { HeartRateEditModel, heartRateRange } from './heart_rate_edit_model';

export interface HeartRateEditPageProps {
  isAdd: boolean;
  /**
   * Left out, it becomes null, and the model then starts at 80.
   */
  reading?: HeartRateEntry | null;
}

/** Adds a heart-rate reading, or changes or deletes a stored one. */
export default function HeartRateEditPage({ isAdd, reading = null }: HeartRateEditPageProps) {
  const dialogs = useVitalSignDialogs();
  const model = usePresenter(() => new HeartRateEditModel(isAdd, reading, dialogs));
  // The page does not subscribe to the model: a moved ruler only updates the model's value, and
  // needs no redraw here.
  return (
    <VitalSignEditFrame testId="heart-rate-edit-page" title={model.title} model={model}>
      <HealthRecordHorizontalNumberPicker
        topTitle="您的心率"
        bottomTitle="次/分钟"
        minValue={heartRateRange.min}
        maxValue={heartRateRange.max}
        initialValue={model.value}
        valueStringBuilder={(value) => String(value)}
        onValueChanged={(value) => model.setValue(value)}
      />
    </VitalSignEditFrame>
  );
}
