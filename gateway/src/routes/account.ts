import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { issueToken, requireUser, revokeToken, tokenOf, userOf } from '../auth';
import type { GatewayContext } from '../context';
import { type Envelope, fail, LOGIN_REQUIRED, ok } from '../envelope';
import type { Store } from '../store/store';

const CODE_LIFETIME_MS = 5 * 60 * 1000;
const CODE_MAX_WRONG = 5;
const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
const BIND_TOKEN_LIFETIME_MS = 30 * 60 * 1000;
const PASSWORD_WRONG_ALERT = 3;
const AVATAR_MAX_BYTES = 5 * 1024 * 1024;

const mobilePattern = /^1\d{10}$/;

type Db = Store['db'];

interface UserRow {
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
function passwordRuleFailure(password: string): Envelope | null {
  return [...password].length >= 6 && [...password].length <= 16
    ? null
    : fail('PASSWORD_INVALID', '密码必须至少6个字符');
}

// ---- verify codes

function sendCode(db: Db, context: GatewayContext, mobile: string, channel: 'SMS' | 'voice'): void {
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
function checkCode(db: Db, mobile: string, code: string, consume: boolean): Envelope | null {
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

function mobileFailure(mobile: string): Envelope | null {
  return mobilePattern.test(mobile) ? null : fail('MOBILE_INVALID', '请输入正确的手机号');
}

// ---- users and tokens

function userByMobile(db: Db, mobile: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
}

function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

function registerUser(db: Db, mobile: string, inviteCode: string | null): UserRow {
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

function fullLogin(store: Store, userId: number, openid: string | null = null): LoginResult {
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

type ThirdType = 'Wechat' | 'Velmo';

function outsideLogin(store: Store, thirdType: ThirdType, openid: string): LoginResult {
  const bound = store.db
    .prepare('SELECT user_id FROM third_accounts WHERE third_type = ? AND openid = ?')
    .get(thirdType, openid) as { user_id: number } | undefined;
  return bound ? fullLogin(store, bound.user_id, openid) : bindLogin(store.db, thirdType, openid);
}

/** Counts wrong passwords per login name; the third in a row (and each after it) asks the app for its alert. */
function wrongPassword(db: Db, login: string): Envelope {
  db.prepare(
    `INSERT INTO password_failures (login, count) VALUES (?, 1)
     ON CONFLICT(login) DO UPDATE SET count = count + 1`,
  ).run(login);
  const { count } = db.prepare('SELECT count FROM password_failures WHERE login = ?').get(login) as { count: number };
  return count >= PASSWORD_WRONG_ALERT
    ? fail('PASSWORD_ERROR_THREE', '密码错误次数过多，可找回密码')
    : fail('PASSWORD_ERROR', '账号或密码错误');
}

function rightPassword(db: Db, login: string): void {
  db.prepare('DELETE FROM password_failures WHERE login = ?').run(login);
}

function myInfo(db: Db, user: UserRow) {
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

function imageType(bytes: Buffer): { mime: string; ext: string } | null {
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
function publicBase(request: FastifyRequest): string {
  const host = request.host;
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) ? `${request.protocol}://${host}` : '';
}

// ---- schemas

const text = (maxLength: number) => ({ type: 'string', maxLength });
const nullableText = (maxLength: number) => ({ type: ['string', 'null'], maxLength });
const body = (required: string[], properties: Record<string, unknown>) => ({
  type: 'object',
  additionalProperties: false,
  required,
  properties,
});
const noBody = { type: 'object', additionalProperties: false, properties: {} };

const codeRequest = body(['mobile'], {
  mobile: text(20),
  aliyunToken: nullableText(2000),
  sig: nullableText(2000),
  sessionId: nullableText(2000),
  scene: nullableText(200),
});

/**
 * Login and code actions need no user and ignore a token that comes along; account actions check the
 * token before the body, so a stranger learns nothing about the parameters.
 */
export const accountRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const { store } = context;
  const db = store.db;

  // a POST without parameters may come without a body, or with the JSON content type and an empty one
  app.addHook('preValidation', async (request) => {
    if (request.method === 'POST' && request.body === undefined && !request.isMultipart()) request.body = {};
  });
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, raw, done) => {
    const textBody = String(raw);
    if (textBody.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(textBody));
    } catch {
      done(Object.assign(new Error('请求体不是 JSON'), { statusCode: 400 }), undefined);
    }
  });

  for (const [action, channel] of [
    ['send_sms_code', 'SMS'],
    ['send_voice_code', 'voice'],
  ] as const) {
    app.post(`/composite_login/1.0/${action}`, { schema: { body: codeRequest } }, async (request) => {
      const { mobile } = request.body as { mobile: string };
      const bad = mobileFailure(mobile);
      if (bad) return bad;
      sendCode(db, context, mobile, channel);
      return ok(null);
    });
  }

  app.post(
    '/composite_login/1.0/security_check',
    { schema: { body: body(['mobile'], { mobile: text(20) }) } },
    async (request) => {
      const { mobile } = request.body as { mobile: string };
      return mobileFailure(mobile) ?? ok({ registered: userByMobile(db, mobile) !== undefined });
    },
  );

  app.post(
    '/composite_login/1.0/verify_code',
    { schema: { body: body(['mobile', 'verifyCode'], { mobile: text(20), verifyCode: text(10) }) } },
    async (request) => {
      const { mobile, verifyCode } = request.body as { mobile: string; verifyCode: string };
      return mobileFailure(mobile) ?? checkCode(db, mobile, verifyCode, false) ?? ok(null);
    },
  );

  app.post(
    '/composite_login/1.0/reset_password',
    {
      schema: {
        body: body(['mobile', 'verifyCode', 'password'], {
          mobile: text(20),
          verifyCode: text(10),
          password: text(200),
        }),
      },
    },
    async (request) => {
      const { mobile, verifyCode, password } = request.body as { mobile: string; verifyCode: string; password: string };
      const bad = mobileFailure(mobile) ?? passwordRuleFailure(password);
      if (bad) return bad;
      const user = userByMobile(db, mobile);
      if (!user) return fail('ACCOUNT_NOT_FOUND', '该手机号未注册');
      const codeBad = checkCode(db, mobile, verifyCode, true);
      if (codeBad) return codeBad;
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), user.id);
      rightPassword(db, mobile);
      return ok(null);
    },
  );

