import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { issueToken, TOKEN_LIFETIME_MS } from '../auth';
import type { GatewayContext } from '../context';
import { type Envelope, fail } from '../envelope';
import type { Store } from '../store/store';

const CODE_LIFETIME_MS = 5 * 60 * 1000;
const CODE_MAX_WRONG = 5;
const BIND_TOKEN_LIFETIME_MS = 30 * 60 * 1000;
const PASSWORD_WRONG_ALERT = 3;
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;

const mobilePattern = /^1\d{10}$/;

export type Db = Store['db'];

export interface UserRow {
  id: number;
  mobile: string | null;
  nick_name: string;
  avatar: string;
  password_hash: string | null;
  invite_code: string | null;
}

/** The "result" of every login call. */
interface LoginResult {
  binded: boolean;
  expireAt: number;
  token: string;
  userId: number | null;
  openid: string | null;
}

// ---- passwords (scrypt, random salt; never logged)

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 };

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function checkPassword(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, {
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

// ---- verify codes

export function sendCode(db: Db, context: GatewayContext, mobile: string, channel: 'SMS' | 'voice'): void {
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  const now = Date.now();
  db.prepare(
    `INSERT INTO verify_codes (mobile, code, expires_at, wrong_count, created_at) VALUES (?, ?, ?, 0, ?)
     ON CONFLICT(mobile) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at,
       wrong_count = 0, created_at = excluded.created_at`,
  ).run(mobile, code, now + CODE_LIFETIME_MS, now);
  context.log(`${channel} code for ${mobile}: ${code}`);
}

/**
 * Checks the code sent to `mobile`; a wrong one counts, and too many wrong ones void the code.
 * `consume` deletes a good code (a login or an edit); the check before a password reset keeps it.
 */
export function checkCode(db: Db, mobile: string, code: string, consume: boolean): Envelope | null {
  const row = db.prepare('SELECT code, expires_at, wrong_count FROM verify_codes WHERE mobile = ?').get(mobile) as
    | { code: string; expires_at: number; wrong_count: number }
    | undefined;
  if (!row) return fail('VERIFY_CODE_MISSING', '请先获取验证码');
  if (row.expires_at <= Date.now()) {
    db.prepare('DELETE FROM verify_codes WHERE mobile = ?').run(mobile);
    return fail('VERIFY_CODE_EXPIRED', '验证码已过期，请重新获取');
  }
  const [expected, given] = [Buffer.from(row.code), Buffer.from(code)];
  const good = expected.length === given.length && timingSafeEqual(expected, given);
  if (!good) {
    if (row.wrong_count + 1 >= CODE_MAX_WRONG) {
      db.prepare('DELETE FROM verify_codes WHERE mobile = ?').run(mobile);
      return fail('VERIFY_CODE_LOCKED', '验证码错误次数过多，请重新获取');
    }
    db.prepare('UPDATE verify_codes SET wrong_count = wrong_count + 1 WHERE mobile = ?').run(mobile);
    return fail('VERIFY_CODE_ERROR', '验证码错误');
  }
  if (consume) db.prepare('DELETE FROM verify_codes WHERE mobile = ?').run(mobile);
  return null;
}

export function mobileFailure(mobile: string): Envelope | null {
  return mobilePattern.test(mobile) ? null : fail('MOBILE_INVALID', '请输入正确的手机号');
}

// ---- users and tokens

export function userByMobile(db: Db, mobile: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
}

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function registerUser(db: Db, mobile: string, inviteCode: string | null): UserRow {
  const inviter = inviteCode
    ? (db.prepare('SELECT invite_code FROM users WHERE invite_code = ?').get(inviteCode) as
        | { invite_code: string }
        | undefined)
    : undefined;
  const id = Number(
    db
      .prepare('INSERT INTO users (mobile, nick_name, avatar, invited_by, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(mobile, `用户${mobile.slice(-4)}`, '', inviter?.invite_code ?? null, Date.now()).lastInsertRowid,
  );
  db.prepare('UPDATE users SET invite_code = ? WHERE id = ?').run(`K${id}`, id);
  return userById(db, id) as UserRow;
}

export function fullLogin(store: Store, userId: number, openid: string | null = null): LoginResult {
  const token = issueToken(store, userId);
  return { binded: true, expireAt: Date.now() + TOKEN_LIFETIME_MS, token, userId, openid };
}

/** An outside account without a phone: a token that only binding accepts. */
function bindLogin(db: Db, thirdType: ThirdType, openid: string): LoginResult {
  const token = randomBytes(24).toString('base64url');
  const now = Date.now();
  db.prepare('INSERT INTO bind_tokens (token, third_type, openid, expires_at, created_at) VALUES (?, ?, ?, ?, ?)').run(
    token,
    thirdType,
    openid,
    now + BIND_TOKEN_LIFETIME_MS,
    now,
  );
  return { binded: false, expireAt: now + BIND_TOKEN_LIFETIME_MS, token, userId: null, openid };
}

export type ThirdType = 'Wechat' | 'Velmo';

export function outsideLogin(store: Store, thirdType: ThirdType, openid: string): LoginResult {
  const bound = store.db
    .prepare('SELECT user_id FROM third_accounts WHERE third_type = ? AND openid = ?')
    .get(thirdType, openid) as { user_id: number } | undefined;
  return bound ? fullLogin(store, bound.user_id, openid) : bindLogin(store.db, thirdType, openid);
}

/** Counts wrong passwords per login name; the third in a row (and each after it) asks the app for its alert. */
export function wrongPassword(db: Db, login: string): Envelope {
  db.prepare(
    `INSERT INTO password_failures (login, count) VALUES (?, 1)
     ON CONFLICT(login) DO UPDATE SET count = count + 1`,
  ).run(login);
  const { count } = db.prepare('SELECT count FROM password_failures WHERE login = ?').get(login) as { count: number };
  return count >= PASSWORD_WRONG_ALERT
    ? fail('PASSWORD_ERROR_THREE', '密码错误次数过多，可找回密码')
    : fail('PASSWORD_ERROR', '账号或密码错误');
}

export function rightPassword(db: Db, login: string): void {
  db.prepare('DELETE FROM password_failures WHERE login = ?').run(login);
}

export function myInfo(db: Db, user: UserRow) {
  const bound = new Set(
    (
      db.prepare('SELECT third_type FROM third_accounts WHERE user_id = ?').all(user.id) as { third_type: string }[]
    ).map((row) => row.third_type),
  );
  return {
    userInfo: {
      userId: user.id,
      username: user.mobile,
      nickname: user.nick_name,
      name: null,
      mobile: user.mobile,
      email: null,
      sex: null,
      avatar: user.avatar,
      code: user.invite_code,
      qrcode: null,
      memberType: 0,
      memberLevel: 0,
      memberExpire: 0,
      signed: false,
      bindVelmo: bound.has('Velmo'),
      bindWechat: bound.has('Wechat'),
    },
    userAssets: {
      followDoctorCount: 0,
      couponsCount: 0,
      coinCount: 0,
      reviewingCount: 0,
      noPayCount: 0,
      noDeliveryCount: 0,
      deliveryCount: 0,
    },
  };
}

// ---- avatars

export function imageType(bytes: Buffer): { mime: string; ext: string } | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { mime: 'image/jpeg', ext: 'jpg' };
  }
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { mime: 'image/png', ext: 'png' };
  }
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return { mime: 'image/gif', ext: 'gif' };
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { mime: 'image/webp', ext: 'webp' };
  }
  return null;
}

/** The address the app loads the avatar from; the Host header is used only when it looks like a host. */
export function publicBase(request: FastifyRequest): string {
  const host = request.host;
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) ? `${request.protocol}://${host}` : '';
}
