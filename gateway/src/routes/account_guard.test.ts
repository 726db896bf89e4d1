/*
 * Checks the limits that guard codes, passwords and sessions, by sending requests to whole
 * gateways and reading the replies. Most tests use an in-process gateway whose clock they move by
 * hand, so cooldowns, daily caps and locks pass without waiting. The latency test instead starts a
 * real server, because it measures how responsive the process stays. Within a test the order of
 * requests matters, since each one adds to counts that later expectations rely on.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { createGateway } from '../app';
import { hashToken } from '../auth';
import { up as hashStoredTokens } from '../store/migrations/0121_token_hashes';
import { type AccountHarness, accountGateway, closeAccountGateways } from './account_harness';

// Runs even after a failed expectation, so gateways do not stay open into the next test.
afterEach(closeAccountGateways);

const minute = 60_000;
const send = (g: AccountHarness, mobile: string, action = 'send_sms_code') =>
  g.post(`composite_login/1.0/${action}`, { mobile }).then((reply) => reply.json);
/**
 * Gives a code that is certainly wrong: 0000, or 1111 in the case where the real code is 0000.
 */
const wrongOf = (code: string) => (code === '0000' ? '1111' : '0000');

describe('code sending limits', () => {
  it('sends one code a minute and ten a day per number, voice codes included, and again the next day', async () => {
    const g = await accountGateway();
    expect(await send(g, '13800000001')).toEqual({ ok: true, result: null });
    // The clock has not moved since the text message, so the whole minute is left, and the voice
    // channel is held back by it too.
    expect((await send(g, '13800000001', 'send_voice_code')).error).toEqual({
      code: 'VERIFY_CODE_TOO_FREQUENT',
      message: '验证码发送过于频繁，请60秒后再试',
    });
    // 59 seconds on, one second of the cooldown remains.
    g.clock.now += minute - 1000;
    expect((await send(g, '13800000001')).error.message).toBe('验证码发送过于频繁，请1秒后再试');
    expect((await send(g, '13800000002')).ok).toBe(true); // another number has its own limits
    // One code has been sent already; these nine, alternating between voice and text, bring the
    // number to its ten for the day.
    for (let sent = 1; sent < 10; sent++) {
      g.clock.now += minute;
      expect((await send(g, '13800000001', sent % 2 ? 'send_voice_code' : 'send_sms_code')).ok).toBe(true);
    }
    // Waits out the cooldown, so that the refusal of the eleventh send can only come from the
    // daily cap.
    g.clock.now += minute;
    expect((await send(g, '13800000001')).error.code).toBe('VERIFY_CODE_DAILY_LIMIT');
    // Midnight at +08:00, about 14 hours after the harness clock's start at 10:00. The cap thus
    // follows the calendar day, not a span of 24 hours.
    g.clock.now = Date.parse('2026-12-28T00:00:00+08:00');
    expect((await send(g, '13800000001')).ok).toBe(true);
  });

  it('lets a test reset the limits of a number, in test mode only', async () => {
    const g = await accountGateway();
    await send(g, '13800000001');
    expect((await send(g, '13800000001')).ok).toBe(false);
    expect(
      (await g.app.inject({ method: 'POST', url: '/__test/reset-limits', payload: { mobile: '13800000001' } })).json()
        .ok,
    ).toBe(true);
    expect((await send(g, '13800000001')).ok).toBe(true);
    // Without test mode the helper routes are not there at all, hence 404 rather than a refusal.
    const plain = await accountGateway(false);
    expect(
      (await plain.app.inject({ method: 'POST', url: '/__test/reset-limits', payload: { mobile: '1' } })).statusCode,
    ).toBe(404);
  });

  it('prints the code with a masked number outside test mode', async () => {
    const g = await accountGateway(false);
    await send(g, '13800000001');
    expect(g.lines).toEqual([expect.stringMatching(/^SMS code for 138\*\*\*\*0001: \d{4}$/)]);
  });

  it('cuts off one client’s burst of sends with 429 and the envelope', async () => {
    const g = await accountGateway();
    const replies = [];
    // Each send goes to a different number, so the per-number limits stay out of play and only the
    // limit of 20 a minute per client can stop the 21st.
    for (let i = 0; i < 21; i++)
      replies.push(
        await g.post('composite_login/1.0/send_sms_code', { mobile: `139000001${String(i).padStart(2, '0')}` }),
      );
    expect(replies.slice(0, 20).every((reply) => reply.json.ok)).toBe(true);
    expect([replies[20].status, replies[20].json.error.code]).toEqual([429, 'TOO_MANY_REQUESTS']);
    // The same kind of request from another address passes, which shows that the count is kept per
    // client.
    const elsewhere = await g.post(
      'composite_login/1.0/send_sms_code',
      { mobile: '13900000200' },
      undefined,
      '10.0.0.2',
    );
    expect(elsewhere.json.ok).toBe(true);
  });
});

