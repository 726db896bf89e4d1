/*
 * Registers the patient-side routes for opening conversations, checking chat entry, ending or
 * handing over consultations, and starting adviser sessions. Handlers take the user from the
 * request and look up consultations by id and user together; most business refusals are answered
 * with a fail envelope, while the adviser start reports them inside an ok result. A consultation
 * that begins as an unpaid offer stays invisible to the entrance check until it is paid; an open
 * one admits the patient, an ended one does not. The exported write functions at the end change
 * the same tables from the doctor's and adviser's side, so they decide what the entrance check and
 * the refund rule see next.
 */
import type Database from 'better-sqlite3';
import type { FastifyPluginAsync } from 'fastify';
import { imAdviser, imService } from '../../seed/im';
import { requireUser, userOf } from '../auth';
import type { GatewayContext } from '../context';
import { fail, ok } from '../envelope';
import { emptyObject, safeInteger, strictObject } from '../schema';
import { createGroup, groupForm, groupOfMember, type ImGroupRow } from './im_store';
import { creditCoins } from './task_coin';

/**
 * A consultations row as SQLite returns it. Flags are the integers 0 and 1, so they are compared
 * with === and not used as booleans.
 */
interface ConsultationRow {
  id: number;
  user_id: number;
  doctor_id: number;
  type: number;
  /**
   * 'unpaid' is an offer, 'open' admits the patient to the chat, and 'ended' is final for the
   * routes here: finishing and changing the doctor both demand 'open'.
   */
  status: 'unpaid' | 'open' | 'ended';
  /**
   * Fixed when the row is inserted: the doctor's price for an offer, 0 for a free referral. A
   * refund pays back this amount, whatever the doctor's price is by then.
   */
  coin: number;
  answered: number;
  has_assistant: number;
  department_id: number | null;
  archive_id: string | null;
  patient_name: string | null;
}

/**
 * The known keys are typed; the rest of the stored JSON is unknown and has to be checked before
 * use, as doctorInfoOf does with the tags.
 */
type DoctorRecord = Record<string, unknown> & { doctorId: number; name: string; avatar: string; coin: number };

/** The keys of a recommended doctor, in their order. */
const recommendKeys = [
  'doctorId',
  'avatar',
  'followed',
  'name',
  'jobTitle',
  'hospitalTag',
  'hospital',
  'department',
  'specialties',
  'doctorTags',
  'price',
  'coin',
  'consultService',
  'canPrescribe',
  'resume',
];

/**
 * Reads the doctor from a JSON text column. The cast does not check the content, and malformed
 * JSON throws. Each call parses anew, so the caller gets an object of its own.
 */
export function doctorOf(db: Database.Database, doctorId: number): DoctorRecord | null {
  const row = db.prepare('SELECT data FROM doctors WHERE id = ?').get(doctorId) as { data: string } | undefined;
  return row ? (JSON.parse(row.data) as DoctorRecord) : null;
}

/**
 * With the user in the WHERE clause, someone else's consultation yields undefined just like a
 * missing id, and callers need no separate ownership check.
 */
function consultationOf(db: Database.Database, id: number, userId: number): ConsultationRow | undefined {
  return db.prepare('SELECT * FROM consultations WHERE id = ? AND user_id = ?').get(id, userId) as
    | ConsultationRow
    | undefined;
}

/** The user's latest paid consultation with that doctor. */
function latestConsultation(db: Database.Database, userId: number, doctorId: number): ConsultationRow | undefined {
  // "Latest" means the highest id. Skipping unpaid rows matters: with consultation 10 open and a
  // newer offer 11 unpaid, the result is 10, so asking for an offer does not lock the patient out
  // of a running chat.
  return db
    .prepare(
      `SELECT * FROM consultations WHERE user_id = ? AND doctor_id = ? AND status != 'unpaid'
       ORDER BY id DESC LIMIT 1`,
    )
    .get(userId, doctorId) as ConsultationRow | undefined;
}

/**
 * A session is open while ended_at is NULL. Should a user have several, the newest is returned.
 */
function openAdviserSession(db: Database.Database, userId: number) {
  return db
    .prepare('SELECT id, responded FROM adviser_sessions WHERE user_id = ? AND ended_at IS NULL ORDER BY id DESC')
    .get(userId) as { id: number; responded: number } | undefined;
}

/**
 * A patient is a bare string without name or avatar, so callers must rule it out before they can
 * read kind.
 */
