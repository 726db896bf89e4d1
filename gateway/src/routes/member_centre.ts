/*
 * Serves the member centre: the card with its equities, the two questionnaire states, the coach
 * content and the paged history. The user routes run requireUser before validation and take the id
 * from userOf; apart from the history they also need a current membership from membershipOf. For
 * the equity list, the quotas of the member's grade meet the stored uses and finished
 * questionnaires, and memberEquityOf derives the result for one equity at a time. A test plugin
 * writes the questionnaire states that the user routes read.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { gradeContent, gradeKey, healthCoachIntroduction, memberTitles } from '../../seed/member_centre';
import { requireUser, userOf } from '../auth';
import type { GatewayContext } from '../context';
import { fail, ok } from '../envelope';
import { failureOf } from '../errors';
import { emptyObject, safeInteger, strictObject } from '../schema';
import { memberFieldsOf } from './membership';

const NOT_MEMBER = () => fail('NOT_MEMBER', '您还不是会员');
/**
 * Shared by the status query and the test route's body, so both accept the same ids; keep it in
 * step with QUESTIONNAIRES.
 */
const questionnaireId = { type: 'integer', enum: [5, 7] };
const statusQuery = strictObject(['equityId'], { equityId: questionnaireId });
/**
 * The minimum of 1 for pageNo keeps the history's offset from going below zero.
 */
const recordBody = strictObject(['pageNo', 'pageSize'], {
  pageNo: safeInteger({ minimum: 1 }),
  pageSize: safeInteger({ minimum: 1, maximum: 100 }),
});

interface RecordRow {
  type: number;
  type_desc: string;
  title: string;
  duration_desc: string;
  exchange_code: string | null;
  obtain_time: number | null;
  price: string | null;
}

/**
 * A user's stored counts for one equity. A null end_time means that it ends with the membership.
 */
interface UseRow {
  equity_id: number;
  used: number;
  saved: number;
  end_time: number | null;
}

type Json = Record<string, unknown>;

/**
 * These sets choose the rule in memberEquityOf. COUNTED and VALIDITY do not overlap, and
 * QUESTIONNAIRES lies inside VALIDITY; ids 1 and 4 are in none of them, so unless they have ended
 * their quota passes unchanged.
 */
const COUNTED = new Set([2, 3, 9]);
const VALIDITY = new Set([5, 6, 7, 8]);
const QUESTIONNAIRES = new Set([5, 7]);

/**
 * One equity of a member: the grade's quota with the member's own uses and savings. An equity ends with the
 * membership unless it has an earlier end of its own; an ended one is expired (3). A counted equity is unused (0)
 * until its first use, in use (1) while uses are left, used up (2) after; a validity equity is in use once used or,
 * for the questionnaires, once finished; the discount is in use once something was saved, used up at its limit.
 */
export function memberEquityOf(quota: Json, use: UseRow | undefined, expire: number, finished: boolean, now: number) {
  const equityId = quota.equityId as number;
  const used = use?.used ?? 0;
  const saved = use?.saved ?? 0;
  const endTime = use?.end_time ?? expire;
  const total = typeof quota.total === 'number' ? quota.total : null;
  // This check stands first, so an ended equity is 3 whatever its uses. The end moment itself
  // already counts as ended.
  if (endTime <= now) return { ...quota, status: 3, ...(VALIDITY.has(equityId) ? { endTime } : {}) };
  if (COUNTED.has(equityId) && total !== null) {
    // With a total of 5, one use leaves 4 and gives status 1; five uses leave 0 and give status 2.
    // Uses beyond the total still show 0 left, not a negative number.
    const left = Math.max(total - used, 0);
    return { ...quota, left, status: used === 0 ? 0 : left > 0 ? 1 : 2 };
  }
  if (VALIDITY.has(equityId)) {
    // finished counts for 5 and 7 alone; 6 and 8 need a recorded use to become 1.
    const inUse = used > 0 || (QUESTIONNAIRES.has(equityId) && finished);
    return { ...quota, endTime, status: inUse ? 1 : 0 };
  }
  if (equityId === 10) {
    // With a total of 100, savings of 0 give status 0, 40 gives 1, and 100 or more gives 2.
    // Without a numeric total the status stays at 1 once something was saved.
    const usedUp = total !== null && saved >= total;
    return { ...quota, use: saved, status: saved === 0 ? 0 : usedUp ? 2 : 1 };
  }
  // Reached by ids without a rule and by a counted equity without a numeric total; no status is
  // worked out, so the quota's own fields stand.
  return quota;
}

const hostBase = (request: FastifyRequest) => `${request.protocol}://${request.headers.host ?? 'localhost'}/`;