  app.post(
    '/composite_login/1.0/code_login',
    {
      schema: {
        body: body(['mobile', 'verifyCode'], { mobile: text(20), verifyCode: text(10), inviteCode: nullableText(64) }),
      },
    },
    async (request) => {
      const { mobile, verifyCode, inviteCode } = request.body as {
        mobile: string;
        verifyCode: string;
        inviteCode?: string | null;
      };
      const bad = mobileFailure(mobile) ?? checkCode(db, mobile, verifyCode, true);
      if (bad) return bad;
      const user = db.transaction(() => userByMobile(db, mobile) ?? registerUser(db, mobile, inviteCode ?? null))();
      return ok(fullLogin(store, user.id));
    },
  );

  app.post(
    '/composite_login/1.0/password_login',
    { schema: { body: body(['mobile', 'password'], { mobile: text(20), password: text(200) }) } },
    async (request) => {
      const { mobile, password } = request.body as { mobile: string; password: string };
      const bad = mobileFailure(mobile);
      if (bad) return bad;
      const user = userByMobile(db, mobile);
      if (!user || !checkPassword(password, user.password_hash)) return wrongPassword(db, mobile);
      rightPassword(db, mobile);
      return ok(fullLogin(store, user.id));
    },
  );

  app.post(
    '/composite_login/1.0/velmo_login',
    { schema: { body: body(['username', 'password'], { username: text(64), password: text(200) }) } },
    async (request) => {
      const { username, password } = request.body as { username: string; password: string };
      if (username.trim() === '') return fail('PARAM_ERROR', '请输入账号');
      if (password === '') return fail('PARAM_ERROR', '请输入密码');
      const login = `velmo:${username}`;
      let account = db.prepare('SELECT id, password_hash FROM velmo_accounts WHERE username = ?').get(username) as
        | { id: number; password_hash: string }
        | undefined;
      if (!account) {
        // the stand-in keeps the sister product's accounts itself: a first login creates one
        const id = db
          .prepare('INSERT INTO velmo_accounts (username, password_hash, created_at) VALUES (?, ?, ?)')
          .run(username, hashPassword(password), Date.now()).lastInsertRowid;
        account = { id: Number(id), password_hash: '' };
      } else if (!checkPassword(password, account.password_hash)) {
        return wrongPassword(db, login);
      }
      rightPassword(db, login);
      return ok(outsideLogin(store, 'Velmo', `velmo_${account.id}`));
    },
  );

