import { afterEach, expect, it, vi } from 'vitest';
import { accountGateway, closeAccountGateways } from './account_harness';

// every code sent is 4242: a sweep from 0000 finds it within 10,000 requests unless the limits hold
vi.mock('node:crypto', async (original) => ({
  ...(await original<typeof import('node:crypto')>()),
  randomInt: () => 4242,
}));

afterEach(closeAccountGateways);

it('a loop of resend plus five guesses, from ever new addresses, gets no login in 10,000 requests', async () => {
  const g = await accountGateway(false);
  const mobile = '13800000001';
  let requests = 0;
  let guess = 0;
  const logins: unknown[] = [];
  for (let cycle = 0; requests < 10_000; cycle++) {
    const from = `10.${(cycle >> 16) & 255}.${(cycle >> 8) & 255}.${cycle & 255}`;
    await g.post('composite_login/1.0/send_sms_code', { mobile }, undefined, from);
    requests++;
    for (let i = 0; i < 5 && requests < 10_000; i++, requests++) {
      const verifyCode = String(guess++).padStart(4, '0');
      const reply = await g.post('composite_login/1.0/code_login', { mobile, verifyCode }, undefined, from);
      if (reply.json.ok) logins.push(reply.json.result);
    }
  }
  expect(guess).toBeGreaterThan(4242);
  expect(logins).toEqual([]);
}, 60_000);