describe('wrong codes', () => {
  it('count across resends and routes; the tenth of a day refuses every code of the number until the next day', async () => {
    const g = await accountGateway();
    const mobile = '13800000001';
    // Guesses rotate through these routes to show that they share one count. The reset looks up
    // the user before the code, so the number used must already belong to a user.
    const attempts: [string, Record<string, string>][] = [
      ['verify_code', {}],
      ['code_login', {}],
      ['reset_password', { password: 'secret-42' }],
    ];
    const attempt = async (verifyCode: string, i: number) => {
      const [route, extra] = attempts[i % attempts.length];
      return (await g.post(`composite_login/1.0/${route}`, { mobile, verifyCode, ...extra })).json;
    };
    let code = await g.sendCode(mobile);
    for (let i = 0; i < 4; i++) expect((await attempt(wrongOf(code), i)).error.code).toBe('VERIFY_CODE_ERROR');
    // The fifth wrong guess locks this code; a new one has to be sent.
    expect((await attempt(wrongOf(code), 4)).error.code).toBe('VERIFY_CODE_LOCKED');
    g.clock.now += minute;
    code = await g.sendCode(mobile); // a resend does not start the count again
    // Guesses six to nine of the day: the new code may be tried again, while the daily count runs
    // on.
    for (let i = 0; i < 4; i++) expect((await attempt(wrongOf(code), i)).error.code).toBe('VERIFY_CODE_ERROR');
    g.clock.now += minute;
    code = await g.sendCode(mobile);
    const locked = { code: 'VERIFY_CODE_LOCKED_TODAY', message: '验证码错误次数过多，请明天再试' };
    // The tenth wrong guess of the day, 5 on the first code, 4 on the second and this one.
    expect((await attempt(wrongOf(code), 0)).error).toEqual(locked);
    // Even the right code is refused now, and so is sending a new one below.
    expect((await attempt(code, 1)).error).toEqual(locked);
    g.clock.now += minute;
    expect((await send(g, mobile)).error).toEqual(locked);
    g.clock.now = Date.parse('2026-12-28T00:00:01+08:00');
    // Carries its own expectation: codeLogin fails the test if sending or logging in is refused.
    await g.codeLogin(mobile);
  });
});

