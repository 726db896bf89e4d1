/*
 * Builds the whole app in test mode and checks the seeded password accounts from outside, through
 * the login API, and from inside, through the database. Each test starts its own gateway, which is
 * closed again after it.
 */
import { afterEach, expect, it } from 'vitest';
import { buildApp } from '../../app';

/**
 * Set by gateway() once the app is built; it stays null when building fails, and the hook then has
 * nothing to close.
 */
let close: (() => Promise<void>) | null = null;
afterEach(async () => {
  await close?.();
  close = null;
});

async function gateway() {
  const { app, context } = await buildApp({ testMode: true, staticDir: null, log: () => {} });
  close = () => app.close();
  const post = async (path: string, payload: Record<string, unknown>, token?: string) =>
    (
      await app.inject({
        method: 'POST',
        url: `/api/${path}`,
        payload,
        headers: token === undefined ? {} : { token },
      })
    ).json();
  return { post, db: context.store.db };
}

// The last two columns are the expected binding and mobile; null means that no user is bound to
// the account.
it.each([
  ['the password account', 'password_login', { mobile: '13800000003', password: 'abc123' }, true, '13800000003'],
  ['the bound sister account', 'velmo_login', { username: 'velmo_bound', password: 'velmo123' }, true, '13800022001'],
  ['the unbound sister account', 'velmo_login', { username: 'velmo新朋友', password: 'velmo456' }, false, null],
])('seeds %s with its password', async (_name, action, payload, binded, mobile) => {
  const { post } = await gateway();
  const login = await post(`composite_login/1.0/${action}`, payload);
  expect(login.ok).toBe(true);
  expect(login.result.binded).toBe(binded);
  // An unbound login has no user whose mobile could be compared, so the case ends here.
  if (mobile === null) return;
  const info = await post('composite_user/1.0/my_info', {}, login.result.token);
  expect(info.result.userInfo.mobile).toBe(mobile);
});

it('keeps only scrypt hashes of the seed passwords', async () => {
  const { db } = await gateway();
  const hashes = [
    ...(db.prepare('SELECT password_hash AS hash FROM users WHERE password_hash IS NOT NULL').all() as {
      hash: string;
    }[]),
    ...(db.prepare('SELECT password_hash AS hash FROM velmo_accounts').all() as { hash: string }[]),
  ].map((row) => row.hash);
  // Counts users and sister accounts together; users without a password are left out by the query.
  expect(hashes).toHaveLength(4);
  for (const hash of hashes) {
    expect(hash).toMatch(/^scrypt\$/);
    expect(hash).not.toMatch(/abc123|velmo123|velmo456/);
  }
});
