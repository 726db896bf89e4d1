import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { type HospitalStay, hospitalStays, periodNames } from '../../seed/health_catalogue';
import { dayStart } from '../../seed/health_records';
import { userOf } from '../auth';
import type { GatewayContext } from '../context';
import { type Envelope, fail, ok } from '../envelope';
import { id, object, pageNumber, pageSize, paging, text, time, userIdOf, userRoute } from './records_support';

const DAY_MS = 24 * 60 * 60 * 1000;

interface PatientQuery {
  mobile?: string;
  userName?: string;
  hospitalCode?: string;
  hospitalId?: number;
  cardNumber?: string;
  departmentId?: number;
  wardId?: number;
  bedNumber?: string;
  bindType: number;
}

const patientQuery = object(
  {
    mobile: text(20),
    userName: text(50),
    hospitalCode: text(50),
    hospitalId: id,
    cardNumber: text(18),
    departmentId: id,
    wardId: id,
    bedNumber: text(10),
    // 1 ward QR code, 2 mobile number, 3 name and hospitalisation number, 4 ID-card number
    bindType: { type: 'integer', enum: [1, 2, 3, 4] },
  },
  ['mobile', 'userName', 'hospitalCode', 'hospitalId', 'cardNumber', 'departmentId', 'wardId', 'bedNumber'],
);

const MISSING = fail('PARAM_ERROR', '请填写完整的住院信息');
const NOT_YOUR_MOBILE = fail('MOBILE_MISMATCH', '只能使用本人的手机号');

/** Where the gateway started, the stays' days are counted back from. */
const epoch = Date.now();
const inDayOf = (stay: HospitalStay) => dayStart(epoch, stay.inDaysAgo);
const outDayOf = (stay: HospitalStay) =>
  stay.outDaysAgo === null ? null : dayStart(epoch, stay.outDaysAgo) + 10 * 3600_000;

