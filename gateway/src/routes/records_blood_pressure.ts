import { measuredValue, readingValue } from './records_support';
import { rowTimes, vitalSignRoutes } from './records_vital_kit';

/** mmHg; tenths allowed, as some monitors measure them */
const mmHg = { min: 20, max: 300 };

/** Blood pressure in mmHg; the monitor upload sends the values as texts ("126.5"), the edit page as numbers. */
export const bloodPressureRoutes = vitalSignRoutes({
  service: 'hs_blood_pressure',
  action: 'user_blood_pressure_record',
  table: 'blood_pressure_records',
  values: { sbp: readingValue, dbp: readingValue },
  refusalOf: (body) => {
    if (measuredValue(body.sbp, mmHg) === null) return `收缩压须在${mmHg.min}到${mmHg.max}mmHg之间，最多一位小数`;
    if (measuredValue(body.dbp, mmHg) === null) return `舒张压须在${mmHg.min}到${mmHg.max}mmHg之间，最多一位小数`;
    return null;
  },
  columnsOf: (body) => ({ sbp: measuredValue(body.sbp, mmHg), dbp: measuredValue(body.dbp, mmHg) }),
  entryOf: (row) => {
    const { uid, id, recordAt, addTime, updTime } = rowTimes(row);
    return { dbp: row.dbp, uid, updTime, id, addTime, sbp: row.sbp, recordAt };
  },
  sync: { path: 'blood_pressure_device_sync', element: { dbp: readingValue, sbp: readingValue } },
});
