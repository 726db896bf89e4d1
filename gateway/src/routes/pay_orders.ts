import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { requireUser, userOf } from '../auth';
import type { GatewayContext } from '../context';
import { ok } from '../envelope';
import { boundedText } from '../schema';
import type { Store } from '../store/store';

type Db = Store['db'];

export interface PayOrder {
  orderNo: string;
  userId: number;
  kind: string;
  subject: string;
  amountFen: number;
  status: 'pending' | 'paid';
}

// the signing key is a gateway setting; without one each start signs with a fresh key
const payKey = process.env.GATEWAY_PAY_KEY || randomBytes(32).toString('hex');

function signature(orderNo: string, userId: number, key: string): string {
  return createHmac('sha256', key).update(`${orderNo}.${userId}`).digest('base64url');
}

/** The opaque pay string of one order of one user: "<order>.<user>.<signature>". */
export function payStringOf(orderNo: string, userId: number, key: string = payKey): string {
  return `${orderNo}.${userId}.${signature(orderNo, userId, key)}`;
}

/** The order a pay string was signed for; null for an altered, foreign or unknown string. */
export function orderOfPayString(db: Db, payString: string, key: string = payKey): PayOrder | null {
  const match = /^([0-9a-f]{24})\.(0|[1-9]\d{0,14})\.([A-Za-z0-9_-]{43})$/.exec(payString);
  if (!match) return null; // the user id without leading zeros: one string per order
  const [, orderNo, user, sent] = match;
  const userId = Number(user);
  const expected = Buffer.from(signature(orderNo, userId, key));
  if (!timingSafeEqual(expected, Buffer.from(sent))) return null;
  const row = db
    .prepare(
      `SELECT order_no AS orderNo, user_id AS userId, kind, subject, amount_fen AS amountFen, status
       FROM pay_orders WHERE order_no = ? AND user_id = ?`,
    )
    .get(orderNo, userId) as PayOrder | undefined;
  return row ?? null;
}

/** A pending order for the user; its pay string goes to the app, which hands it to the provider. */
export function createPayOrder(db: Db, userId: number, kind: string, subject: string, amountFen: number) {
  const orderNo = randomBytes(12).toString('hex');
  db.prepare(
    'INSERT INTO pay_orders (order_no, user_id, kind, subject, amount_fen, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(orderNo, userId, kind, subject, amountFen, Date.now());
  return { orderNo, payString: payStringOf(orderNo, userId) };
}

/** What a paid order of a kind credits; runs once per order, inside the transaction that marks it paid. */
export const paidOrderHandlers = new Map<string, (db: Db, order: PayOrder) => void>();

/** Marks a pending order paid and runs its kind's handler; false when it was paid already. */
export function settlePayOrder(db: Db, order: PayOrder): boolean {
  return db.transaction(() => {
    const changed = db
      .prepare(`UPDATE pay_orders SET status = 'paid', paid_at = ? WHERE order_no = ? AND status = 'pending'`)
      .run(Date.now(), order.orderNo).changes;
    if (changed === 0) return false;
    paidOrderHandlers.get(order.kind)?.(db, { ...order, status: 'paid' });
    return true;
  })();
}

const orderBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    subject: boundedText(60, { minLength: 1 }),
    amountFen: { type: 'integer', minimum: 1, maximum: 10_000_000 },
  },
};

/** The mall H5 server's order call, as the test pages use it: a pending order for the token's user. */
export const mallOrderRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const { db } = context.store;
  app.post<{ Body: { subject?: string; amountFen?: number } }>(
    '/mall_h5/1.0/create_order',
    { preValidation: requireUser, schema: { body: orderBody } },
    async (request) => {
      const body = request.body ?? {};
      const order = createPayOrder(db, userOf(request).id, 'mall', body.subject ?? '商城订单', body.amountFen ?? 1);
      return ok(order);
    },
  );
};
