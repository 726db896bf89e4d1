import { measuredValue, readingValue } from './records_support';
import { rowTimes, vitalSignRoutes } from './records_vital_kit';

/** beats per minute; tenths allowed, as some bands average them */
const bpm = { min: 20, max: 300 };

/** Heart rate in beats per minute; the band upload sends the value as text. */
export const heartRateRoutes = vitalSignRoutes({
  service: 'hs_heart_rate',
  action: 'user_heart_rate_record',
  table: 'heart_rate_records',
  values: { value: readingValue },
  refusalOf: (body) =>
    measuredValue(body.value, bpm) === null ? `心率须在${bpm.min}到${bpm.max}次/分之间，最多一位小数` : null,
  columnsOf: (body) => ({ value: measuredValue(body.value, bpm) }),
  entryOf: (row) => {
    const { uid, id, recordAt, addTime, updTime } = rowTimes(row);
    return { remark: row.remark, value: row.value, id, recordAt, updTime, addTime, uid };
  },
  sync: { path: 'heart_rate_device_sync', element: { value: readingValue } },
});
