/*
 * Registers the HTTP routes for logging in, for managing the logged-in user's account and for
 * serving avatars, plus two helper routes for tests. Most handlers run a chain of checks in which
 * each step gives a failure envelope or nothing, and the first failure becomes the reply. Code and
 * password logins end in a session token. An outside account that has no user yet gets a bind
 * token instead, which bind_mobile exchanges for a session once a phone number is confirmed. State
 * lives in the database of the shared store, and slow password hashing is awaited before a
 * transaction opens.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { hashToken, requireUser, revokeOtherTokens, revokeToken, tokenOf, userOf } from '../auth';
import type { GatewayContext } from '../context';
import { type Envelope, fail, LOGIN_REQUIRED, ok } from '../envelope';
import { strictObject as body, boundedText, emptyObject as noBody } from '../schema';
import {
  AVATAR_MAX_BYTES,
  fullLogin,
  imageType,
  mobileFailure,
  myInfo,
  outsideLogin,
  publicBase,
  registerUser,
  type ThirdType,
  type UserRow,
  userById,
  userByMobile,
} from './account_support';
import { imHubOf } from './im';
import { checkPassword, hashPassword, passwordRuleFailure, rightPassword, startPasswordAttempt } from './passwords';
import { checkCode, resetCodeLimits, sendCode } from './verify_codes';

// ---- schemas

const text = (maxLength: number) => boundedText(maxLength);
const nullableText = (maxLength: number) => boundedText(maxLength, { nullable: true });

// per client (address): a burst of code sends or logins is cut off before the per-number limits
const codeRateLimit = { rateLimit: { max: 20, timeWindow: 60_000 } };
const loginRateLimit = { rateLimit: { max: 60, timeWindow: 60_000 } };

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

  // a POST without parameters may come without a body (an empty JSON body reads as {} already)
  app.addHook('preValidation', async (request) => {
    // Runs before schema validation, so a missing body is checked as an empty object. Multipart
    // requests are left alone because the avatar route reads their file itself.
    if (request.method === 'POST' && request.body === undefined && !request.isMultipart()) request.body = {};
  });

  // Both channels go through one handler and one sendCode, so a voice code uses up the same
  // per-number allowance as a text message.
  for (const [action, channel] of [
    ['send_sms_code', 'SMS'],
    ['send_voice_code', 'voice'],
  ] as const) {
    app.post(
      `/composite_login/1.0/${action}`,
      { config: codeRateLimit, schema: { body: codeRequest } },
      async (request) => {
        const { mobile } = request.body as { mobile: string };
        // The first failure wins: a malformed number never reaches sendCode, and ok(null) is
        // reached only when neither step has anything to report.
        return mobileFailure(mobile) ?? sendCode(db, context, mobile, channel) ?? ok(null);
      },
    );
  }

  app.post(
    '/composite_login/1.0/security_check',
    { config: loginRateLimit, schema: { body: body(['mobile'], { mobile: text(20) }) } },
    async (request) => {
      const { mobile } = request.body as { mobile: string };
      return mobileFailure(mobile) ?? ok({ registered: userByMobile(db, mobile) !== undefined });
    },
  );

  app.post(
    '/composite_login/1.0/verify_code',
    {
      config: loginRateLimit,
      schema: { body: body(['mobile', 'verifyCode'], { mobile: text(20), verifyCode: text(10) }) },
    },
    async (request) => {
      const { mobile, verifyCode } = request.body as { mobile: string; verifyCode: string };
      // This route changes no account and is the only one to pass false as the last argument of
      // checkCode; reset, login, binding and change of number pass true. Wrong guesses made here
      // still count together with those made on the other routes.
      return mobileFailure(mobile) ?? checkCode(db, context.now(), mobile, verifyCode, false) ?? ok(null);
    },
  );

  app.post(
    '/composite_login/1.0/reset_password',
    {
      config: loginRateLimit,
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
      // The number, the password rule and the user are checked before the code, so a password that
      // breaks the rule does not cost an attempt at the code.
      const bad = mobileFailure(mobile) ?? passwordRuleFailure(password);
      if (bad) return bad;
      const user = userByMobile(db, mobile);
      if (!user) return fail('ACCOUNT_NOT_FOUND', '该手机号未注册');
      const codeBad = checkCode(db, context.now(), mobile, verifyCode, true);
      if (codeBad) return codeBad;
      // Hashing is awaited before the transaction opens, because a better-sqlite3 transaction must
      // be synchronous and cannot span an await.
      const passwordHash = await hashPassword(password);
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
        // the old password may be known to someone else: their sessions end
        revokeOtherTokens(store, user.id, request.user?.id === user.id ? request.user.token : null);
        // Clears the count of wrong passwords, so a user who was locked out can log in with the
        // new password at once.
        rightPassword(db, mobile);
      })();
      return ok(null);
    },
  );

  app.post(
    '/composite_login/1.0/code_login',
    {
      config: loginRateLimit,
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
      const bad = mobileFailure(mobile) ?? checkCode(db, context.now(), mobile, verifyCode, true);
      if (bad) return bad;
      // An unknown number is registered on the spot, so this login is also the sign-up. The
      // transaction matters because registerUser inserts a row and then updates it: an error in
      // between leaves no half-made user. The invite code has an effect only for a new user.
      const user = db.transaction(() => userByMobile(db, mobile) ?? registerUser(db, mobile, inviteCode ?? null))();
      return ok(fullLogin(store, user.id));
    },
  );

  app.post(
    '/composite_login/1.0/password_login',
    {
      config: loginRateLimit,
      schema: { body: body(['mobile', 'password'], { mobile: text(20), password: text(200) }) },
    },
    async (request) => {
      const { mobile, password } = request.body as { mobile: string; password: string };
      const bad = mobileFailure(mobile);
      if (bad) return bad;
      // The attempt is taken before the awaited hash check. Were it counted afterwards, many
      // guesses sent at once could all be checked before the first one was recorded.
      const attempt = startPasswordAttempt(db, context.now(), mobile);
      if (attempt.refused) return attempt.refused;
      const user = userByMobile(db, mobile);
      // An unknown number gets the same prepared reply as a wrong password, and its attempts are
      // counted the same way.
      if (!user || !(await checkPassword(password, user.password_hash))) return attempt.ifWrong;
      // Success clears the count, so wrong guesses made before a good login do not add up towards
      // a later lock.
      rightPassword(db, mobile);
      return ok(fullLogin(store, user.id));
    },
  );

  app.post(
    '/composite_login/1.0/velmo_login',
    {
      config: loginRateLimit,
      schema: { body: body(['username', 'password'], { username: text(64), password: text(200) }) },
    },
    async (request) => {
      const { username, password } = request.body as { username: string; password: string };
      if (username.trim() === '') return fail('PARAM_ERROR', '请输入账号');
      if (password === '') return fail('PARAM_ERROR', '请输入密码');
      // The prefix keeps these attempts apart from those of phone numbers: a username that looks
      // like a phone number has a count of its own.
      const login = `velmo:${username}`;
      const attempt = startPasswordAttempt(db, context.now(), login);
      if (attempt.refused) return attempt.refused;
      // A function rather than a value, because the row has to be read again after the awaited
      // hash, during which a parallel request may have inserted it.
      const accountOf = () =>
        db.prepare('SELECT id, password_hash FROM velmo_accounts WHERE username = ?').get(username) as
          | { id: number; password_hash: string }
          | undefined;
      let account = accountOf();
      let created = false;
      if (!account) {
        // the stand-in keeps the sister product's accounts itself: a first login creates one; a parallel
        // first login may have created it during the hash, and then its password is checked like any other
        created =
          db
            .prepare(
              'INSERT INTO velmo_accounts (username, password_hash, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
            )
            .run(username, await hashPassword(password), Date.now()).changes === 1;
        // The row exists by now, whether this insert made it or a parallel one did, so the cast
        // holds.
        account = accountOf() as { id: number; password_hash: string };
      }
      // The check is skipped only when this request inserted the row, since the stored hash was
      // then made from this very password. A conflicting insert reports 0 changes, leaves created
      // false and so goes through the check.
      if (!created && !(await checkPassword(password, account.password_hash))) return attempt.ifWrong;
      rightPassword(db, login);
      // The openid is built from the row id, not from the username: account 7 becomes velmo_7.
      return ok(outsideLogin(store, 'Velmo', `velmo_${account.id}`));
    },
  );

  app.post(
    '/composite_login/1.0/wechat_login',
    { config: loginRateLimit, schema: { body: body(['code'], { code: text(512) }) } },
    async (request) => {
      const { code } = request.body as { code: string };
      if (code === '') return fail('PARAM_ERROR', '微信授权失败');
      // no WeChat server here: the auth code stands for the WeChat account
      const openid = `wx_${createHash('sha256').update(code).digest('base64url').slice(0, 24)}`;
      // The same code gives the same openid each time, so a repeated login finds the binding made
      // earlier. The openid is 27 characters long, 3 of prefix and 24 of digest, well within the
      // 128 that bind_mobile accepts.
      return ok(outsideLogin(store, 'Wechat', openid));
    },
  );

  app.post(
    '/composite_login/1.0/bind_mobile',
    {
      config: loginRateLimit,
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
      // The token expected here is a bind token, not a session token, which is why the route looks
      // it up itself instead of using requireUser.
      const token = tokenOf(request);
      // Only the hash is stored, so the lookup hashes too. Expiry is compared with Date.now(), the
      // same clock bindLogin used to write expires_at.
      const binding = token
        ? (db
            .prepare('SELECT third_type, openid FROM bind_tokens WHERE token = ? AND used = 0 AND expires_at > ?')
            .get(hashToken(token), Date.now()) as { third_type: string; openid: string } | undefined)
        : undefined;
      if (!binding) return reply.code(401).send(LOGIN_REQUIRED);
      // The token already determines the outside account; the body must name the same one, so
      // stale client data cannot be bound by mistake.
      if (binding.third_type !== thirdType || binding.openid !== openid) {
        return fail('BIND_MISMATCH', '绑定信息不一致，请重新登录');
      }
      const bad = mobileFailure(mobile) ?? checkCode(db, context.now(), mobile, verifyCode, true);
      if (bad) return bad;
      // Gives the user id on success or a failure envelope. Returning an envelope commits, as only
      // a thrown error rolls back, but nothing has been written by then: a user who already has
      // another binding was found, not newly registered.
      const outcome = db.transaction((): Envelope | number => {
        const user = userByMobile(db, mobile) ?? registerUser(db, mobile, inviteCode ?? null);
        const other = db
          .prepare('SELECT openid FROM third_accounts WHERE user_id = ? AND third_type = ?')
          .get(user.id, thirdType) as { openid: string } | undefined;
        if (other && other.openid !== openid) {
          return fail('ALREADY_BOUND', thirdType === 'Wechat' ? '该手机号已绑定其他微信' : '该手机号已绑定其他账号');
        }
        // The same openid may already be bound to this user, for instance through a second bind
        // token issued earlier. Then no row is added, but the token is still used up and the login
        // goes on.
        if (!other) {
          db.prepare('INSERT INTO third_accounts (third_type, openid, user_id, created_at) VALUES (?, ?, ?, ?)').run(
            thirdType,
            openid,
            user.id,
            Date.now(),
          );
        }
        // Marked in the same transaction as the binding, so a token is spent only if the binding
        // is stored. After ALREADY_BOUND it stays usable until it expires, and the user can try
        // another number.
        db.prepare('UPDATE bind_tokens SET used = 1 WHERE token = ?').run(hashToken(token as string));
        return user.id;
      })();
      return typeof outcome === 'number' ? ok(fullLogin(store, outcome, openid)) : outcome;
    },
  );

  app.post('/composite_login/1.0/logout', { preValidation: requireUser, schema: { body: noBody } }, async (request) => {
    revokeToken(store, userOf(request).token);
    // Must follow revokeToken: the hub receives only the store, not the token, so the session has
    // to be revoked there already.
    imHubOf(context).endRevoked(store);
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
      // Spreading counts code points rather than UTF-16 units, so an emoji such as 😀 counts as 1
      // where length would say 2. Outer spaces are trimmed before counting and are not stored.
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
      const passwordHash = await hashPassword(newPassword);
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
        // The session that makes the change goes on; the user's other sessions end.
        revokeOtherTokens(store, user.id, userOf(request).token);
        // Wrong passwords are counted by phone number, so there is nothing to clear for a user
        // without one.
        if (user.mobile) rightPassword(db, user.mobile);
      })();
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
      // Comes before the lookup of the holder, which would otherwise find the user's own row and
      // report the number as taken.
      if (user.mobile === mobile) return fail('MOBILE_SAME', '新手机号不能与当前手机号相同');
      const holder = userByMobile(db, mobile);
      if (holder) return fail('MOBILE_TAKEN', '该手机号已被其他账号使用');
      // without a code: send one to the new number
      if (verifyCode === undefined || verifyCode === null || verifyCode === '') {
        // The client calls this route twice, first without a code to have one sent and then with
        // it. The checks above run both times, as the number may have been taken in between.
        return sendCode(db, context, mobile, 'SMS') ?? ok(null);
      }
      const codeBad = checkCode(db, context.now(), mobile, verifyCode, true);
      if (codeBad) return codeBad;
      // No await stands between the holder lookup and this update, so no other request in this
      // process can take the number meanwhile.
      db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(mobile, user.id);
      return ok(null);
    },
  );

  app.post('/composite_user/1.0/update_avatar', { preValidation: requireUser }, async (request, reply) => {
    // The route has no body schema, so the form is checked by hand, here and by the field name
    // below.
    if (!request.isMultipart()) return reply.code(400).send(fail('PARAM_ERROR', '参数错误: 需要 multipart 表单'));
    const file = await request.file({ limits: { fileSize: AVATAR_MAX_BYTES, files: 1 } });
    // Only the first file is looked at. A form without any file gives undefined and fails here
    // too.
    if (file?.fieldname !== 'avatar') {
      return reply.code(400).send(fail('PARAM_ERROR', '参数错误: 缺少文件 avatar'));
    }
    const tooLarge = fail('FILE_TOO_LARGE', '图片不能超过5MB');
    let bytes: Buffer;
    try {
      bytes = await file.toBuffer();
    } catch (error) {
      // a cut-off or malformed form goes on to the error handler: 400
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return tooLarge;
      throw error;
    }
    // Second guard besides the thrown error: a file cut off at the limit would be stored as a
    // broken image.
    if (file.file.truncated) return tooLarge;
    // The type comes from the bytes themselves; the file name and content type sent by the client
    // are not used.
    const type = imageType(bytes);
    if (!type) return fail('FILE_INVALID', '请上传 JPG、PNG、GIF 或 WebP 图片');
    const user = userOf(request);
    // 16 random bytes give 32 hex digits, which together with the four possible extensions is
    // exactly the shape the avatar route's name pattern accepts.
    const name = `${randomBytes(16).toString('hex')}.${type.ext}`;
    const filepath = `${publicBase(request)}/api/files/avatar/${name}`;
    // Image and reference are written together, so users.avatar never points to an image that
    // failed to be stored.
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
      // A name is drawn afresh for each upload and its bytes are not replaced, so clients may
      // cache it for a year (31,536,000 seconds). The nosniff header holds browsers to the stored
      // type.
      return reply
        .header('content-type', row.mime)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(row.bytes);
    },
  );
};

/** Test mode: the last code sent to a number, and a reset of its limits. */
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

  // a number starts afresh: no resend cooldown, no daily counts, no password lock
  app.post('/reset-limits', { schema: { body: body(['mobile'], { mobile: text(20) }) } }, async (request) => {
    const { mobile } = request.body as { mobile: string };
    resetCodeLimits(context.store.db, mobile);
    // The call a successful login makes also serves as the unlock. Attempts on velmo_login are
    // counted under a prefixed key and are not cleared by this.
    rightPassword(context.store.db, mobile);
    return ok(null);
  });
};