  app.post(
    '/composite_login/1.0/wechat_login',
    { schema: { body: body(['code'], { code: text(512) }) } },
    async (request) => {
      const { code } = request.body as { code: string };
      if (code === '') return fail('PARAM_ERROR', '微信授权失败');
      // no WeChat server here: the auth code stands for the WeChat account
      const openid = `wx_${createHash('sha256').update(code).digest('base64url').slice(0, 24)}`;
      return ok(outsideLogin(store, 'Wechat', openid));
    },
  );

  app.post(
    '/composite_login/1.0/bind_mobile',
    {
      schema: {
        body: body(['mobile', 'verifyCode', 'openid', 'thirdType'], {
          mobile: text(20),
          verifyCode: text(10),
          openid: text(128),
          thirdType: { type: 'string', enum: ['Wechat', 'Velmo'] },
          inviteCode: nullableText(64),
        }),
      },
    },
    async (request, reply) => {
      const { mobile, verifyCode, openid, thirdType, inviteCode } = request.body as {
        mobile: string;
        verifyCode: string;
        openid: string;
        thirdType: ThirdType;
        inviteCode?: string | null;
      };
      const token = tokenOf(request);
      const binding = token
        ? (db
            .prepare('SELECT third_type, openid FROM bind_tokens WHERE token = ? AND used = 0 AND expires_at > ?')
            .get(token, Date.now()) as { third_type: string; openid: string } | undefined)
        : undefined;
      if (!binding) return reply.code(401).send(LOGIN_REQUIRED);
      if (binding.third_type !== thirdType || binding.openid !== openid) {
        return fail('BIND_MISMATCH', '绑定信息不一致，请重新登录');
      }
      const bad = mobileFailure(mobile) ?? checkCode(db, mobile, verifyCode, true);
      if (bad) return bad;
      const outcome = db.transaction((): Envelope | number => {
        const user = userByMobile(db, mobile) ?? registerUser(db, mobile, inviteCode ?? null);
        const other = db
          .prepare('SELECT openid FROM third_accounts WHERE user_id = ? AND third_type = ?')
          .get(user.id, thirdType) as { openid: string } | undefined;
        if (other && other.openid !== openid) {
          return fail('ALREADY_BOUND', thirdType === 'Wechat' ? '该手机号已绑定其他微信' : '该手机号已绑定其他账号');
        }
        if (!other) {
          db.prepare('INSERT INTO third_accounts (third_type, openid, user_id, created_at) VALUES (?, ?, ?, ?)').run(
            thirdType,
            openid,
            user.id,
            Date.now(),
          );
        }
        db.prepare('UPDATE bind_tokens SET used = 1 WHERE token = ?').run(token);
        return user.id;
      })();
      return typeof outcome === 'number' ? ok(fullLogin(store, outcome, openid)) : outcome;
    },
  );

  app.post('/composite_login/1.0/logout', { preValidation: requireUser, schema: { body: noBody } }, async (request) => {
    revokeToken(store, userOf(request).token);
    return ok(null);
  });

  // ---- the logged-in user's account

  const userRow = (request: FastifyRequest) => userById(db, userOf(request).id) as UserRow;

  app.post('/composite_user/1.0/my_info', { preValidation: requireUser, schema: { body: noBody } }, async (request) =>
    ok(myInfo(db, userRow(request))),
  );

  app.post(
    '/composite_user/1.0/update_nick_name',
    { preValidation: requireUser, schema: { body: body(['nickName'], { nickName: text(200) }) } },
    async (request) => {
      const nickName = (request.body as { nickName: string }).nickName.trim();
      if (nickName === '' || [...nickName].length > 20) return fail('NICKNAME_INVALID', '昵称需为1-20个字符');
      db.prepare('UPDATE users SET nick_name = ? WHERE id = ?').run(nickName, userOf(request).id);
      return ok(null);
    },
  );

