import { randomInt, timingSafeEqual } from 'node:crypto';
import type { GatewayContext } from '../context';
import { type Envelope, fail } from '../envelope';
import type { Store } from '../store/store';

type Db = Store['db'];

const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong tries that void one code. */
const CODE_MAX_WRONG = 5;
/** The app's own resend countdown. */
export const CODE_RESEND_MS = 60 * 1000;
export const CODES_PER_DAY = 10;
/** Wrong tries per number and day, across resends; then no code of that number is taken until the next day. */
export const WRONG_CODES_PER_DAY = 10;

const LOCKED_TODAY = fail('VERIFY_CODE_LOCKED_TODAY', '验证码错误次数过多，请明天再试');

/** The local calendar day of a time, "2026-12-27". */
function dayOf(time: number): string {
  const date = new Date(time);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

interface Limits {
  sent_count: number;
  wrong_count: number;
  last_sent_at: number;
}

/** Today's counts of a number; a row of an earlier day counts as none, but keeps its last send. */
function limitsOf(db: Db, mobile: string, now: number): Limits {
  const row = db
    .prepare('SELECT day, sent_count, wrong_count, last_sent_at FROM code_limits WHERE mobile = ?')
    .get(mobile) as (Limits & { day: string }) | undefined;
  if (!row) return { sent_count: 0, wrong_count: 0, last_sent_at: 0 };
  return row.day === dayOf(now) ? row : { sent_count: 0, wrong_count: 0, last_sent_at: row.last_sent_at };
}

function saveLimits(db: Db, mobile: string, now: number, limits: Limits): void {
  db.prepare(
    `INSERT INTO code_limits (mobile, day, sent_count, wrong_count, last_sent_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(mobile) DO UPDATE SET day = excluded.day, sent_count = excluded.sent_count,
       wrong_count = excluded.wrong_count, last_sent_at = excluded.last_sent_at`,
  ).run(mobile, dayOf(now), limits.sent_count, limits.wrong_count, limits.last_sent_at);
}

/** "138****0001" */
export function maskMobile(mobile: string): string {
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****';
}

/** Sends a fresh code unless the number's cooldown, daily cap or wrong-try lock refuses it. */
export function sendCode(db: Db, context: GatewayContext, mobile: string, channel: 'SMS' | 'voice'): Envelope | null {
  const now = context.now();
  const limits = limitsOf(db, mobile, now);
  if (limits.wrong_count >= WRONG_CODES_PER_DAY) return LOCKED_TODAY;
  const wait = limits.last_sent_at + CODE_RESEND_MS - now;
  if (wait > 0) {
    return fail('VERIFY_CODE_TOO_FREQUENT', `验证码发送过于频繁，请${Math.ceil(wait / 1000)}秒后再试`);
  }
  if (limits.sent_count >= CODES_PER_DAY)
    return fail('VERIFY_CODE_DAILY_LIMIT', '今日获取验证码次数已达上限，请明天再试');
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  db.transaction(() => {
    db.prepare(
      `INSERT INTO verify_codes (mobile, code, expires_at, wrong_count, created_at) VALUES (?, ?, ?, 0, ?)
       ON CONFLICT(mobile) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at,
         wrong_count = 0, created_at = excluded.created_at`,
    ).run(mobile, code, now + CODE_LIFETIME_MS, now);
    saveLimits(db, mobile, now, { ...limits, sent_count: limits.sent_count + 1, last_sent_at: now });
  })();
  context.log(`${channel} code for ${context.testMode ? mobile : maskMobile(mobile)}: ${code}`);
  return null;
}

/**
 * Checks the code sent to `mobile`; a wrong one counts against the code and the number's day, and too
 * many void the code or lock the number for the day. `consume` deletes a good code (a login or an
 * edit); the check before a password reset keeps it.
 */
export function checkCode(db: Db, now: number, mobile: string, code: string, consume: boolean): Envelope | null {
  const limits = limitsOf(db, mobile, now);
  if (limits.wrong_count >= WRONG_CODES_PER_DAY) return LOCKED_TODAY;
  const row = db.prepare('SELECT code, expires_at, wrong_count FROM verify_codes WHERE mobile = ?').get(mobile) as
    | { code: string; expires_at: number; wrong_count: number }
    | undefined;
  if (!row) return fail('VERIFY_CODE_MISSING', '请先获取验证码');
  if (row.expires_at <= now) {
    db.prepare('DELETE FROM verify_codes WHERE mobile = ?').run(mobile);
    return fail('VERIFY_CODE_EXPIRED', '验证码已过期，请重新获取');
  }
  const [expected, given] = [Buffer.from(row.code), Buffer.from(code)];
  const good = expected.length === given.length && timingSafeEqual(expected, given);
  if (good) {
    if (consume) db.prepare('DELETE FROM verify_codes WHERE mobile = ?').run(mobile);
    return null;
  }
  return db.transaction(() => {
    const wrongToday = limits.wrong_count + 1;
    saveLimits(db, mobile, now, { ...limits, wrong_count: wrongToday });
    if (wrongToday >= WRONG_CODES_PER_DAY) {
      db.prepare('DELETE FROM verify_codes WHERE mobile = ?').run(mobile);
      return LOCKED_TODAY;
    }
    if (row.wrong_count + 1 >= CODE_MAX_WRONG) {
      db.prepare('DELETE FROM verify_codes WHERE mobile = ?').run(mobile);
      return fail('VERIFY_CODE_LOCKED', '验证码错误次数过多，请重新获取');
    }
    db.prepare('UPDATE verify_codes SET wrong_count = wrong_count + 1 WHERE mobile = ?').run(mobile);
    return fail('VERIFY_CODE_ERROR', '验证码错误');
  })();
}

/** Test mode: a number starts its day again (no cooldown, no counts). */
export function resetCodeLimits(db: Db, mobile: string): void {
  db.prepare('DELETE FROM code_limits WHERE mobile = ?').run(mobile);
}
