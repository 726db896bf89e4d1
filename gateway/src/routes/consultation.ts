/*
 * Serves doctor details, follows, doctor lists and the coin-paid consultation from the gateway's
 * database. A consultation takes two calls: start_consult checks access, works out the price and
 * stores it on an unpaid row, then pay_consult takes that stored price from the coin balance and
 * opens the row. The client carries only the consultation's id from one call to the other. Doctors
 * are stored as JSON and pass through one reader, which also completes the avatar address for the
 * current request. Membership is looked up again wherever it matters, so its state at that moment
 * decides price, access and the member list.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { consultHolders, famousDoctorIds } from '../../seed/consult_home';
import { requireUser, userOf } from '../auth';
import type { GatewayContext } from '../context';
import { fail, ok } from '../envelope';
import { emptyObject, safeInteger, strictObject } from '../schema';
import type { Store } from '../store/store';
import { memberFieldsOf } from './membership';

type Db = Store['db'];
/**
 * The type is a cast over parsed JSON, not a check, so fields are tested for their exact type or
 * value before they are used.
 */
export type DoctorRecord = Record<string, unknown> & { doctorId: number; avatar?: string; coin?: number };

const doctorIdQuery = strictObject(['doctorId'], { doctorId: safeInteger({ minimum: 1 }) });
const doctorIdBody = strictObject(['doctorId'], { doctorId: safeInteger({ minimum: 1 }) });
const consultIdBody = strictObject(['consultId'], { consultId: safeInteger({ minimum: 1 }) });

/** The doctor as the API sends it; a stored path of the gateway becomes an address on the request's host. */
export function doctorOf(db: Db, doctorId: number, request: FastifyRequest): DoctorRecord | null {
  // The row is parsed afresh on each call, so changing the avatar below touches this copy and not
  // the stored data.
  const row = db.prepare('SELECT data FROM doctors WHERE id = ?').get(doctorId) as { data: string } | undefined;
  if (!row) return null;
  const doctor = JSON.parse(row.data) as DoctorRecord;
  if (typeof doctor.avatar === 'string' && doctor.avatar.startsWith('/'))
    doctor.avatar = `${request.protocol}://${request.host}${doctor.avatar}`;
  return doctor;
}

export function isFollowing(db: Db, userId: number, doctorId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM doctor_follows WHERE user_id = ? AND doctor_id = ?').get(userId, doctorId) !== undefined
  );
}

/**
 * A user without a coin row has a balance of 0, not an error.
 */
function coinBalanceOf(db: Db, userId: number): number {
  const row = db.prepare('SELECT balance FROM user_coins WHERE user_id = ?').get(userId) as
    | { balance: number }
    | undefined;
  return row?.balance ?? 0;
}

/** The offer's doctor: no "followed", tags as {id, name}. */
function doctorInfoOf(doctor: DoctorRecord) {
  // Taking "followed" out of the spread keeps a stored value from reaching the offer. Tag ids are
  // positions counted from 1: values "a" and "b" become {id: 1, name: "a"} and {id: 2, name: "b"}.
  // Anything but an array gives an empty list.
  const { followed: _followed, doctorTags, ...rest } = doctor;
  const tags = Array.isArray(doctorTags) ? (doctorTags as { value?: string }[]) : [];
  return { ...rest, doctorTags: tags.map((tag, i) => ({ id: i + 1, name: tag.value ?? '' })) };
}

/** What a consultation costs this user: nothing for a free doctor, a member of a member-free one, a first one. */
function priceFor(db: Db, userId: number, doctor: DoctorRecord, now: number): number {
  // A price that is missing or not a number counts as 0. With coin 30 and a free first
  // consultation, the first start costs 0, and a start after that one was paid costs 30.
  const coin = typeof doctor.coin === 'number' ? doctor.coin : 0;
  if (doctor.memberFree === true && memberFieldsOf(db, userId, now).memberType !== 0) return 0;
  if (doctor.firstConsultFree === true) {
    // Unpaid rows don't count as earlier ones, so a consultation that was started and never paid
    // leaves the free first one intact. The check is per doctor, not per user.
    const earlier = db
      .prepare("SELECT 1 FROM consultations WHERE user_id = ? AND doctor_id = ? AND status != 'unpaid'")
      .get(userId, doctor.doctorId);
    if (earlier === undefined) return 0;
  }
  return coin;
}

/**
 * pay_consult moves a row from "unpaid" to "open"; the routes here read "ended" but don't set it.
 */
interface ConsultationRow {
  id: number;
  coin: number;
  status: 'unpaid' | 'open' | 'ended';
}

