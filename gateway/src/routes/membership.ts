/*
 * Sells personal memberships and reports their state. Placing an order creates a pay order and a
 * member_orders row tying its number to a pack; the 'member' handler registered in
 * paidOrderHandlers later follows that link to write the memberships row and a purchase record.
 * The routes derive their answers from those tables: a membership counts only while expires_at
 * lies ahead of the clock, and an unpaid order only while its pay_orders status is 'pending'. The
 * document builders stand apart from this and touch no table, producing JSON whose links follow
 * the request's host.
 */
import type { FastifyPluginAsync } from 'fastify';
import { memberPacks } from '../../seed/memberships';
import { requireUser, userOf } from '../auth';
import type { GatewayContext } from '../context';
import { fail, ok } from '../envelope';
import { boundedText, emptyObject, safeInteger, strictObject } from '../schema';
import type { Store } from '../store/store';
import { createPayOrder, paidOrderHandlers, payStringOf } from './pay_orders';

type Db = Store['db'];
const DAY_MS = 24 * 60 * 60 * 1000;

interface MembershipRow {
  member_type: number;
  member_level: number;
  expires_at: number;
}

/** The member fields of my_info: type and level only while the membership runs. */
export function memberFieldsOf(db: Db, userId: number, now: number) {
  const row = db
    .prepare('SELECT member_type, member_level, expires_at FROM memberships WHERE user_id = ?')
    .get(userId) as MembershipRow | undefined;
  // The comparison is strict, so a membership whose expires_at equals now has already ended.
  const active = row !== undefined && row.expires_at > now;
  // An ended membership still reports its past expiry beside type and level 0; a user without a
  // row gets 0 for all three.
  return {
    memberType: active ? row.member_type : 0,
    memberLevel: active ? row.member_level : 0,
    memberExpire: row?.expires_at ?? 0,
  };
}

// a paid membership order starts (or extends) the user's personal membership at the package's level
paidOrderHandlers.set('member', (db, order) => {
  // The pack is found through the member_orders row that the order route wrote in the same
  // transaction as the pay order.
  const link = db.prepare('SELECT pack_id FROM member_orders WHERE order_no = ?').get(order.orderNo) as
    | { pack_id: number }
    | undefined;
  const pack = link ? memberPacks[link.pack_id] : undefined;
  // An order with no link row, or with a pack id missing from memberPacks, grants nothing and
  // raises no error.
  if (!pack) return;
  const now = Date.now();
  const current = db.prepare('SELECT expires_at FROM memberships WHERE user_id = ?').get(order.userId) as
    | { expires_at: number }
    | undefined;
  // Time still left is kept: with 10 days remaining, a 30-day pack ends 40 days from now. An ended
  // or absent membership counts from now.
  const from = current && current.expires_at > now ? current.expires_at : now;
  // There is one row per user_id. When it exists, the level becomes the higher of the stored and
  // the bought one, so a level 1 pack bought on level 2 leaves 2. The expiry is simply replaced,
  // because from already contains any remaining time.
  db.prepare(
    `INSERT INTO memberships (user_id, member_type, member_level, expires_at) VALUES (?, 1, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET member_type = 1, member_level = MAX(member_level, excluded.member_level),
       expires_at = excluded.expires_at`,
  ).run(order.userId, pack.level, from + pack.days * DAY_MS);
  // The record tests the row read before the upsert, so a running membership is logged as a
  // renewal and anything else as a purchase. The title is the pack name up to its first space; 90
  // days / 30.4 = 2.96 is written as 3 months, and 1990 fen as "19.90".
  db.prepare(
    `INSERT INTO member_obtain_records (user_id, type, type_desc, title, duration_desc, exchange_code, obtain_time, price)
     VALUES (?, 1, ?, ?, ?, NULL, ?, ?)`,
  ).run(
    order.userId,
    current && current.expires_at > now ? '续费' : '购买',
    pack.name.split(' ')[0],
    `${Math.round(pack.days / 30.4)}个月`,
    now,
    (pack.amountFen / 100).toFixed(2),
  );
});

/**
 * With several pending orders the newest wins. The join is needed because the pack is stored in
 * member_orders but the status and creation time in pay_orders.
 */
function unpaidOrderOf(db: Db, userId: number) {
  return db
    .prepare(
      `SELECT m.order_no AS orderNo, m.pack_id AS packId FROM member_orders m
       JOIN pay_orders p ON p.order_no = m.order_no
       WHERE m.user_id = ? AND p.status = 'pending' ORDER BY p.created_at DESC LIMIT 1`,
    )
    .get(userId) as { orderNo: string; packId: number } | undefined;
}

/**
 * The id must exist in memberPacks, as the pack is read without a check; callers pass one they
 * have just looked up or one stored with an order. Prices go out as amountFen / 100, so 19900
 * becomes 199.
 */
function packOf(id: number) {
  const pack = memberPacks[id];
  return {
    id,
    level: pack.level,
    originalPrice: pack.amountFen / 100,
    currentPrice: pack.amountFen / 100,
    name: pack.name,
    amount: 1,
    expirationDate: pack.days,
  };
}

/**
 * Only the integer form is checked here; whether the pack exists is left to the handler, which
 * answers PACK_UNKNOWN.
 */