type Peer = { kind: 'doctor' | 'service' | 'adviser'; id: number; name: string; avatar: string | null } | 'patient';

/**
 * The order decides overlaps: the two fixed accounts come first, then doctors, then users, so an
 * id found in both tables counts as a doctor. Null means that nobody has the id.
 */
function peerOf(db: Database.Database, id: number): Peer | null {
  if (id === imAdviser.uid) return { kind: 'adviser', id, name: imAdviser.name, avatar: null };
  if (id === imService.uid) return { kind: 'service', id, name: imService.name, avatar: '/static/im/service.png' };
  const doctor = doctorOf(db, id);
  if (doctor) return { kind: 'doctor', id, name: doctor.name, avatar: doctor.avatar };
  if (db.prepare('SELECT 1 FROM users WHERE id = ?').get(id)) return 'patient';
  return null;
}

/**
 * COUNT returns one row even when nothing matches, so the result needs no undefined check.
 * Referrals whose doctor has no record are counted too.
 */
function referralCount(db: Database.Database, consultId: number): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM consultation_referrals WHERE consult_id = ?').get(consultId) as { n: number }
  ).n;
}

/**
 * The shared answer for a missing consultation and for one of another user, so a caller cannot
 * tell them apart.
 */
const notFound = () => fail('CONSULT_NOT_FOUND', '问诊不存在');

/** The doctor part of an offer: the doctor record with its tags as {id, name}, without "followed". */
function doctorInfoOf(doctor: DoctorRecord): Record<string, unknown> {
  // Taking followed and doctorTags out by name leaves the remaining keys in rest; the stored
  // record itself is not changed.
  const { followed: _followed, doctorTags, ...rest } = doctor;
  // A tag { value: '7', title: 'x' } becomes { id: '7', name: 'x' }. Missing parts become empty
  // text, and a record without a tag array gives an empty list.
  const tags = Array.isArray(doctorTags)
    ? doctorTags.map((tag: { value?: string; title?: string }) => ({ id: tag.value ?? '', name: tag.title ?? '' }))
    : [];
  return { ...rest, doctorTags: tags };
}

/**
 * A user without a coin row counts as having 0 coins.
 */
function balanceOf(db: Database.Database, userId: number): number {
  const row = db.prepare('SELECT balance FROM user_coins WHERE user_id = ?').get(userId) as
    | { balance: number }
    | undefined;
  return row?.balance ?? 0;
}

/**
 * Used for query strings and also for the body of finish_consult, so a change here affects both.
 */
const consultIdQuery = strictObject(['consultId'], { consultId: safeInteger({ minimum: 1 }) });

