/*
 * Finds hospital stays by patient data, links them to an account and serves the glucose values
 * made up for them. Look-up and binding share one path: the request limit, then the account's
 * identity, then match, which returns either the account's own stays or a failure envelope. Bound
 * stays are kept as ids only, and the list and value routes resolve them against the seeded and
 * registered stays on each call. The separate test routes add registered stays and verified
 * identities, which the next request sees at once.
 */
import type Database from 'better-sqlite3';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { type HospitalStay, hospitalStays, periodNames } from '../../seed/health_catalogue';
import { dayStart } from '../../seed/health_records';
import { registeredWard } from '../../seed/hospital_sync';
import { userOf } from '../auth';
import type { GatewayContext } from '../context';
import { type Envelope, fail, ok } from '../envelope';
import { dayText, id, object, pageNumber, pageSize, paging, text, time, userIdOf, userRoute } from './records_support';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Only bindType is sure to be present. Which other fields a way of searching needs is checked in
 * match, not by the schema.
 */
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
/**
 * Counted from the fixed start and not from the current time, so a stay's days do not move while
 * the gateway runs.
 */
const inDayOf = (stay: HospitalStay) => dayStart(epoch, stay.inDaysAgo);
/**
 * Null means the patient is still in hospital. Otherwise the discharge falls ten hours into its
 * day.
 */
const outDayOf = (stay: HospitalStay) =>
  stay.outDaysAgo === null ? null : dayStart(epoch, stay.outDaysAgo) + 10 * 3600_000;

const format = dayText;

/** Who the account is: its verified mobile, and the name and ID-card number it verified (when it did). */
interface Identity {
  /**
   * Each field may be null, and a null must never count as a match with a stay.
   */
  mobile: string | null;
  realName: string | null;
  cardNumber: string | null;
}

/** The first three and the last four characters; the rest as "*". */
export function maskCard(card: string): string {
  // An 18-character number becomes 3 characters, 11 stars and 4 characters, keeping its length.
  // Texts of up to 7 characters have no middle part and come back unchanged.
  return card.length <= 7 ? card : `${card.slice(0, 3)}${'*'.repeat(card.length - 7)}${card.slice(-4)}`;
}

/** A stay belongs to the account when it was registered with the account's name and ID-card number, or its mobile. */
function isOwn(stay: HospitalStay, identity: Identity): boolean {
  // Tested for a value first, so an account without a mobile cannot match on it.
  if (identity.mobile && stay.mobile === identity.mobile) return true;
  return (
    identity.realName !== null &&
    identity.cardNumber !== null &&
    stay.userName === identity.realName &&
    stay.cardNumber === identity.cardNumber
  );
}

/** The stays matching the patient data that belong to the account, or the failure to answer. */
function match(stays: readonly HospitalStay[], identity: Identity, query: PatientQuery): HospitalStay[] | Envelope {
  const name = query.userName ?? '';
  // Without a name this lets every stay through, which makes the name optional for the mobile and
  // ID-card ways. The ward and hospitalisation-number ways refuse a missing name before they
  // search.
  const sameName = (stay: HospitalStay) => name === '' || stay.userName === name;
  // Each way of searching ends in this filter, so knowing a patient's data is not enough to get
  // the stay. A new case has to end in it too.
  const own = (found: HospitalStay[]) => found.filter((stay) => isOwn(stay, identity));
  switch (query.bindType) {
    case 1: {
      if (!query.hospitalId || !name) return MISSING;
      // Only running stays count here. Department and ward narrow the search when given and are
      // ignored when left out.
      const inWard = stays.filter(
        (stay) =>
          stay.hospitalId === query.hospitalId &&
          (query.departmentId === undefined || stay.departmentId === query.departmentId) &&
          (query.wardId === undefined || stay.wardId === query.wardId) &&
          stay.userName === name &&
          stay.outDaysAgo === null,
      );
      if (query.bedNumber !== undefined) return own(inWard.filter((stay) => stay.bedNumber === query.bedNumber));
      // Namesakes are counted before the ownership filter, so two patients of one name in the ward
      // lead to the question for a bed even when just one is the account's. A given bed number has
      // already returned above.
      return inWard.length > 1 ? fail('2003', '该病区有同名患者，请输入床号') : own(inWard);
    }
    case 2:
      if (!query.mobile) return MISSING;
      // a stay is found by the account's own number only
      if (query.mobile !== identity.mobile) return NOT_YOUR_MOBILE;
      return own(stays.filter((stay) => stay.mobile === query.mobile && sameName(stay)));
    case 3:
      if (!name || !query.hospitalCode) return MISSING;
      return own(stays.filter((stay) => stay.userName === name && stay.hospitalCode === query.hospitalCode));
    // The schema admits only 1 to 4, so this is the ID-card way.
    default: {
      if (!query.cardNumber) return MISSING;
      // the masked number this gateway handed out stands for the one it holds
      const card =
        identity.cardNumber !== null && query.cardNumber === maskCard(identity.cardNumber)
          ? identity.cardNumber
          : query.cardNumber;
      // Only the mask of the account's own card is swapped for the full number; any other text is
      // compared as it was typed.
      return own(stays.filter((stay) => stay.cardNumber === card && sameName(stay)));
    }
  }
}

