import type { Db } from './account_support';
import { positiveDecimalText } from './records_support';
import { rowTimes, vitalSignRoutes } from './records_vital_kit';

/** kg per m² with one decimal; none without a height. */
export function bmiOf(weightKg: number, heightCm: number | null): string | null {
  if (!heightCm || heightCm <= 0) return null;
  return (weightKg / (heightCm / 100) ** 2).toFixed(1);
}

function lastHeight(db: Db, userId: number): string | null {
  const row = db
    .prepare(
      'SELECT height FROM weight_records WHERE user_id = ? AND height IS NOT NULL ORDER BY record_at DESC LIMIT 1',
    )
    .get(userId) as { height: string } | undefined;
  return row?.height ?? null;
}

/** Weight (kg, answered with one decimal) and height (cm) as texts; the gateway computes the BMI. */
export const weightRoutes = vitalSignRoutes({
  service: 'hs_weight',
  action: 'user_weight_record',
  table: 'weight_records',
  values: { value: positiveDecimalText, height: positiveDecimalText },
  // the scale sends no height: the user's last one is used
  columnsOf: (body, db, userId) => {
    const height = typeof body.height === 'string' ? body.height : lastHeight(db, userId);
    const weight = Number(body.value);
    return { value: weight.toFixed(1), height, bmi: bmiOf(weight, height === null ? null : Number(height)) };
  },
  entryOf: (row) => {
    const { uid, id, recordAt, addTime, updTime } = rowTimes(row);
    return {
      remark: row.remark,
      uid,
      value: row.value,
      height: row.height,
      updTime,
      id,
      recordAt,
      addTime,
      BMI: row.bmi,
    };
  },
  sync: { path: 'user_weight_device_sync', element: { value: positiveDecimalText } },
});