/** Conversations with doctors, service and adviser; consultations of the chat; adviser sessions. */
export const consultChatRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const db = context.store.db;
  // Asks the context at each call, so the time is that of the request and not of the plugin's
  // registration.
  const now = () => context.now();

  app.post(
    '/chat/3.0/queryOrCreateGroup',
    {
      preValidation: requireUser,
      schema: {
        body: strictObject([], { to: safeInteger({ minimum: 1 }), imGroupId: safeInteger({ minimum: 1 }) }),
      },
    },
    async (request, reply) => {
      const { to, imGroupId } = request.body as { to?: number; imGroupId?: number };
      const user = userOf(request);
      // The two sides are equal when both ids are missing or both are present, and either case is
      // refused. With just one given, one side is true and the other false, and the request goes
      // on.
      if ((to === undefined) === (imGroupId === undefined))
        return reply.code(400).send(fail('PARAM_ERROR', '参数错误: 需要 to 或 imGroupId 之一'));
      if (imGroupId !== undefined) {
        // Passing the user id limits the lookup to members, so a stranger gets GROUP_NOT_FOUND.
        const group = groupOfMember(db, imGroupId, user.id);
        return group ? ok(groupForm(group)) : fail('GROUP_NOT_FOUND', '会话不存在');
      }
      // The cast holds because the checks above leave only requests that carry "to".
      const peerId = to as number;
      const peer = peerOf(db, peerId);
      // Also stops a user from opening a conversation with himself, for example when his id
      // belongs to a doctor.
      if (peer === 'patient' || peerId === user.id) return fail('FORBIDDEN', '不能与该用户会话');
      if (!peer) return fail('USER_NOT_FOUND', '会话对象不存在');
      // Both must be members and the peer must be the group's to_id. The lowest id wins if several
      // match, so repeated calls return the same conversation.
      const existing = db
        .prepare(
          `SELECT g.id, g.type, g.title, g.avatar, g.to_id FROM im_groups g
           JOIN im_members m ON m.group_id = g.id AND m.user_id = ?
           JOIN im_members p ON p.group_id = g.id AND p.user_id = ?
           WHERE g.to_id = ? ORDER BY g.id LIMIT 1`,
        )
        .get(user.id, peerId, peerId) as ImGroupRow | undefined;
      if (existing) return ok(groupForm(existing));
      // The adviser gives 4 and the service 3. A doctor takes the type of the latest paid
      // consultation, or 1 when there is none.
      const type =
        peer.kind === 'adviser'
          ? 4
          : peer.kind === 'service'
            ? 3
            : (latestConsultation(db, user.id, peerId)?.type ?? 1);
      const id = createGroup(db, {
        type,
        title: peer.name,
        avatar: peer.avatar,
        toId: peerId,
        members: [user.id, peerId],
      });
      // Reads the new group back through the same lookup as an existing one, so both replies have
      // one form. The cast relies on the user having just been entered as a member.
      return ok(groupForm(groupOfMember(db, id, user.id) as ImGroupRow));
    },
  );

  app.get(
    '/consult/1.0/im_entrance_check',
    {
      preValidation: requireUser,
      schema: { querystring: strictObject(['toId'], { toId: safeInteger({ minimum: 1 }) }) },
    },
    async (request) => {
      const { toId } = request.query as { toId: number };
      const user = userOf(request);
      const peer = peerOf(db, toId);
      if (peer === 'patient') return fail('FORBIDDEN', '无权查看');
      if (!peer) return fail('USER_NOT_FOUND', '会话对象不存在');
      // The service is open to every logged-in user and needs no consultation, so no consultId is
      // sent.
      if (peer.kind === 'service') return ok({ allow: true, type: 3 });
      if (peer.kind === 'adviser') {
        const session = openAdviserSession(db, user.id);
        // The consultId here is an id from adviser_sessions, not from consultations; type 4 tells
        // them apart.
        return ok(session ? { allow: true, consultId: session.id, type: 4 } : { allow: false, type: 4 });
      }
      const consultation = latestConsultation(db, user.id, toId);
      if (!consultation) return ok({ allow: false, type: 1 });
      // An ended consultation still reports its id and type below, just with allow false.
      const open = consultation.status === 'open';
      // showRecommendDoctor uses the same conditions as the refund in finish_consult: open,
      // unanswered and at least one referral. Changing one without the other would offer a refund
      // that is not paid, or pay one that was not offered.
      return ok({
        allow: open,
        consultId: consultation.id,
        type: consultation.type,
        showRecommendDoctor: open && consultation.answered === 0 && referralCount(db, consultation.id) > 0,
        hasAssistant: consultation.has_assistant === 1,
      });
    },
  );

  app.get(
    '/consult/1.0/recommend_doctor_list',
    { preValidation: requireUser, schema: { querystring: consultIdQuery } },
    async (request) => {
      const { consultId } = request.query as { consultId: number };
      if (!consultationOf(db, consultId, userOf(request).id)) return notFound();
      const rows = db
        .prepare('SELECT doctor_id, free FROM consultation_referrals WHERE consult_id = ? ORDER BY position')
        .all(consultId) as { doctor_id: number; free: number }[];
      // Returning an empty array drops a referral whose doctor has no record, so the list can be
      // shorter than referralCount.
      const doctorList = rows.flatMap((row) => {
        const doctor = doctorOf(db, row.doctor_id);
        if (!doctor) return [];
        // A free referral shows price and coin as 0 on a copy of the record, matching the coin
        // value of 0 that change_doctor stores for it.
        const priced: Record<string, unknown> = row.free ? { ...doctor, price: 0, coin: 0 } : doctor;
        // Picks the permitted keys in their fixed order. A key the record lacks is left out, and
        // anything else in the stored JSON, such as memberFree, stays inside the gateway.
        return [Object.fromEntries(recommendKeys.filter((key) => key in priced).map((key) => [key, priced[key]]))];
      });
      return ok({ doctorList });
    },
  );

  app.post(
    '/consult/1.0/finish_consult',
    { preValidation: requireUser, schema: { body: consultIdQuery } },
    async (request) => {
      const { consultId } = request.body as { consultId: number };
      const user = userOf(request);
      const consultation = consultationOf(db, consultId, user.id);
      if (!consultation) return notFound();
      // This check keeps a repeated request from being refunded twice. It also refuses an unpaid
      // offer, for which no coins were taken. Nothing is awaited between here and the update, so
      // no other request of this process runs in between.
      if (consultation.status !== 'open') return fail('CONSULT_FINISHED', '本次咨询已结束');
      // coins go back only where the referral card offered it: the doctor has not answered and others were recommended
      const refund = consultation.answered === 0 && referralCount(db, consultId) > 0 ? consultation.coin : 0;
      // Ending and crediting succeed or fail together. If crediting throws, the status rolls back
      // to 'open' and the patient can try again.
      db.transaction(() => {
        db.prepare("UPDATE consultations SET status = 'ended', finished_at = ? WHERE id = ?").run(now(), consultId);
        if (refund > 0) creditCoins(db, user.id, refund);
      })();
      return ok(null);
    },
  );

  app.post(
    '/consult/1.0/change_doctor',
    {
      preValidation: requireUser,
      schema: {
        body: strictObject(['consultId', 'doctorId'], {
          consultId: safeInteger({ minimum: 1 }),
          doctorId: safeInteger({ minimum: 1 }),
        }),
      },
    },
    async (request) => {
      const { consultId, doctorId } = request.body as { consultId: number; doctorId: number };
      const user = userOf(request);
      const consultation = consultationOf(db, consultId, user.id);
      if (!consultation) return notFound();
      if (consultation.status !== 'open') return fail('CONSULT_FINISHED', '本次咨询已结束');
      // Looks up the referral under this consultation, so a doctor recommended in another one does
      // not count.
      const referral = db
        .prepare('SELECT free FROM consultation_referrals WHERE consult_id = ? AND doctor_id = ?')
        .get(consultId, doctorId) as { free: number } | undefined;
      const doctor = doctorOf(db, doctorId);
      if (!referral || !doctor) return fail('DOCTOR_NOT_RECOMMENDED', '该医生不在推荐列表中');
      // Serves both branches below. A new consultation starts unanswered and without assistant,
      // while department, archive and patient name are carried over from the old one.
      const insert = db.prepare(
        `INSERT INTO consultations (user_id, doctor_id, type, status, coin, answered, has_assistant, department_id,
           archive_id, patient_name, created_at, paid_at) VALUES (?, ?, ?, ?, ?, 0, 0, ?, ?, ?, ?, ?)`,
      );
      // A free referral takes effect at once: the old consultation ends and one with 0 coins
      // opens, in one transaction, so the patient is not left without either. No coins move.
      if (referral.free) {
        db.transaction(() => {
          db.prepare("UPDATE consultations SET status = 'ended', finished_at = ? WHERE id = ?").run(now(), consultId);
          // Read after the update on purpose, so the consultation just ended no longer counts as
          // open. If the patient already has an open one with this doctor, it is kept and no
          // second row is added.
          const current = latestConsultation(db, user.id, doctorId);
          if (current?.status !== 'open') {
            insert.run(
              user.id,
              doctorId,
              consultation.type,
              'open',
              0,
              consultation.department_id,
              consultation.archive_id,
              consultation.patient_name,
              now(),
              now(),
            );
          }
        })();
        return ok({ paid: true });
      }
      // the gateway prices the offer: the doctor's own coin price
      const offerId = Number(
        insert.run(
          user.id,
          doctorId,
          consultation.type,
          'unpaid',
          doctor.coin,
          consultation.department_id,
          consultation.archive_id,
          consultation.patient_name,
          now(),
          null,
        ).lastInsertRowid,
      );
      // Nothing is charged here and the old consultation stays open; the balance is reported for
      // display. The === true comparisons turn a missing or odd value in the doctor's JSON into
      // false.
      return ok({
        paid: false,
        coinBalance: balanceOf(db, user.id),
        consultId: offerId,
        memberFree: doctor.memberFree === true,
        firstConsultFree: doctor.firstConsultFree === true,
        doctorInfo: doctorInfoOf(doctor),
      });
    },
  );

  app.get(
    '/consult/1.0/consult_order_detail',
    { preValidation: requireUser, schema: { querystring: consultIdQuery } },
    async (request) => {
      const { consultId } = request.query as { consultId: number };
      const consultation = consultationOf(db, consultId, userOf(request).id);
      if (!consultation) return notFound();
      const doctor = doctorOf(db, consultation.doctor_id);
      // Missing values are treated differently by field: the archive id becomes empty text, the
      // patient name is left out, and the department id stays null.
      const result: Record<string, unknown> = { patientId: consultation.archive_id ?? '' };
      if (consultation.patient_name) result.patientName = consultation.patient_name;
      result.doctorInfo = { departmentId: consultation.department_id, department: doctor?.department ?? '' };
      return ok(result);
    },
  );

  app.get(
    '/hs_advisor/1.0/user_advisor_rights',
    { preValidation: requireUser, schema: { querystring: emptyObject } },
    async (request) => {
      // Having a row is what grants the rights; its message is optional, and a null or empty one
      // is left out of the reply.
      const row = db.prepare('SELECT message FROM adviser_rights WHERE user_id = ?').get(userOf(request).id) as
        | { message: string | null }
        | undefined;
      if (!row) return ok({ hasRights: false });
      return ok(row.message ? { hasRights: true, message: row.message } : { hasRights: true });
    },
  );

  app.get(
    '/hs_advisor/1.0/health_advisor_record',
    { preValidation: requireUser, schema: { querystring: emptyObject } },
    async (request) => {
      const session = openAdviserSession(db, userOf(request).id);
      return ok(session ? { recordId: session.id, isResponse: session.responded === 1 } : { isResponse: false });
    },
  );

  app.post(
    '/hs_advisor/1.0/health_advisor_record',
    {
      preValidation: requireUser,
      schema: { body: strictObject(['advisorId'], { advisorId: safeInteger({ minimum: 1 }) }) },
    },
    async (request) => {
      const { advisorId } = request.body as { advisorId: number };
      const user = userOf(request);
      // Both refusals use ok with isSuccess false, so clients have to read the result and not just
      // the envelope.
      if (advisorId !== imAdviser.uid) return ok({ isSuccess: false, message: '健康顾问不存在' });
      if (!db.prepare('SELECT 1 FROM adviser_rights WHERE user_id = ?').get(user.id))
        return ok({ isSuccess: false, message: '没有使用该功能的权益' });
      // Starting again while a session is open returns the same recordId, so a repeated request
      // does not add a row.
      const open = openAdviserSession(db, user.id);
      if (open) return ok({ isSuccess: true, recordId: open.id });
      // ended_at and responded are left to the table's defaults. lastInsertRowid may be typed as a
      // bigint, hence the conversion to a number for JSON.
      const id = Number(
        db
          .prepare('INSERT INTO adviser_sessions (user_id, adviser_id, created_at) VALUES (?, ?, ?)')
          .run(user.id, advisorId, now()).lastInsertRowid,
      );
      return ok({ isSuccess: true, recordId: id });
    },
  );
};