describe('passwords', () => {
  it('lock a number for 15 minutes after ten wrong ones, the right one included', async () => {
    const g = await accountGateway();
    const mobile = '13800000001';
    const verifyCode = await g.sendCode(mobile);
    // Sets a known password by way of a code, so the logins below have something to be right or
    // wrong against.
    await g.post('composite_login/1.0/reset_password', { mobile, verifyCode, password: 'secret-42' });
    const login = (password: string) =>
      g.post('composite_login/1.0/password_login', { mobile, password }).then((reply) => reply.json);
    const codes = [];
    // The clock stands still, so the lock begins at this same instant. Guesses 1 and 2 get the
    // plain error, 3 to 9 the other one, and the tenth locks.
    for (let i = 1; i <= 10; i++) codes.push((await login(`wrong-${i}`)).error.code);
    expect(codes).toEqual([
      'PASSWORD_ERROR',
      'PASSWORD_ERROR',
      ...Array(7).fill('PASSWORD_ERROR_THREE'),
      'PASSWORD_LOCKED',
    ]);
    expect((await login('secret-42')).error).toEqual({
      code: 'PASSWORD_LOCKED',
      message: '密码错误次数过多，账号已锁定，请15分钟后再试',
    });
    // One millisecond before the lock ends it still holds; at exactly 15 minutes it is gone.
    g.clock.now += 15 * minute - 1;
    expect((await login('secret-42')).error.code).toBe('PASSWORD_LOCKED');
    g.clock.now += 1;
    expect((await login('secret-42')).result).toMatchObject({ userId: 10001 });
  });

  it('let no more than ten guesses sent side by side be checked', async () => {
    const g = await accountGateway();
    const mobile = '13800000001';
    const verifyCode = await g.sendCode(mobile);
    await g.post('composite_login/1.0/reset_password', { mobile, verifyCode, password: 'secret-42' });
    const login = (password: string) =>
      g.post('composite_login/1.0/password_login', { mobile, password }).then((reply) => reply.json.error.code);
    const codes = await Promise.all(Array.from({ length: 30 }, (_, i) => login(`wrong-${i}`)));
    // Nine guesses get an ordinary wrong-password reply. The tenth sets the lock and the other 20
    // meet it, which makes 21 locked replies out of 30.
    expect(codes.filter((code) => code !== 'PASSWORD_LOCKED')).toHaveLength(9);
    expect(await login('secret-42')).toBe('PASSWORD_LOCKED');
  });

  it('are checked off the event loop: the health route answers within 50 ms (median) during ten wrong logins', async () => {
    // Listens on a free port chosen by the system. This gateway is not opened by the harness, so
    // it must be closed in the finally block below.
    const gateway = await createGateway({ port: 0, testMode: true, staticDir: null, log: () => {} });
    try {
      const velmo = (password: string) =>
        fetch(`${gateway.url}/api/composite_login/1.0/velmo_login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ username: 'velmo_user', password }),
        }).then((reply) => reply.json());
      // The first login creates the account, so the ten that follow are compared with a stored
      // hash.
      await velmo('pw-123456');
      let running = true;
      // Not awaited here: the logins have to be running while the health route is polled, and the
      // flag ends the polling even if one of them fails.
      const logins = Promise.all(Array.from({ length: 10 }, (_, i) => velmo(`wrong-${i}`))).finally(() => {
        running = false;
      });
      const latencies: number[] = [];
      // Checks the condition last, so there is at least one sample even if the logins finish at
      // once.
      do {
        const started = performance.now();
        expect((await fetch(`${gateway.url}/api/health`)).status).toBe(200);
        latencies.push(performance.now() - started);
      } while (running);
      expect((await logins).every((reply) => reply.ok === false)).toBe(true);
      latencies.sort((a, b) => a - b);
      expect(latencies[Math.floor(latencies.length / 2)]).toBeLessThan(50); // the median: other test files share the CPU
    } finally {
      await gateway.close();
    }
  });
});

describe('sessions', () => {
  it('a password change keeps the changing session and ends the others; a reset by code ends them all', async () => {
    const g = await accountGateway();
    const first = await g.codeLogin('13800000001');
    g.clock.now += minute;
    const second = await g.codeLogin('13800000001');
    // Tries both tokens on a route that needs a user: 200 means the session lives, 401 that it has
    // ended.
    const reads = async () =>
      Promise.all([first, second].map(async (token) => (await g.post('composite_user/1.0/my_info', {}, token)).status));
    expect(await reads()).toEqual([200, 200]);
    expect((await g.post('composite_user/1.0/update_password', { newPassword: 'new-pass-1' }, first)).json.ok).toBe(
      true,
    );
    expect(await reads()).toEqual([200, 401]);
    g.clock.now += minute;
    const verifyCode = await g.sendCode('13800000001');
    // Sent without a token, so the reset has no session to spare.
    const reset = { mobile: '13800000001', verifyCode, password: 'new-pass-2' };
    expect((await g.post('composite_login/1.0/reset_password', reset)).json.ok).toBe(true);
    expect(await reads()).toEqual([401, 401]);
  });

  it('stores tokens only as their hashes, and the migration hashes stored ones', async () => {
    const g = await accountGateway();
    const token = await g.codeLogin('13800000001');
    const stored = g.context.store.db.prepare('SELECT token FROM tokens').all() as { token: string }[];
    expect(stored).toEqual([{ token: hashToken(token) }]);

    // A bare database with just the tables and token columns this test needs, filled with plain
    // tokens.
    const db = new Database(':memory:');
    db.exec(`CREATE TABLE tokens (token TEXT PRIMARY KEY);
      CREATE TABLE push_clients (client_id TEXT PRIMARY KEY, token TEXT);
      CREATE TABLE bind_tokens (token TEXT PRIMARY KEY);
      INSERT INTO tokens VALUES ('t-1'), ('t-2');
      INSERT INTO push_clients VALUES ('cid-1', 't-1');
      INSERT INTO bind_tokens VALUES ('b-1');`);
    hashStoredTokens(db);
    // Hashing changes the order of the rows, so both sides are sorted before they are compared.
    expect(db.prepare('SELECT token FROM tokens ORDER BY token').pluck().all().sort()).toEqual(
      [hashToken('t-1'), hashToken('t-2')].sort(),
    );
    // The push client gets the same hash as the session t-1, so the two rows still match after the
    // migration.
    expect(db.prepare('SELECT token FROM push_clients').pluck().get()).toBe(hashToken('t-1'));
    expect(db.prepare('SELECT token FROM bind_tokens').pluck().get()).toBe(hashToken('b-1'));
    db.close();
  });
});
