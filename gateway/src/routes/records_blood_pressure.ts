import { integerText } from './records_support';
import { rowTimes, vitalSignRoutes } from './records_vital_kit';

const mmHg = { type: 'integer', minimum: 20, maximum: 300 } as const;

/** Blood pressure in mmHg; the monitor upload sends the values as texts. */
export const bloodPressureRoutes = vitalSignRoutes({
  service: 'hs_blood_pressure',
  action: 'user_blood_pressure_record',
  table: 'blood_pressure_records',
  values: { sbp: mmHg, dbp: mmHg },
  columnsOf: (body) => ({ sbp: Number(body.sbp), dbp: Number(body.dbp) }),
  entryOf: (row) => {
    const { uid, id, recordAt, addTime, updTime } = rowTimes(row);
    return { dbp: row.dbp, uid, updTime, id, addTime, sbp: row.sbp, recordAt };
  },
  sync: { path: 'blood_pressure_device_sync', element: { dbp: integerText, sbp: integerText } },
});