const orderBody = strictObject(['packId'], { packId: safeInteger() });
const payStringBody = strictObject(['orderNo'], { orderNo: boundedText(64, { minLength: 1 }) });

export const membershipRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const { db } = context.store;

  // membership and unpaid order of the token's user; both flags always sent
  app.get(
    '/composite-portal/1.0/paying_select',
    { preValidation: requireUser, schema: { querystring: emptyObject } },
    async (request) => {
      const userId = userOf(request).id;
      const memberFlag = memberFieldsOf(db, userId, context.now()).memberType !== 0;
      // A running membership hides any pending order, so paying is true only when memberFlag is
      // false.
      const unpaid = memberFlag ? undefined : unpaidOrderOf(db, userId);
      if (!unpaid) return ok({ paying: false, memberFlag, orderNo: null, inviteCode: null });
      return ok({
        paying: true,
        memberFlag,
        orderNo: unpaid.orderNo,
        inviteCode: null,
        servicePack: packOf(unpaid.packId),
      });
    },
  );

  // the order page's call: a new pending membership order of the token's user
  app.post<{ Body: { packId: number } }>(
    '/composite-portal/1.0/member_order',
    { preValidation: requireUser, schema: { body: orderBody } },
    async (request) => {
      const pack = memberPacks[request.body.packId];
      if (!pack) return fail('PACK_UNKNOWN', '会员套餐不存在');
      const userId = userOf(request).id;
      // Both rows are written or neither. A pay order without its member_orders row could be paid,
      // but the paid handler would find no pack to grant.
      const { orderNo, payString } = db.transaction(() => {
        const created = createPayOrder(db, userId, 'member', pack.name, pack.amountFen);
        db.prepare('INSERT INTO member_orders (order_no, user_id, pack_id) VALUES (?, ?, ?)').run(
          created.orderNo,
          userId,
          request.body.packId,
        );
        return created;
      })();
      return ok({ orderNo, payString, servicePack: packOf(request.body.packId) });
    },
  );

  // the pay string of one of the user's own pending membership orders
  app.post<{ Body: { orderNo: string } }>(
    '/composite-portal/1.0/member_pay_string',
    { preValidation: requireUser, schema: { body: payStringBody } },
    async (request) => {
      const userId = userOf(request).id;
      // The user id is part of the lookup, so another user's order number gets the same
      // ORDER_NOT_FOUND as one that does not exist.
      const row = db
        .prepare(
          `SELECT m.pack_id AS packId, p.status FROM member_orders m JOIN pay_orders p ON p.order_no = m.order_no
           WHERE m.order_no = ? AND m.user_id = ?`,
        )
        .get(request.body.orderNo, userId) as { packId: number; status: string } | undefined;
      if (!row) return fail('ORDER_NOT_FOUND', '订单不存在');
      if (row.status !== 'pending') return fail('ORDER_PAID', '订单已支付');
      return ok({
        orderNo: request.body.orderNo,
        payString: payStringOf(request.body.orderNo, userId),
        servicePack: packOf(row.packId),
      });
    },
  );
};

/** The purchase document: two cards, the poster background and a foot banner, images on this host. */
export function purchaseDocument(base: string) {
  const card = (id: number, level: number, kind: string) => ({
    id,
    level,
    picUrl: `${base}member/card_${kind}.svg`,
    cardImgUrl: `${base}member/card_${kind}.svg`,
    headBgImgUrl: `${base}member/head_${kind}.svg`,
    btnImgUrl: `${base}member/btn_${kind}.svg`,
    contentImgUrls: [`${base}member/content_${kind}.svg`],
    backgroundColor: '#1A1A1A',
  });
  return {
    servicePacks: [card(101, 1, 'gold'), card(102, 2, 'diamond')],
    imId: 1,
    shareBgUrl: `${base}member/share_bg.svg`,
    footImgUrl: `${base}member/foot.svg`,
    footImgLink: `${base}f2e/patient-member/index.html#/detail-company`,
  };
}

/** The share document; its link already holds a query, its icon lies on the image host. */
export function shareDocument(base: string) {
  return {
    defaultShareConfig: {
      link: `${base}f2e/patient-member/index.html?from=share#/invite`,
      title: '邀请您开通会员',
      content: '专属健康管理服务，控糖更轻松',
      imageUrl: `${base}share/default_icon.png`,
    },
  };
}

/** The static host's two membership documents: plain JSON, no envelope, no token. */
export const memberDocumentRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app) => {
  // The trailing slash is required, since the documents append paths such as member/foot.svg
  // directly to the base.
  const base = (host: string | undefined, protocol: string) => `${protocol}://${host ?? 'localhost'}/`;
  // The document is built anew for each request, so its links carry the scheme and host that this
  // caller used.
  const serve = (path: string, document: (base: string) => unknown) =>
    app.get(path, { schema: { querystring: emptyObject } }, async (request, reply) =>
      reply.header('cache-control', 'no-cache').send(document(base(request.headers.host, request.protocol))),
    );
  serve('/dms/7f03a8eb7214d45c7927594b863fabec.json', purchaseDocument);
  serve('/dms/547592f4fbd867b50624662ab5c76b3b.json', shareDocument);
};
