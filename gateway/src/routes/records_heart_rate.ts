import { integerText } from './records_support';
import { rowTimes, vitalSignRoutes } from './records_vital_kit';

/** Heart rate in beats per minute; the band upload sends the value as text. */
export const heartRateRoutes = vitalSignRoutes({
  service: 'hs_heart_rate',
  action: 'user_heart_rate_record',
  table: 'heart_rate_records',
  values: { value: { type: 'integer', minimum: 20, maximum: 300 } },
  columnsOf: (body) => ({ value: Number(body.value) }),
  entryOf: (row) => {
    const { uid, id, recordAt, addTime, updTime } = rowTimes(row);
    return { remark: row.remark, value: row.value, id, recordAt, updTime, addTime, uid };
  },
  sync: { path: 'heart_rate_device_sync', element: { value: integerText } },
});