/** Doctor detail, follows and the coin-paid consultation. */
export const consultationRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const { db } = context.store;

  // open without a login: "followed" only for the token's user
  app.get('/doctor/1.0/doctor_detail', { schema: { querystring: doctorIdQuery } }, async (request) => {
    const { doctorId } = request.query as { doctorId: number };
    const doctor = doctorOf(db, doctorId, request);
    if (!doctor) return fail('NOT_FOUND', '医生不存在');
    const user = request.user;
    // "followed" comes after the spread so that it overrides any value stored in the doctor's
    // JSON.
    return ok({ ...doctor, followed: user ? isFollowing(db, user.id, doctorId) : false });
  });

  app.post(
    '/doctor/1.0/follow_doctor',
    { preValidation: requireUser, schema: { body: doctorIdBody } },
    async (request) => {
      const { doctorId } = request.body as { doctorId: number };
      if (!doctorOf(db, doctorId, request)) return fail('NOT_FOUND', '医生不存在');
      // OR IGNORE drops an insert that conflicts with an existing row, which then keeps its
      // created_at and with it its place in the followed list.
      db.prepare('INSERT OR IGNORE INTO doctor_follows (user_id, doctor_id, created_at) VALUES (?, ?, ?)').run(
        userOf(request).id,
        doctorId,
        context.now(),
      );
      return ok({ success: true });
    },
  );

  app.post(
    '/doctor/1.0/unfollow_doctor',
    { preValidation: requireUser, schema: { body: doctorIdBody } },
    async (request) => {
      const { doctorId } = request.body as { doctorId: number };
      // Deleting a row that isn't there also succeeds, so repeating the call does no harm and the
      // doctor needs no lookup.
      db.prepare('DELETE FROM doctor_follows WHERE user_id = ? AND doctor_id = ?').run(userOf(request).id, doctorId);
      return ok({ success: true });
    },
  );

  app.post(
    '/consult/1.0/start_consult',
    { preValidation: requireUser, schema: { body: doctorIdBody } },
    async (request) => {
      const userId = userOf(request).id;
      const { doctorId } = request.body as { doctorId: number };
      const doctor = doctorOf(db, doctorId, request);
      if (!doctor) return fail('NOT_FOUND', '医生不存在');
      if (doctor.consultService !== true) return fail('CONSULT_CLOSED', '该医生暂未开通服务');
      // One timestamp serves the access check, the price and created_at, so a membership cannot
      // lapse between these steps.
      const now = context.now();
      const kind = db.prepare('SELECT member_type FROM doctor_member_kinds WHERE doctor_id = ?').get(doctorId) as
        | { member_type: number }
        | undefined;
      // A row here reserves the doctor for one member type. Type 0, no membership, is tested first
      // because it has its own error code; without a row this check lets everyone through.
      if (kind) {
        const { memberType } = memberFieldsOf(db, userId, now);
        if (memberType === 0) return fail('VIP_MEMBER_DOCTOR', '该医生仅为会员提供服务');
        if (memberType !== kind.member_type) return fail('NOT_IN_MEMBER_DOCTOR', '会员类型不符');
      }
      const price = priceFor(db, userId, doctor, now);
      // one unpaid consultation per doctor: a second start reuses it at today's price
      const consultId = db.transaction(() => {
        // Lookup and write share one transaction, so no second unpaid row can slip in between
        // them.
        const unpaid = db
          .prepare("SELECT id FROM consultations WHERE user_id = ? AND doctor_id = ? AND status = 'unpaid'")
          .get(userId, doctorId) as { id: number } | undefined;
        if (unpaid) {
          // The stored coin is what pay_consult charges, so it must be refreshed here: a row
          // started at 30 drops to 0 if the user has since become a member of a member-free
          // doctor.
          db.prepare('UPDATE consultations SET coin = ? WHERE id = ?').run(price, unpaid.id);
          return unpaid.id;
        }
        // The driver's row id may be a bigint, which JSON cannot serialise, hence the conversion.
        return Number(
          db
            .prepare(
              `INSERT INTO consultations (user_id, doctor_id, type, status, coin, created_at)
               VALUES (?, ?, 1, 'unpaid', ?, ?)`,
            )
            .run(userId, doctorId, price, now).lastInsertRowid,
        );
      })();
      return ok({
        coinBalance: coinBalanceOf(db, userId),
        consultId,
        memberFree: doctor.memberFree === true,
        firstConsultFree: doctor.firstConsultFree === true,
        doctorInfo: doctorInfoOf(doctor),
      });
    },
  );

  // charges only the user's own consultation, at its own price, once
  app.post(
    '/consult/1.0/pay_consult',
    { preValidation: requireUser, schema: { body: consultIdBody } },
    async (request) => {
      const userId = userOf(request).id;
      const { consultId } = request.body as { consultId: number };
      return db.transaction(() => {
        // Matching on user_id as well makes another user's consultation look the same as one that
        // doesn't exist.
        const row = db
          .prepare('SELECT id, coin, status, doctor_id FROM consultations WHERE id = ? AND user_id = ?')
          .get(consultId, userId) as (ConsultationRow & { doctor_id: number }) | undefined;
        if (!row) return fail('NOT_FOUND', '咨询订单不存在');
        // A repeated payment ends here with success and takes no coins, whether the consultation
        // is open or already ended.
        if (row.status !== 'unpaid') return ok({});
        // Test and subtraction are one statement, so the balance cannot go below 0 here: with 20
        // coins and a price of 30 no row matches and "changes" is 0.
        const changed = db
          .prepare('UPDATE user_coins SET balance = balance - ? WHERE user_id = ? AND balance >= ?')
          .run(row.coin, userId, row.coin).changes;
        // A free consultation passes even when the user has no coin row to update. On failure
        // nothing has been written yet, so returning normally from the transaction leaves no
        // trace.
        if (changed === 0 && row.coin > 0) return fail('NO_ENOUGH_COIN', '晶币不足');
        db.prepare("UPDATE consultations SET status = 'open', paid_at = ? WHERE id = ?").run(context.now(), row.id);
        // free through the membership: one of the expert team's consultations (equity 2)
        const doctor = doctorOf(db, row.doctor_id, request);
        // Membership is read again at payment time, and a price of 0 alone isn't enough: a free
        // first consultation with a doctor who isn't member-free uses no equity. The first use
        // inserts 1, later ones add 1.
        if (row.coin === 0 && doctor?.memberFree === true && memberFieldsOf(db, userId, context.now()).memberType !== 0)
          db.prepare(
            `INSERT INTO member_equity_uses (user_id, equity_id, used) VALUES (?, 2, 1)
             ON CONFLICT(user_id, equity_id) DO UPDATE SET used = used + 1`,
          ).run(userId);
        return ok({});
      })();
    },
  );
};

