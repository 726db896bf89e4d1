/*
 * Walks a consultation through start, recharge and payment over HTTP, with the payment provider's
 * endpoint played by the same app. Each test builds its own gateway, because balances and orders
 * change along the way, and the hook closes it afterwards. The first test is one long sequence in
 * which each step relies on the balance the previous one left. The second checks that
 * consultations the user may not pay for are refused.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { FEN_PER_COIN } from '../../seed/coin_rate';
import { buildApp } from '../app';
import { issueToken } from '../auth';
import { registerUser } from './account_support';

let app: FastifyInstance | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

const SHORT_OF_COINS = 13802; // 10 coins
const DOCTOR = 13501; // 500 coins

async function gateway() {
  const built = await buildApp({ testMode: true, staticDir: null, log: () => {} });
  app = built.app;
  const { store } = built.context;
  // The payload becomes the query string of a GET and the body of a POST. Only the parsed JSON is
  // returned, so tests judge by `ok` and `error`, not by the status code.
  const call = async (method: 'GET' | 'POST', url: string, token: string, payload?: unknown) =>
    (
      await built.app.inject({
        method,
        url: method === 'GET' ? `/api/${url}?${new URLSearchParams(payload as Record<string, string>)}` : `/api/${url}`,
        payload: method === 'POST' ? (payload as never) : undefined,
        headers: { token },
      })
    ).json();
  const balance = (userId: number) =>
    (store.db.prepare('SELECT balance FROM user_coins WHERE user_id = ?').get(userId) as { balance: number }).balance;
  // Sent without a login token: the signed pay string alone tells the provider's endpoint which
  // order is meant.
  const payOnProvider = (payString: string) =>
    built.app.inject({ method: 'POST', url: '/pay-provider/pay', payload: { payString } });
  return { store, call, balance, payOnProvider };
}

describe('coin recharge of a consultation', () => {
  it('sells the shortfall, credits it once the provider confirms the signed order, and pays the consultation once', async () => {
    const g = await gateway();
    const token = issueToken(g.store, SHORT_OF_COINS);
    const { consultId } = (await g.call('POST', 'consult/1.0/start_consult', token, { doctorId: DOCTOR })).result;
    // The doctor costs 500 coins and the user has 10, so 490 are for sale.
    expect((await g.call('GET', 'consult/1.0/coin_recharge_info', token, { consultId })).result).toEqual({
      payOnline: 490 * FEN_PER_COIN,
    });
    expect((await g.call('POST', 'consult/1.0/pay_consult', token, { consultId })).error.code).toBe('NO_ENOUGH_COIN');
    const { sign } = (await g.call('POST', 'consult/1.0/pay_sign', token, { consultId, payWay: 4 })).result;

    const [order, user, signature] = sign.split('.');
    // Order and user stay as they were and only the signature's last character changes; the A/B
    // choice makes sure it really differs.
    const altered = `${order}.${user}.${signature.slice(0, -1)}${signature.endsWith('A') ? 'B' : 'A'}`;
    expect((await g.payOnProvider(altered)).json().ok).toBe(false);
    // The refused payment must not have credited anything.
    expect((await g.call('POST', 'consult/1.0/pay_consult', token, { consultId })).error.code).toBe('NO_ENOUGH_COIN');

    expect((await g.payOnProvider(sign)).json().ok).toBe(true);
    // 10 coins of their own plus the 490 bought.
    expect(g.balance(SHORT_OF_COINS)).toBe(500);
    await g.payOnProvider(sign);
    // Paying the same order again must not credit it twice, which would give 990.
    expect(g.balance(SHORT_OF_COINS)).toBe(500);
    expect((await g.call('POST', 'consult/1.0/pay_consult', token, { consultId })).ok).toBe(true);
    // The second call succeeds without a charge, as the consultation is already paid; the balance
    // below stays at 0.
    expect((await g.call('POST', 'consult/1.0/pay_consult', token, { consultId })).ok).toBe(true);
    expect(g.balance(SHORT_OF_COINS)).toBe(0);
    // The balance of 0 is below the price again, but a consultation that is no longer unpaid lacks
    // nothing.
    expect((await g.call('GET', 'consult/1.0/coin_recharge_info', token, { consultId })).result.payOnline).toBe(0);
  });

  it("answers a business failure for another user's or an unknown consultation", async () => {
    const g = await gateway();
    const owner = issueToken(g.store, SHORT_OF_COINS);
    // A newly registered user, who cannot own the consultation started above.
    const other = issueToken(g.store, registerUser(g.store.db, '13800047001', null).id);
    const { consultId } = (await g.call('POST', 'consult/1.0/start_consult', owner, { doctorId: DOCTOR })).result;
    for (const [token, id] of [
      [other, consultId],
      [owner, 999_999],
    ] as const) {
      expect((await g.call('GET', 'consult/1.0/coin_recharge_info', token, { consultId: id })).error.code).toBe(
        'CONSULT_NOT_FOUND',
      );
      expect((await g.call('POST', 'consult/1.0/pay_sign', token, { consultId: id, payWay: 10 })).ok).toBe(false);
    }
    // 7 is not among the pay ways the body schema lists, so the request fails although the
    // consultation is the user's own.
    expect((await g.call('POST', 'consult/1.0/pay_sign', owner, { consultId, payWay: 7 })).error).toBeTruthy();
  });
});
