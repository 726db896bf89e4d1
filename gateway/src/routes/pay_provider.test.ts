/*
 * Drives the order, pay and status calls of a whole gateway through in-process requests. Each test
 * builds its own gateway, registers users straight in its store, and follows a pay string from the
 * order call to the pay and status routes. The running app sits in a module variable so that the
 * hook can close it even when an expectation failed halfway.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { issueToken } from '../auth';
import { registerUser } from './account_support';
import { payStringOf } from './pay_orders';

let app: FastifyInstance | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

async function gateway() {
  const built = await buildApp({ testMode: true, staticDir: null, log: () => {} });
  app = built.app;
  const { store } = built.context;
  const login = (mobile: string) => {
    const user = registerUser(store.db, mobile, null);
    return { id: user.id, token: issueToken(store, user.id) };
  };
  // Bound because the helpers call it as a plain function, which would otherwise lose the app as
  // its `this`.
  const inject = built.app.inject.bind(built.app);
  const order = async (token: string) => {
    const reply = await inject({
      method: 'POST',
      url: '/api/mall_h5/1.0/create_order',
      payload: {},
      headers: { token },
    });
    return reply.json().result as { orderNo: string; payString: string };
  };
  const pay = async (payString: string) =>
    (await inject({ method: 'POST', url: '/pay-provider/pay', payload: { payString } })).json();
  const status = async (payString: string) =>
    (await inject({ method: 'GET', url: `/pay-provider/status?payString=${encodeURIComponent(payString)}` })).json();
  return { inject, login, order, pay, status };
}

describe('payment provider', () => {
  it('marks a signed order paid once, and the status then says so', async () => {
    const g = await gateway();
    const { token } = g.login('13800015001');
    const { orderNo, payString } = await g.order(token);
    expect(await g.status(payString)).toEqual({ ok: true, result: { orderNo, paid: false } });
    const cashier = await g.inject({ method: 'GET', url: `/pay-provider/cashier?payString=${payString}` });
    expect(cashier.body).toContain('确认支付');
    expect(await g.pay(payString)).toEqual({ ok: true, result: { orderNo, paid: true } });
    expect((await g.pay(payString)).error.code).toBe('ORDER_PAID');
    expect(await g.status(payString)).toEqual({ ok: true, result: { orderNo, paid: true } });
  });

  it('settles nothing for an altered or foreign pay string', async () => {
    const g = await gateway();
    const owner = g.login('13800015001');
    const other = g.login('13800015002');
    const { orderNo, payString } = await g.order(owner.token);
    const [, , sig] = payString.split('.');
    // The first row puts the owner's signature under another user id. The second changes only the
    // last character: 43 characters hold 258 bits for a 256-bit digest, so a final "A" and "B"
    // decode to the same bytes, and the refusal depends on orderOfPayString comparing text. The
    // third row is correctly signed but matches no stored order of that user, and the fourth is
    // signed with a different key.
    const altered = [
      `${orderNo}.${other.id}.${sig}`,
      `${orderNo}.${owner.id}.${sig.slice(0, -1)}${sig.endsWith('A') ? 'B' : 'A'}`,
      payStringOf(orderNo, other.id),
      payStringOf(orderNo, owner.id, 'another key'),
      // the same order spelt with a leading zero: each order has one pay string
      `${orderNo}.0${owner.id}.${sig}`,
      '',
    ];
    for (const text of altered) {
      expect((await g.pay(text)).ok).toBe(false);
      expect((await g.status(text)).ok).toBe(false);
    }
    const cashier = await g.inject({ method: 'GET', url: `/pay-provider/cashier?payString=${altered[0]}` });
    expect(cashier.body).toContain('无效的支付单');
    // The untouched string still reads as unpaid, so no refused attempt settled the order behind
    // its error reply.
    expect(await g.status(payString)).toEqual({ ok: true, result: { orderNo, paid: false } });
  });

  it('makes orders only for a logged-in user', async () => {
    const g = await gateway();
    const reply = await g.inject({ method: 'POST', url: '/api/mall_h5/1.0/create_order', payload: {} });
    expect(reply.statusCode).toBe(401);
  });
});