/**
 * These limits also bound the offset, at most 10,000 * 50 = 500,000 rows.
 */
const followPageQuery = strictObject(['pageNo', 'pageSize'], {
  pageNo: safeInteger({ minimum: 0, maximum: 10_000 }),
  pageSize: safeInteger({ minimum: 1, maximum: 50 }),
});

/** The consultation home and the member and followed doctor lists. */
export const consultationListRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const { db } = context.store;
  const hostOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;
  // Keeps the order of the ids and drops those without a doctor, so the result can be shorter than
  // the list passed in.
  const doctorsOf = (ids: number[], request: FastifyRequest) =>
    ids.map((id) => doctorOf(db, id, request)).filter((doctor) => doctor !== null);

  // both open without a login: the home is
  app.get('/doctor/1.0/recommend_famous_doctors', { schema: { querystring: emptyObject } }, async (request) =>
    ok({ recommendDoctors: doctorsOf(famousDoctorIds, request) }),
  );

  app.get('/composite-portal/1.0/consult_home', { schema: { querystring: emptyObject } }, async (request) => {
    const host = hostOf(request);
    return ok({
      holderList: consultHolders.map((holder) => ({
        holderCode: holder.holderCode,
        title: holder.title,
        startTime: 0,
        endTime: 4_102_416_000_000,
        contentList: holder.contentList.map((item) => ({
          ...item,
          img: `${host}/static/im/${item.img}`,
          href: item.href.replace('{h5}', `${host}/`),
        })),
      })),
    });
  });

  app.get(
    '/doctor/1.0/member_doctor_list',
    { preValidation: requireUser, schema: { querystring: emptyObject } },
    async (request) => {
      const { memberType } = memberFieldsOf(db, userOf(request).id, context.now());
      // A user without a membership gets an empty list, not a failure as in start_consult.
      if (memberType === 0) return ok({ doctorList: [] });
      const ids = (
        db
          .prepare('SELECT doctor_id FROM doctor_member_kinds WHERE member_type = ? ORDER BY doctor_id')
          .all(memberType) as {
          doctor_id: number;
        }[]
      ).map((row) => row.doctor_id);
      return ok({ doctorList: doctorsOf(ids, request) });
    },
  );

  // "pageNo" counts from 0, as the app sends it
  app.get(
    '/doctor/1.0/follow_doctor_list',
    { preValidation: requireUser, schema: { querystring: followPageQuery } },
    async (request) => {
      const { pageNo, pageSize } = request.query as { pageNo: number; pageSize: number };
      const userId = userOf(request).id;
      // Counts all follow rows of the user, not just this page, so the client can tell how many
      // pages there are.
      const total = (
        db.prepare('SELECT COUNT(*) AS n FROM doctor_follows WHERE user_id = ?').get(userId) as { n: number }
      ).n;
      // doctor_id breaks ties between equal created_at values; without it a doctor could show up
      // on two pages or on none. Page 2 of size 20 skips 40 rows and is the third page.
      const ids = (
        db
          .prepare(
            'SELECT doctor_id FROM doctor_follows WHERE user_id = ? ORDER BY created_at DESC, doctor_id LIMIT ? OFFSET ?',
          )
          .all(userId, pageSize, pageNo * pageSize) as { doctor_id: number }[]
      ).map((row) => row.doctor_id);
      // The ids come from the user's own follow rows, so "followed" is true without another query.
      const doctors = doctorsOf(ids, request).map((doctor) => ({ ...doctor, followed: true }));
      return ok({ pageNo, pageSize, total, doctors });
    },
  );
};