interface RegisteredRow {
  id: number;
  bed_number: string;
  user_name: string;
  mobile: string;
  hospital_code: string;
  card_number: string;
  in_days_ago: number;
  out_days_ago: number | null;
}

/** The stays registered after the seed, all in the registration ward. */
function registeredStays(db: Database.Database): HospitalStay[] {
  // The ward's fields are spread first so that the row's own values replace them where both have
  // one.
  return (db.prepare('SELECT * FROM registered_hospital_stays ORDER BY id').all() as RegisteredRow[]).map((row) => ({
    ...registeredWard,
    id: row.id,
    bedNumber: row.bed_number,
    userName: row.user_name,
    mobile: row.mobile,
    hospitalCode: row.hospital_code,
    cardNumber: row.card_number,
    inDaysAgo: row.in_days_ago,
    outDaysAgo: row.out_days_ago,
  }));
}

/** At most this many look-ups per account in a window. */
const LOOK_UPS = 30;
/**
 * A sliding window: each look-up drops out ten minutes after it was made, not all of them
 * together.
 */
const LOOK_UP_WINDOW_MS = 10 * 60_000;
const TOO_MANY = fail('TOO_MANY_REQUESTS', '查询过于频繁，请稍后再试');

/** Four values a day through the stay, made up from the stay's id. */
export function stayValues(stay: HospitalStay): { collectTime: number; period: number; value: number }[] {
  const values = [];
  // A running stay has values up to the present, so its list grows between calls.
  const end = outDayOf(stay) ?? Date.now();
  for (let day = inDayOf(stay); day < end; day += DAY_MS) {
    // Pairs of period code and hour of the day. The hours must stay ascending, because the break
    // below ends the day at the first one past the end.
    for (const [index, [period, hour]] of [
      [2, 7],
      [3, 9],
      [5, 14],
      [8, 21],
    ].entries()) {
      const collectTime = day + hour * 3600_000;
      if (collectTime > end) break;
      // The remainder lies from 0 up to 7, so the shift runs from -1.2 to just under 1.6: period 2
      // stays within 5.6 to 8.4, the others within 8 to 10.8. A remainder of 5 in period 2 gives
      // 6.8 + 0.8 = 7.6. Nothing is random, so repeated reads and separate pages agree.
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
  // The table is read on each call, so a stay registered while the gateway runs is found without a
  // restart.
  const allStays = (): HospitalStay[] => [...hospitalStays, ...registeredStays(db)];
  const identityOf = (request: FastifyRequest): Identity => {
    const user = userOf(request);
    // No row means the account has not verified an identity; name and card are then null, and only
    // its mobile can link it to a stay.
    const row = db.prepare('SELECT real_name, card_number FROM verified_identities WHERE user_id = ?').get(user.id) as
      | { real_name: string; card_number: string }
      | undefined;
    return { mobile: user.mobile, realName: row?.real_name ?? null, cardNumber: row?.card_number ?? null };
  };
  // Moments of recent look-ups by user id, shared by the three routes that search for stays. Held
  // in memory, so a restart begins the count anew.
  const lookUps = new Map<number, number[]>();
  /** False once the account has used up its look-ups of the window. */
  const withinLimit = (request: FastifyRequest): boolean => {
    const now = context.now();
    const userId = userIdOf(request);
    const recent = (lookUps.get(userId) ?? []).filter((at) => now - at < LOOK_UP_WINDOW_MS);
    // A refused call is not recorded, so trying again does not lengthen the wait. After 30
    // look-ups at minute 0, one at minute 9 is refused and one at minute 10 passes.
    if (recent.length >= LOOK_UPS) return false;
    lookUps.set(userId, [...recent, now]);
    return true;
  };
  // the latest linked stay first
  const boundStays = (userId: number) =>
    (
      db
        .prepare('SELECT stay_id FROM hospital_bindings WHERE user_id = ? ORDER BY bound_at DESC, rowid DESC')
        .all(userId) as {
        stay_id: number;
      }[]
    ).flatMap((row) => allStays().filter((stay) => stay.id === row.stay_id));

  app.post(
    '/hs_sugar_sync/1.0/has_hospital_records',
    userRoute({ body: object({ mobile: text(20) }) }),
    async (request) => {
      const { mobile } = request.body as { mobile: string };
      // Counted before the mobile is compared, so wrong numbers use up the allowance too.
      if (!withinLimit(request)) return TOO_MANY;
      const identity = identityOf(request);
      // the ID-card number is told only to the number's own account, and only masked
      if (mobile !== identity.mobile) return NOT_YOUR_MOBILE;
      const stay = allStays().find((s) => s.mobile === mobile && isOwn(s, identity));
      if (!stay) return ok({ hasRecord: false });
      // The stay's card number stands in when the account has verified none; either one leaves
      // only through maskCard.
      return ok({ hasRecord: true, cardNumber: maskCard(identity.cardNumber ?? stay.cardNumber) });
    },
  );

  app.post('/hs_sugar_sync/1.0/sync_hospital_records', userRoute({ body: patientQuery }), async (request) => {
    if (!withinLimit(request)) return TOO_MANY;
    const stays = match(allStays(), identityOf(request), request.body as PatientQuery);
    // Not an array means match has already made the failure envelope, which goes out as it is.
    if (!Array.isArray(stays)) return stays;
    const hospitalDetailList = stays.flatMap((stay) => {
      const lines = [
        { desc: `${stay.hospitalName} ${stay.departmentName} ${stay.bedNumber}床 入院`, time: format(inDayOf(stay)) },
      ];
      const out = outDayOf(stay);
      if (out !== null) lines.push({ desc: `${stay.hospitalName} 出院`, time: format(out) });
      return lines;
    });
    // Finding nothing is a success with an empty list here, whereas binding treats it as a
    // failure.
    return ok({ hospitalDetailList });
  });

  app.post('/hs_sugar_sync/1.0/bind_hospital_patient', userRoute({ body: patientQuery }), async (request) => {
    if (!withinLimit(request)) return TOO_MANY;
    const stays = match(allStays(), identityOf(request), request.body as PatientQuery);
    if (!Array.isArray(stays)) return stays;
    if (stays.length === 0) return fail('NO_HOSPITAL_RECORD', '未找到住院记录');
    // OR IGNORE lets a stay that is already linked pass without an error, and the existing row
    // keeps its bound_at.
    const bind = db.prepare('INSERT OR IGNORE INTO hospital_bindings (user_id, stay_id, bound_at) VALUES (?, ?, ?)');
    // Links every stay that matched, so a search by ID card can bind several at once.
    for (const stay of stays) bind.run(userIdOf(request), stay.id, context.now());
    return ok(null);
  });

  app.post(
    '/hs_sugar_sync/1.0/patient_beds',
    userRoute({
      body: object({ hospitalId: id, userName: text(50), departmentId: id, wardId: id }, ['departmentId', 'wardId']),
    }),
    // the ward's beds are not handed out: the typed bed number is checked by the look-up
    async () => ok({ beds: [] }),
  );

  app.post(
    '/hs_sugar_sync/1.0/inhospital_records_relation',
    userRoute({ body: object({ pageSize, pageNo: pageNumber }) }),
    async (request) => {
      const { pageSize: size, pageNo } = request.body as { pageSize: number; pageNo: number };
      const [limit, offset] = paging(size, pageNo);
      // Paged after the bindings are resolved: an id whose stay is no longer found takes up no
      // place on a page.
      const inHospitalList = boundStays(userIdOf(request))
        .slice(offset, offset + limit)
        .map((stay) => {
          const out = outDayOf(stay);
          const entry: Record<string, unknown> = {
            hospitalId: stay.hospitalId,
            hospitalName: stay.hospitalName,
            inDay: inDayOf(stay),
          };
          // For a running stay the key is left out altogether, not sent as null.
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
      // No end means no upper limit; stayValues already stops a running stay at the present.
      const end = body.endTime ?? Number.MAX_SAFE_INTEGER;
      // Several stays in one hospital are merged before sorting, so the newest values come first
      // across all of them. Paging has to follow the sort, or pages would be cut per stay.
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

/** Test mode: registers a stay for an identity, and gives the account of that mobile the identity as verified. */
export const hospitalTestRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const db = context.store.db;
  app.post(
    '/hospital-stay',
    {
      schema: {
        body: object(
          {
            mobile: { type: 'string', pattern: '^1\\d{10}$' },
            userName: { type: 'string', minLength: 1, maxLength: 50 },
            cardNumber: { type: 'string', pattern: '^\\d{17}[\\dX]$' },
            verify: { type: 'boolean' },
          },
          ['verify'],
        ),
      },
    },
    async (request) => {
      const body = request.body as { mobile: string; userName: string; cardNumber: string; verify?: boolean };
      const row = db.prepare('SELECT COUNT(*) AS n FROM registered_hospital_stays').get() as { n: number };
      // The last eight digits of the clock, then the running count in three places: at
      // 1700000012345 with 4 stays stored, the code is ZY00012345005.
      const hospitalCode = `ZY${String(context.now()).slice(-8)}${String(row.n + 1).padStart(3, '0')}`;
      // The stay always runs from 10 to 4 days back, so it has ended and has values to read
      // straight away.
      const added = db
        .prepare(
          `INSERT INTO registered_hospital_stays
             (bed_number, user_name, mobile, hospital_code, card_number, in_days_ago, out_days_ago)
           VALUES (?, ?, ?, ?, ?, 10, 4)`,
        )
        .run(String(row.n + 1), body.userName, body.mobile, hospitalCode, body.cardNumber);
      // Leaving verify out counts as true; only an explicit false registers the stay without
      // touching the identity.
      if (body.verify !== false) {
        const account = db.prepare('SELECT id FROM users WHERE mobile = ?').get(body.mobile) as
          | { id: number }
          | undefined;
        // With no account for the mobile, the stay is stored all the same. For an account already
        // verified, the upsert replaces its name and card number.
        if (account)
          db.prepare(
            `INSERT INTO verified_identities (user_id, real_name, card_number) VALUES (?, ?, ?)
             ON CONFLICT(user_id) DO UPDATE SET real_name = excluded.real_name, card_number = excluded.card_number`,
          ).run(account.id, body.userName, body.cardNumber);
      }
      // better-sqlite3 may give the row id as a bigint, which JSON cannot carry, hence the
      // conversion.
      return ok({ stayId: Number(added.lastInsertRowid), hospitalCode });
    },
  );
};
