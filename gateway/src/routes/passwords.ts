import { randomBytes, type ScryptOptions, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { type Envelope, fail } from '../envelope';
import type { Store } from '../store/store';

type Db = Store['db'];

const PASSWORD_WRONG_ALERT = 3;
/** Wrong passwords in a row that lock a login name. */
export const PASSWORD_WRONG_LOCK = 10;
export const PASSWORD_LOCK_MS = 15 * 60 * 1000;

// ---- scrypt with a random salt, on the thread pool so that a check never holds up other requests

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 };

function scryptAsync(password: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/** The same hash, computed in place: only for seed migrations, which run inside one synchronous transaction at start. */
export function hashPasswordForSeed(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export async function checkPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

/** Update and reset share one rule. */
export function passwordRuleFailure(password: string): Envelope | null {
  return [...password].length >= 6 && [...password].length <= 16
    ? null
    : fail('PASSWORD_INVALID', '密码必须至少6个字符');
}

// ---- wrong passwords per login name (a mobile number, or "velmo:" and the sister product's name)

function lockedFailure(lockedUntil: number, now: number): Envelope {
  const minutes = Math.max(1, Math.ceil((lockedUntil - now) / 60_000));
  return fail('PASSWORD_LOCKED', `密码错误次数过多，账号已锁定，请${minutes}分钟后再试`);
}

export interface PasswordAttempt {
  /** The lock's refusal, answered without checking the password (the right one is refused too). */
  refused: Envelope | null;
  /** The answer if the password turns out wrong. */
  ifWrong: Envelope;
}

/**
 * Counts an attempt before its password is checked, so that guesses sent side by side cannot all pass
 * the lock while their checks run; a right password then clears the count. The third wrong one in a
 * row (and each after it) asks the app for its alert; the tenth locks the name for a while and
 * starts the count again.
 */
export function startPasswordAttempt(db: Db, now: number, login: string): PasswordAttempt {
  return db.transaction((): PasswordAttempt => {
    const row = db.prepare('SELECT count, locked_until FROM password_failures WHERE login = ?').get(login) as
      | { count: number; locked_until: number }
      | undefined;
    if (row && row.locked_until > now) {
      const refused = lockedFailure(row.locked_until, now);
      return { refused, ifWrong: refused };
    }
    const count = (row?.count ?? 0) + 1;
    if (count >= PASSWORD_WRONG_LOCK) {
      const lockedUntil = now + PASSWORD_LOCK_MS;
      db.prepare(
        `INSERT INTO password_failures (login, count, locked_until) VALUES (?, 0, ?)
         ON CONFLICT(login) DO UPDATE SET count = 0, locked_until = excluded.locked_until`,
      ).run(login, lockedUntil);
      return { refused: null, ifWrong: lockedFailure(lockedUntil, now) };
    }
    db.prepare(
      `INSERT INTO password_failures (login, count, locked_until) VALUES (?, ?, 0)
       ON CONFLICT(login) DO UPDATE SET count = excluded.count, locked_until = 0`,
    ).run(login, count);
    return {
      refused: null,
      ifWrong:
        count >= PASSWORD_WRONG_ALERT
          ? fail('PASSWORD_ERROR_THREE', '密码错误次数过多，可找回密码')
          : fail('PASSWORD_ERROR', '账号或密码错误'),
    };
  })();
}

/** A right password, a reset or a change: the count and any lock end. */
export function rightPassword(db: Db, login: string): void {
  db.prepare('DELETE FROM password_failures WHERE login = ?').run(login);
}