/** The member centre of the token's user: card, equities, questionnaire states, coach content, history. */
export const memberCentreRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const { db } = context.store;
  // Null stands for member type 0, which an expired member gets as well. The clock is read on each
  // call, so an expiry takes effect on the next request.
  const membershipOf = (userId: number) => {
    const fields = memberFieldsOf(db, userId, context.now());
    return fields.memberType === 0 ? null : fields;
  };

  app.get(
    '/composite-portal/1.0/member_equity',
    { preValidation: requireUser, schema: { querystring: emptyObject } },
    async (request) => {
      const userId = userOf(request).id;
      const membership = membershipOf(userId);
      if (!membership) return NOT_MEMBER();
      const user = db.prepare('SELECT nick_name, avatar FROM users WHERE id = ?').get(userId) as
        | { nick_name: string; avatar: string }
        | undefined;
      // A grade without content of its own gets the '1-1' content, so the lists below can be
      // built.
      const content = gradeContent[gradeKey(membership.memberType, membership.memberLevel)] ?? gradeContent['1-1'];
      // Keyed by equity id for the lookup per quota; an equity without a row counts as no uses, no
      // savings and no end of its own.
      const uses = new Map(
        (
          db
            .prepare('SELECT equity_id, used, saved, end_time FROM member_equity_uses WHERE user_id = ?')
            .all(userId) as UseRow[]
        ).map((row) => [row.equity_id, row]),
      );
      // State 1 alone means finished, so a questionnaire in state 2 does not put its equity in
      // use.
      const finished = new Set(
        (
          db.prepare('SELECT equity_id FROM member_questionnaires WHERE user_id = ? AND status = 1').all(userId) as {
            equity_id: number;
          }[]
        ).map((row) => row.equity_id),
      );
      // One reading serves the whole list, so equities with the same end cannot fall on different
      // sides of it.
      const now = context.now();
      // equityList has to follow the content spread, because it replaces the raw quotas of the
      // same name. An avatar that is missing or empty falls back to the picture on the host asked.
      return ok({
        basic: {
          avatar: user?.avatar || `${hostBase(request)}member/avatar.svg`,
          nickname: user?.nick_name ?? '',
          title: memberTitles[userId] ?? null,
          memberType: membership.memberType,
          memberLevel: membership.memberLevel,
          expireTime: membership.memberExpire,
        },
        ...content,
        equityList: content.equityList.map((quota) =>
          memberEquityOf(
            quota,
            uses.get(quota.equityId as number),
            membership.memberExpire,
            finished.has(quota.equityId as number),
            now,
          ),
        ),
      });
    },
  );

  app.get<{ Querystring: { equityId: number } }>(
    '/composite-portal/1.0/equity_status',
    { preValidation: requireUser, schema: { querystring: statusQuery } },
    async (request) => {
      const userId = userOf(request).id;
      if (!membershipOf(userId)) return NOT_MEMBER();
      const row = db
        .prepare('SELECT status FROM member_questionnaires WHERE user_id = ? AND equity_id = ?')
        .get(userId, request.query.equityId) as { status: number } | undefined;
      // No stored row reads as state 0, so a member needs no row until a state is set.
      return ok({ status: row?.status ?? 0 });
    },
  );

  app.get(
    '/hs_basic/1.0/member_health_service_introduction',
    { preValidation: requireUser, schema: { querystring: emptyObject } },
    async (request) => (membershipOf(userOf(request).id) ? ok(healthCoachIntroduction) : NOT_MEMBER()),
  );

  // newest first; records without a time last
  app.post<{ Body: { pageNo: number; pageSize: number } }>(
    '/composite-portal/1.0/member_obtain_record',
    { preValidation: requireUser, schema: { body: recordBody } },
    async (request) => {
      // Membership is not checked here, so a user whose membership has ended still gets their own
      // records.
      const { pageNo, pageSize } = request.body;
      // obtain_time IS NULL sorts as 0 for dated records and 1 for the rest, which puts undated
      // ones last. The id settles equal times, so a record cannot slip between pages. Page 2 with
      // size 20 skips 20 rows.
      const rows = db
        .prepare(
          `SELECT type, type_desc, title, duration_desc, exchange_code, obtain_time, price
           FROM member_obtain_records WHERE user_id = ?
           ORDER BY obtain_time IS NULL, obtain_time DESC, id LIMIT ? OFFSET ?`,
        )
        .all(userOf(request).id, pageSize, (pageNo - 1) * pageSize) as RecordRow[];
      return ok({
        recordList: rows.map((row) => ({
          durationDesc: row.duration_desc,
          exchangeCode: row.exchange_code,
          obtainTime: row.obtain_time,
          price: row.price,
          title: row.title,
          type: row.type,
          typeDesc: row.type_desc,
        })),
      });
    },
  );
};

const questionnaireBody = strictObject(['userId', 'equityId', 'status'], {
  userId: safeInteger({ minimum: 1 }),
  equityId: questionnaireId,
  status: safeInteger({ minimum: 0, maximum: 9 }),
});

/** Sets a member's questionnaire state. */
export const memberCentreTestRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  app.post<{ Body: { userId: number; equityId: number; status: number } }>(
    '/member-questionnaire',
    { schema: { body: questionnaireBody } },
    async (request, reply) => {
      const { userId, equityId, status } = request.body;
      // Checked before the write, so no state is stored for an id without a user.
      if (!context.store.db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId)) {
        return reply.code(404).send(failureOf(404, `user ${userId}`));
      }
      // The upsert needs a unique key over user_id and equity_id; a second write for the same pair
      // changes the status and adds no row.
      context.store.db
        .prepare(
          `INSERT INTO member_questionnaires (user_id, equity_id, status) VALUES (?, ?, ?)
           ON CONFLICT(user_id, equity_id) DO UPDATE SET status = excluded.status`,
        )
        .run(userId, equityId, status);
      return ok(null);
    },
  );
};