  app.post(
    '/composite_user/1.0/update_password',
    { preValidation: requireUser, schema: { body: body(['newPassword'], { newPassword: text(200) }) } },
    async (request) => {
      const { newPassword } = request.body as { newPassword: string };
      const bad = passwordRuleFailure(newPassword);
      if (bad) return bad;
      const user = userRow(request);
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(newPassword), user.id);
      if (user.mobile) rightPassword(db, user.mobile);
      return ok(null);
    },
  );

  app.post(
    '/composite_user/1.0/change_mobile',
    {
      preValidation: requireUser,
      schema: { body: body(['mobile'], { mobile: text(20), verifyCode: nullableText(10) }) },
    },
    async (request) => {
      const { mobile, verifyCode } = request.body as { mobile: string; verifyCode?: string | null };
      const bad = mobileFailure(mobile);
      if (bad) return bad;
      const user = userRow(request);
      if (user.mobile === mobile) return fail('MOBILE_SAME', '新手机号不能与当前手机号相同');
      const holder = userByMobile(db, mobile);
      if (holder) return fail('MOBILE_TAKEN', '该手机号已被其他账号使用');
      // without a code: send one to the new number
      if (verifyCode === undefined || verifyCode === null || verifyCode === '') {
        sendCode(db, context, mobile, 'SMS');
        return ok(null);
      }
      const codeBad = checkCode(db, mobile, verifyCode, true);
      if (codeBad) return codeBad;
      db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(mobile, user.id);
      return ok(null);
    },
  );

  app.post('/composite_user/1.0/update_avatar', { preValidation: requireUser }, async (request, reply) => {
    if (!request.isMultipart()) return reply.code(400).send(fail('PARAM_ERROR', '参数错误: 需要 multipart 表单'));
    const file = await request.file({ limits: { fileSize: AVATAR_MAX_BYTES, files: 1 } });
    if (file?.fieldname !== 'avatar') {
      return reply.code(400).send(fail('PARAM_ERROR', '参数错误: 缺少文件 avatar'));
    }
    const bytes = await file.toBuffer().catch(() => null);
    if (!bytes || file.file.truncated) return fail('FILE_TOO_LARGE', '图片不能超过5MB');
    const type = imageType(bytes);
    if (!type) return fail('FILE_INVALID', '请上传 JPG、PNG、GIF 或 WebP 图片');
    const user = userOf(request);
    const name = `${randomBytes(16).toString('hex')}.${type.ext}`;
    const filepath = `${publicBase(request)}/api/files/avatar/${name}`;
    db.transaction(() => {
      db.prepare('INSERT INTO avatars (user_id, name, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?)').run(
        user.id,
        name,
        type.mime,
        bytes,
        Date.now(),
      );
      db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(filepath, user.id);
    })();
    return ok({ filepath });
  });

  // avatars load in image elements, which send no token
  app.get(
    '/files/avatar/:name',
    {
      schema: {
        params: {
          type: 'object',
          additionalProperties: false,
          required: ['name'],
          properties: { name: { type: 'string', pattern: '^[0-9a-f]{32}\\.(jpg|png|gif|webp)$' } },
        },
      },
    },
    async (request, reply) => {
      const { name } = request.params as { name: string };
      const row = db.prepare('SELECT mime, bytes FROM avatars WHERE name = ?').get(name) as
        | { mime: string; bytes: Buffer }
        | undefined;
      if (!row) return reply.code(404).send(fail('NOT_FOUND', '图片不存在'));
      return reply
        .header('content-type', row.mime)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(row.bytes);
    },
  );
};

/** Test mode: the last code sent to a number. */
export const accountTestRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  app.get(
    '/sms-code',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          required: ['mobile'],
          properties: { mobile: text(20) },
        },
      },
    },
    async (request) => {
      const { mobile } = request.query as { mobile: string };
      const row = context.store.db.prepare('SELECT code FROM verify_codes WHERE mobile = ?').get(mobile) as
        | { code: string }
        | undefined;
      return row ? ok({ code: row.code }) : fail('NOT_FOUND', 'no code sent to this number');
    },
  );
};