/** The adviser has answered in the user's open session. */
export function markAdviserResponded(db: Database.Database, userId: number): void {
  // Without an open session this changes nothing and raises no error. Ended sessions keep the
  // value they had.
  db.prepare('UPDATE adviser_sessions SET responded = 1 WHERE user_id = ? AND ended_at IS NULL').run(userId);
}

/** Ends the open adviser sessions of the patients of a conversation. */
export function endAdviserSessions(db: Database.Database, groupId: number, at: number): void {
  // The ended_at IS NULL condition keeps the original end time of sessions that were closed
  // before. Members without a session simply match nothing.
  db.prepare(
    'UPDATE adviser_sessions SET ended_at = ? WHERE ended_at IS NULL AND user_id IN (SELECT user_id FROM im_members WHERE group_id = ?)',
  ).run(at, groupId);
}

/**
 * A doctor wrote in a conversation: the open consultations of its patients with that doctor are answered; his
 * "Finish" ends them, as the patient's "结束咨询" does (an answered consultation keeps its coins).
 */
export function doctorWrote(db: Database.Database, groupId: number, doctorId: number, type: string, at: number): void {
  // The condition shared by both updates, with two placeholders: first the doctor id, then the
  // group id. Values bound ahead of them, such as the end time, must keep that order.
  const ofGroup = `status = 'open' AND doctor_id = ? AND user_id IN (SELECT user_id FROM im_members WHERE group_id = ?)`;
  // 'Finish' ends the consultation without crediting coins. Any other type sets answered to 1,
  // after which finish_consult gives no refund and the entrance check stops offering other
  // doctors. The answered = 0 condition spares rows that are already marked.
  if (type === 'Finish')
    db.prepare(`UPDATE consultations SET status = 'ended', finished_at = ? WHERE ${ofGroup}`).run(
      at,
      doctorId,
      groupId,
    );
  else db.prepare(`UPDATE consultations SET answered = 1 WHERE answered = 0 AND ${ofGroup}`).run(doctorId, groupId);
}
