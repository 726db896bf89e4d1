/*
 * Sells a user exactly the coins that an unpaid consultation lacks. Both routes use the same
 * shortfall calculation, one to quote the price and the other to create a pay order with a
 * recharge row beside it. The coins arrive later: once the order is paid, the handler registered
 * when this module loads finds the recharge row and adds its coins to the balance. The amount
 * credited is therefore the one fixed at signing, whatever the balance has become since.
 */
import type { FastifyPluginAsync } from 'fastify';
import { FEN_PER_COIN } from '../../seed/coin_rate';
import type { GatewayContext } from '../context';
import { fail, ok } from '../envelope';
import { safeInteger, strictObject } from '../schema';
import type { Store } from '../store/store';
import { createPayOrder, paidOrderHandlers } from './pay_orders';
import { userIdOf, userRoute } from './records_support';

type Db = Store['db'];

const consultId = safeInteger({ minimum: 1 });
const infoQuery = strictObject(['consultId'], { consultId });
const signBody = strictObject(['consultId', 'payWay'], { consultId, payWay: { type: 'integer', enum: [10, 4, 3] } });

const CONSULT_NOT_FOUND = fail('CONSULT_NOT_FOUND', '问诊不存在');

// a paid recharge credits its coins; runs once, inside the transaction that marks the order paid
paidOrderHandlers.set('coinRecharge', (db, order) => {
  // The order itself carries money, not coins; the number of coins is in the row that `pay_sign`
  // wrote under the same order number.
  const recharge = db
    .prepare('SELECT coins FROM coin_recharges WHERE order_no = ? AND user_id = ?')
    .get(order.orderNo, order.userId) as { coins: number } | undefined;
  if (!recharge) return;
  // A user without a balance row gets one holding just these coins; otherwise they are added, so
  // 10 and 490 become 500.
  db.prepare(
    `INSERT INTO user_coins (user_id, balance) VALUES (?, ?)
     ON CONFLICT(user_id) DO UPDATE SET balance = balance + excluded.balance`,
  ).run(order.userId, recharge.coins);
});

/** The coins the user's own consultation still lacks; null when it is not theirs. */
function shortfallOf(db: Db, userId: number, id: number): number | null {
  // Filtering by user makes another user's consultation look the same as one that does not exist.
  const consult = db.prepare('SELECT coin, status FROM consultations WHERE id = ? AND user_id = ?').get(id, userId) as
    | { coin: number; status: string }
    | undefined;
  if (!consult) return null;
  // Without this, a paid consultation would show a shortfall again as soon as its payment had
  // emptied the balance.
  if (consult.status !== 'unpaid') return 0;
  const coins = db.prepare('SELECT balance FROM user_coins WHERE user_id = ?').get(userId) as
    | { balance: number }
    | undefined;
  // A missing balance row counts as 0 coins, and a balance above the price gives 0, not a negative
  // amount. A price of 500 with 10 coins gives 490.
  return Math.max(0, consult.coin - (coins?.balance ?? 0));
}

/** Buying the coins a consultation lacks: the amount, and a signed recharge order for the payment provider. */
export const coinRechargeRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const db = context.store.db;

  app.get('/consult/1.0/coin_recharge_info', userRoute({ querystring: infoQuery }), async (request) => {
    const shortfall = shortfallOf(db, userIdOf(request), (request.query as { consultId: number }).consultId);
    if (shortfall === null) return CONSULT_NOT_FOUND;
    return ok({ payOnline: shortfall * FEN_PER_COIN });
  });

  app.post('/consult/1.0/pay_sign', userRoute({ body: signBody }), async (request) => {
    const userId = userIdOf(request);
    const { consultId: id } = request.body as { consultId: number; payWay: number };
    const shortfall = shortfallOf(db, userId, id);
    if (shortfall === null) return CONSULT_NOT_FOUND;
    // With nothing to buy, no order is created, so there is never one for an amount of 0.
    if (shortfall === 0) return fail('NO_NEED_RECHARGE', '晶币充足，无需充值');
    // Both rows are written or neither: an order paid without its recharge row would credit no
    // coins.
    const order = db.transaction(() => {
      // The order is priced in fen while the recharge row below keeps coins; mixing them up would
      // credit the wrong number.
      const created = createPayOrder(db, userId, 'coinRecharge', '晶币充值', shortfall * FEN_PER_COIN);
      db.prepare('INSERT INTO coin_recharges (order_no, user_id, consult_id, coins) VALUES (?, ?, ?, ?)').run(
        created.orderNo,
        userId,
        id,
        shortfall,
      );
      return created;
    })();
    return ok({ sign: order.payString });
  });
};
