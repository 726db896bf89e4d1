import { optionalDecimalText, text } from './records_support';
import { rowTimes, vitalSignRoutes } from './records_vital_kit';

/** Blood fat in mmol/L, kept and answered as the decimal texts the app sends. */
export const bloodFatRoutes = vitalSignRoutes({
  service: 'hs_blood_fat',
  action: 'user_blood_fat_record',
  table: 'blood_fat_records',
  // a value never chosen comes as an empty text
  values: { tc: optionalDecimalText, tg: optionalDecimalText, hdlc: optionalDecimalText, ldlc: optionalDecimalText },
  trailing: { remark: text(200) },
  columnsOf: (body) => ({ tc: body.tc, tg: body.tg, hdlc: body.hdlc, ldlc: body.ldlc, remark: body.remark }),
  entryOf: (row) => {
    const { uid, id, recordAt, addTime, updTime } = rowTimes(row);
    return {
      id,
      uid,
      tg: row.tg,
      tc: row.tc,
      hdlc: row.hdlc,
      ldlc: row.ldlc,
      updTime,
      addTime,
      recordAt,
      remark: row.remark,
    };
  },
});