function format(moment: number): string {
  const date = new Date(moment);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The stays matching the patient data, or the failure to answer. */
function match(request: FastifyRequest, query: PatientQuery): HospitalStay[] | Envelope {
  const name = query.userName ?? '';
  const sameName = (stay: HospitalStay) => name === '' || stay.userName === name;
  switch (query.bindType) {
    case 1: {
      if (!query.hospitalId || !query.departmentId || !query.wardId || !name) return MISSING;
      const inWard = hospitalStays.filter(
        (stay) =>
          stay.hospitalId === query.hospitalId &&
          stay.departmentId === query.departmentId &&
          stay.wardId === query.wardId &&
          stay.userName === name &&
          stay.outDaysAgo === null,
      );
      if (query.bedNumber !== undefined) return inWard.filter((stay) => stay.bedNumber === query.bedNumber);
      return inWard.length > 1 ? fail('2003', '该病区有同名患者，请输入床号') : inWard;
    }
    case 2:
      if (!query.mobile) return MISSING;
      // a stay is found by the account's own number only
      if (query.mobile !== userOf(request).mobile) return NOT_YOUR_MOBILE;
      return hospitalStays.filter((stay) => stay.mobile === query.mobile && sameName(stay));
    case 3:
      if (!name || !query.hospitalCode) return MISSING;
      return hospitalStays.filter((stay) => stay.userName === name && stay.hospitalCode === query.hospitalCode);
    default:
      if (!query.cardNumber) return MISSING;
      return hospitalStays.filter((stay) => stay.cardNumber === query.cardNumber && sameName(stay));
  }
}

/** Four values a day through the stay, made up from the stay's id. */
export function stayValues(stay: HospitalStay): { collectTime: number; period: number; value: number }[] {
  const values = [];
  const end = outDayOf(stay) ?? Date.now();
  for (let day = inDayOf(stay); day < end; day += DAY_MS) {
    for (const [index, [period, hour]] of [
      [2, 7],
      [3, 9],
      [5, 14],
      [8, 21],
    ].entries()) {
      const collectTime = day + hour * 3600_000;
      if (collectTime > end) break;
      const base = period === 2 ? 6.8 : 9.2;
      values.push({
        collectTime,
        period,
        value: Math.round((base + (((day / DAY_MS + index + stay.id) % 7) - 3) * 0.4) * 10) / 10,
      });
    }
  }
  return values;
}

/** Linking in-hospital stays to the account and reading their values. */
export const hospitalRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const db = context.store.db;
  // the latest linked stay first
  const boundStays = (userId: number) =>
    (
      db
        .prepare('SELECT stay_id FROM hospital_bindings WHERE user_id = ? ORDER BY bound_at DESC, rowid DESC')
        .all(userId) as {
        stay_id: number;
      }[]
    ).flatMap((row) => hospitalStays.filter((stay) => stay.id === row.stay_id));

  app.post(
    '/hs_sugar_sync/1.0/has_hospital_records',
    userRoute({ body: object({ mobile: text(20) }) }),
    async (request) => {
      const { mobile } = request.body as { mobile: string };
      // the ID-card number is told only to the number's own account
      if (mobile !== userOf(request).mobile) return NOT_YOUR_MOBILE;
      const stay = hospitalStays.find((s) => s.mobile === mobile);
      return ok(stay ? { hasRecord: true, cardNumber: stay.cardNumber } : { hasRecord: false });
    },
  );

  app.post('/hs_sugar_sync/1.0/sync_hospital_records', userRoute({ body: patientQuery }), async (request) => {
    const stays = match(request, request.body as PatientQuery);
    if (!Array.isArray(stays)) return stays;
    const hospitalDetailList = stays.flatMap((stay) => {
      const lines = [
        { desc: `${stay.hospitalName} ${stay.departmentName} ${stay.bedNumber}床 入院`, time: format(inDayOf(stay)) },
      ];
      const out = outDayOf(stay);
      if (out !== null) lines.push({ desc: `${stay.hospitalName} 出院`, time: format(out) });
      return lines;
    });
    return ok({ hospitalDetailList });
  });

  app.post('/hs_sugar_sync/1.0/bind_hospital_patient', userRoute({ body: patientQuery }), async (request) => {
    const stays = match(request, request.body as PatientQuery);
    if (!Array.isArray(stays)) return stays;
    if (stays.length === 0) return fail('NO_HOSPITAL_RECORD', '未找到住院记录');
    const bind = db.prepare('INSERT OR IGNORE INTO hospital_bindings (user_id, stay_id, bound_at) VALUES (?, ?, ?)');
    for (const stay of stays) bind.run(userIdOf(request), stay.id, Date.now());
    return ok(null);
  });

  app.post(
    '/hs_sugar_sync/1.0/patient_beds',
    userRoute({
      body: object({ hospitalId: id, userName: text(50), departmentId: id, wardId: id }, ['departmentId', 'wardId']),
    }),
    async (request) => {
      const body = request.body as { hospitalId: number; userName: string; departmentId?: number; wardId?: number };
      const beds = hospitalStays
        .filter(
          (stay) =>
            stay.hospitalId === body.hospitalId &&
            stay.userName === body.userName &&
            stay.outDaysAgo === null &&
            (body.departmentId === undefined || stay.departmentId === body.departmentId) &&
            (body.wardId === undefined || stay.wardId === body.wardId),
        )
        .map((stay) => stay.bedNumber);
      return ok({ beds });
    },
  );

  app.post(
    '/hs_sugar_sync/1.0/inhospital_records_relation',
    userRoute({ body: object({ pageSize, pageNo: pageNumber }) }),
    async (request) => {
      const { pageSize: size, pageNo } = request.body as { pageSize: number; pageNo: number };
      const [limit, offset] = paging(size, pageNo);
      const inHospitalList = boundStays(userIdOf(request))
        .slice(offset, offset + limit)
        .map((stay) => {
          const out = outDayOf(stay);
          const entry: Record<string, unknown> = {
            hospitalId: stay.hospitalId,
            hospitalName: stay.hospitalName,
            inDay: inDayOf(stay),
          };
          if (out !== null) entry.outDay = out;
          return entry;
        });
      return ok({ inHospitalList });
    },
  );

  // a stay still running has no end: its values up to now
  app.post(
    '/hs_sugar_sync/1.0/hospital_sugars',
    userRoute({
      body: object({
        hospitalId: id,
        pageNo: pageNumber,
        startTime: time,
        endTime: { type: ['integer', 'null'], minimum: 0, maximum: 4_102_444_800_000 },
        pageSize,
      }),
    }),
    async (request) => {
      const body = request.body as {
        hospitalId: number;
        pageNo: number;
        startTime: number;
        endTime: number | null;
        pageSize: number;
      };
      const userId = userIdOf(request);
      const end = body.endTime ?? Number.MAX_SAFE_INTEGER;
      const values = boundStays(userId)
        .filter((stay) => stay.hospitalId === body.hospitalId)
        .flatMap(stayValues)
        .filter((value) => value.collectTime >= body.startTime && value.collectTime <= end)
        .sort((a, b) => b.collectTime - a.collectTime);
      const [limit, offset] = paging(body.pageSize, body.pageNo);
      return ok({
        hospitalSugarList: values.slice(offset, offset + limit).map((value) => ({
          collectTime: value.collectTime,
          period: value.period,
          userId,
          value: value.value,
          periodName: periodNames[value.period],
        })),
      });
    },
  );
};
