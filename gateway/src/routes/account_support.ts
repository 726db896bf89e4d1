/*
 * Holds the database and checking helpers behind the account routes: finding and registering
 * users, issuing login results, building the account summary and recognising avatar images. Logins
 * meet in one result shape, with either a session token or a bind token for an outside account
 * that has no user yet. Functions that write more than one row open no transaction themselves;
 * that is left to the caller.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { imageSize } from 'image-size';
import { mobilesWithoutCounters } from '../../seed/me';
import { hashToken, issueToken, TOKEN_LIFETIME_MS } from '../auth';
import { type Envelope, fail } from '../envelope';
import type { Store } from '../store/store';
import { memberFieldsOf } from './membership';

const BIND_TOKEN_LIFETIME_MS = 30 * 60 * 1000;
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;

/**
 * A 1 followed by exactly ten digits, 11 in all, with no country code, spaces or dashes.
 */
const mobilePattern = /^1\d{10}$/;

export type Db = Store['db'];

export interface UserRow {
  id: number;
  mobile: string | null;
  nick_name: string;
  avatar: string;
  /**
   * Null until a password is set: registerUser stores none, so a user who signed up by code starts
   * without one.
   */
  password_hash: string | null;
  invite_code: string | null;
}

/** The "result" of every login call. */
interface LoginResult {
  /**
   * False marks a bind token: userId is then null and the token does not open a session.
   */
  binded: boolean;
  expireAt: number;
  token: string;
  userId: number | null;
  openid: string | null;
}

/**
 * Gives null for a valid number, so callers can chain further checks with the ?? operator.
 */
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

/**
 * Call it inside a transaction, as it takes two writes: the invite code is made from the row id,
 * which is known only after the insert, so id 10001 gets K10001. An unknown invite code does not
 * fail the registration; the user just has no inviter. The nickname ends in the last four digits
 * of the number.
 */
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
  // 24 random bytes make 32 characters. The plain token exists only in the reply, as the table
  // receives its hash.
  const token = randomBytes(24).toString('base64url');
  const now = Date.now();
  db.prepare('INSERT INTO bind_tokens (token, third_type, openid, expires_at, created_at) VALUES (?, ?, ?, ?, ?)').run(
    hashToken(token),
    thirdType,
    openid,
    now + BIND_TOKEN_LIFETIME_MS,
    now,
  );
  return { binded: false, expireAt: now + BIND_TOKEN_LIFETIME_MS, token, userId: null, openid };
}

export type ThirdType = 'Wechat' | 'Velmo';

/**
 * A bound account logs in as its user at once. Otherwise nothing is registered yet, and the caller
 * gets a bind token that is good for 30 minutes.
 */
export function outsideLogin(store: Store, thirdType: ThirdType, openid: string): LoginResult {
  const bound = store.db
    .prepare('SELECT user_id FROM third_accounts WHERE third_type = ? AND openid = ?')
    .get(thirdType, openid) as { user_id: number } | undefined;
  return bound ? fullLogin(store, bound.user_id, openid) : bindLogin(store.db, thirdType, openid);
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
      ...memberFieldsOf(db, user.id, Date.now()),
      signed: false,
      bindVelmo: bound.has('Velmo'),
      bindWechat: bound.has('Wechat'),
    },
    userAssets: mobilesWithoutCounters.includes(user.mobile ?? '')
      ? {}
      : {
          followDoctorCount: 0,
          couponsCount: 0,
          coinCount: coinBalanceOf(db, user.id),
          reviewingCount: 0,
          noPayCount: 0,
          noDeliveryCount: 0,
          deliveryCount: 0,
        },
  };
}

function coinBalanceOf(db: Db, userId: number): number {
  const row = db.prepare('SELECT balance FROM user_coins WHERE user_id = ?').get(userId) as
    | { balance: number }
    | undefined;
  // A user without a coin row has a balance of 0.
  return row?.balance ?? 0;
}

// ---- avatars

const imageKinds: Record<string, { mime: string; ext: string }> = {
  jpg: { mime: 'image/jpeg', ext: 'jpg' },
  png: { mime: 'image/png', ext: 'png' },
  gif: { mime: 'image/gif', ext: 'gif' },
  webp: { mime: 'image/webp', ext: 'webp' },
};

/** The kind of an uploaded image, or null unless its header decodes to a size (a JPEG magic followed by HTML does not). */
export function imageType(bytes: Buffer): { mime: string; ext: string } | null {
  // The image-size library throws on data it cannot read; for an upload that means not an image,
  // so it becomes null rather than a server error.
  try {
    const { type, width, height } = imageSize(bytes);
    // Formats the library knows but the table above lacks, such as SVG, are refused as well.
    return type && imageKinds[type] && width > 0 && height > 0 ? imageKinds[type] : null;
  } catch {
    return null;
  }
}

/** The address the app loads the avatar from; the Host header is used only when it looks like a host. */
export function publicBase(request: FastifyRequest): string {
  const host = request.host;
  // A host such as localhost:3000 passes. Anything else, including a bracketed IPv6 address, gives
  // an empty base, and the avatar address then starts at /api.
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) ? `${request.protocol}://${host}` : '';
}
