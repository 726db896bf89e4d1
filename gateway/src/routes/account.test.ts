/*
 * Runs the account routes through a harness gateway: login by code and password, tokens, outside
 * accounts, account edits and the archive summary. A typical test has a code sent, logs in with it
 * and passes the token to later calls, then reads my_info to see what the account has become. The
 * numbers 13800000001 and 13800000002 belong to users 10001 and 10002 from the start, while the
 * numbers beginning with 139 are new. Business refusals such as a malformed number come with
 * status 200 and ok: false, whereas a login that is needed but absent gives 401.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { closeAccountGateways, accountGateway as gateway } from './account_harness';

afterEach(closeAccountGateways);

describe('code login', () => {
  it('registers a new number, answers a strict login result and a token that my_info accepts', async () => {
    const g = await gateway();
    // Asking first proves that the number is free, so the same question after the login shows that
    // code_login did the registering.
    expect((await g.post('composite_login/1.0/security_check', { mobile: '13900000009' })).json.result).toEqual({
      registered: false,
    });
    const code = await g.sendCode('13900000009');
    expect(code).toMatch(/^\d{4}$/);
    // The code must stand in the same log line as its number; finding the two in separate lines
    // would not pass.
    expect(g.lines.some((line) => line.includes('13900000009') && line.includes(code))).toBe(true);

    const login = await g.post('composite_login/1.0/code_login', {
      mobile: '13900000009',
      verifyCode: code,
      inviteCode: 'K10001',
    });
    const result = login.json.result;
    expect(result).toMatchObject({ binded: true, openid: null });
    expect(typeof result.token).toBe('string');
    expect(Number.isInteger(result.userId) && Number.isInteger(result.expireAt)).toBe(true);

    const info = await g.post('composite_user/1.0/my_info', {}, result.token);
    expect(info.json.result.userInfo).toMatchObject({
      userId: result.userId,
      mobile: '13900000009',
      bindWechat: false,
    });
    // toMatchObject ignores extra members, so these two counts pin the shape of the reply: a field
    // added or dropped fails here even when the values above still match.
    expect(Object.keys(info.json.result.userInfo)).toHaveLength(16);
    expect(Object.keys(info.json.result.userAssets)).toHaveLength(7);
    expect((await g.post('composite_login/1.0/security_check', { mobile: '13900000009' })).json.result).toEqual({
      registered: true,
    });
    // the code was used up
    expect(
      (await g.post('composite_login/1.0/code_login', { mobile: '13900000009', verifyCode: code })).json.error.code,
    ).toBe('VERIFY_CODE_MISSING');
  });

  it('logs an existing number into its own account', async () => {
    const g = await gateway();
    const token = await g.codeLogin('13800000001');
    // The id proves that the login found the existing user and did not create a second one for the
    // number.
    expect((await g.post('composite_user/1.0/my_info', {}, token)).json.result.userInfo.userId).toBe(10001);
  });

  it('counts wrong codes, voids the code after five and refuses an expired one', async () => {
    const g = await gateway();
    const code = await g.sendCode('13800000002');
    // The wrong code must differ from the random one, so a drawn "0000" switches it to "1111".
    const wrong = code === '0000' ? '1111' : '0000';
    const attempt = (verifyCode: string) =>
      g.post('composite_login/1.0/verify_code', { mobile: '13800000002', verifyCode }).then((r) => r.json);
    // Misses one to four answer VERIFY_CODE_ERROR and the fifth answers VERIFY_CODE_LOCKED. After
    // that even the right code gets VERIFY_CODE_MISSING, because the lock has removed it.
    for (let i = 0; i < 4; i++) expect((await attempt(wrong)).error.code).toBe('VERIFY_CODE_ERROR');
    expect((await attempt(wrong)).error).toEqual({
      code: 'VERIFY_CODE_LOCKED',
      message: '验证码错误次数过多，请重新获取',
    });
    expect((await attempt(code)).error.code).toBe('VERIFY_CODE_MISSING');

    g.clock.now += 60_000;
    const fresh = await g.sendCode('13800000002');
    expect((await attempt(fresh)).ok).toBe(true); // checking keeps the code for the reset
    // The test moves the clock by hand, here by 300,000 ms after the fresh code was sent. The
    // answer is EXPIRED and not MISSING, which also shows that the successful check before it left
    // the code in place.
    g.clock.now += 5 * 60_000;
    expect((await attempt(fresh)).error.code).toBe('VERIFY_CODE_EXPIRED');
  });

  it('reads codes back only in test mode', async () => {
    // This case needs testMode off, so it builds the app directly and closes it in the finally
    // block, even when the expectation fails. A code is requested first, so the 404 cannot simply
    // come from there being no code for the number.
    const { app } = await buildApp({ testMode: false, staticDir: null, log: () => {} });
    try {
      await app.inject({
        method: 'POST',
        url: '/api/composite_login/1.0/send_sms_code',
        payload: { mobile: '13800000001' },
      });
      expect((await app.inject({ method: 'GET', url: '/__test/sms-code?mobile=13800000001' })).statusCode).toBe(404);
    } finally {
      await app.close();
    }
  });

  it('refuses a malformed number as a business failure', async () => {
    const g = await gateway();
    const reply = await g.post('composite_login/1.0/send_sms_code', { mobile: '123', sig: null });
    expect(reply).toEqual({
      status: 200,
      json: { ok: false, error: { code: 'MOBILE_INVALID', message: '请输入正确的手机号' } },
    });
  });
});

describe('passwords', () => {
  // The rows sit on both sides of each limit: 6 and 16 characters are accepted, 5 and 17 are
  // refused. Both refusals carry the same code and message.
  it.each([
    ['five characters', '12345', false],
    ['six characters', '123456', true],
    ['sixteen characters', 'a'.repeat(16), true],
    ['seventeen characters', 'a'.repeat(17), false],
  ])('reset_password with %s', async (_name, password, accepted) => {
    const g = await gateway();
    const verifyCode = await g.sendCode('13800000001');
    const reply = await g.post('composite_login/1.0/reset_password', { mobile: '13800000001', verifyCode, password });
    if (accepted) expect(reply.json).toEqual({ ok: true, result: null });
    else expect(reply.json.error).toEqual({ code: 'PASSWORD_INVALID', message: '密码必须至少6个字符' });
  });

  it('logs in with the reset password, asks for the alert on the third wrong one, and never logs a password', async () => {
    const g = await gateway();
    const verifyCode = await g.sendCode('13800000001');
    await g.post('composite_login/1.0/reset_password', { mobile: '13800000001', verifyCode, password: 'secret-42' });
    // The row is read straight from the database, since the stored form of the password is not
    // part of any reply checked here. It has to begin with "scrypt$" and must not contain the
    // password itself.
    const stored = g.context.store.db.prepare('SELECT password_hash FROM users WHERE id = 10001').get() as {
      password_hash: string;
    };
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    expect(stored.password_hash).not.toContain('secret-42');

    const login = (password: string) =>
      g.post('composite_login/1.0/password_login', { mobile: '13800000001', password }).then((r) => r.json);
    expect((await login('wrong-1')).error.code).toBe('PASSWORD_ERROR');
    expect((await login('wrong-2')).error.code).toBe('PASSWORD_ERROR');
    // Wrong passwords are counted across requests: the first two answer PASSWORD_ERROR, the third
    // and fourth PASSWORD_ERROR_THREE. The right password still works after four misses, so the
    // count changes the answer but does not lock the account.
    expect((await login('wrong-3')).error.code).toBe('PASSWORD_ERROR_THREE');
    expect((await login('wrong-4')).error.code).toBe('PASSWORD_ERROR_THREE');
    expect((await login('secret-42')).result).toMatchObject({ binded: true, userId: 10001 });
    expect((await login('wrong-5')).error.code).toBe('PASSWORD_ERROR'); // a good one starts the count again
    // The pattern covers the reset password and all five wrong ones, so a line written by either
    // route would be caught.
    expect(g.lines.join('\n')).not.toMatch(/secret-42|wrong-\d/);
  });

  it('changes the password of the token user only under the same rule', async () => {
    const g = await gateway();
    // The user comes from the token alone: update_password gets no mobile and no old password. The
    // password login at the end then shows that the change reached user 10002.
    const token = await g.codeLogin('13800000002');
    expect((await g.post('composite_user/1.0/update_password', { newPassword: '123' }, token)).json.error.message).toBe(
      '密码必须至少6个字符',
    );
    expect((await g.post('composite_user/1.0/update_password', { newPassword: 'new-pass-1' }, token)).json.ok).toBe(
      true,
    );
    const login = await g.post('composite_login/1.0/password_login', { mobile: '13800000002', password: 'new-pass-1' });
    expect(login.json.result.userId).toBe(10002);
  });
});

describe('tokens', () => {
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['unknown', 'no-such-token'],
  ])('a %s token: login actions answer, user actions and logout get 401', async (_name, token) => {
    const g = await gateway();
    // These two actions are needed before anyone has a token, so a bad one must not stop them.
    expect((await g.post('composite_login/1.0/security_check', { mobile: '13800000001' }, token)).status).toBe(200);
    expect((await g.post('composite_login/1.0/send_sms_code', { mobile: '13800000001' }, token)).status).toBe(200);
    for (const path of [
      'composite_login/1.0/logout',
      'composite_user/1.0/my_info',
      'composite_user/1.0/update_nick_name',
      'composite_user/1.0/update_password',
      'composite_user/1.0/change_mobile',
      'composite_user/1.0/update_avatar',
    ]) {
      // The body is empty although some of these routes need fields, so the expected 401 also
      // shows that the login check comes before any complaint about parameters.
      const reply = await g.post(path, {}, token);
      // The path is part of the compared array so that a failure names the route of the loop that
      // broke.
      expect([path, reply.status, reply.json.error.code]).toEqual([path, 401, 'LOGIN_REQUIRED']);
    }
    // This route is a GET, so it goes through inject directly; for the undefined row the token
    // header is left out altogether.
    const archive = await g.app.inject({
      method: 'GET',
      url: '/api/hs_archive/1.0/get_health_archive_info',
      headers: token === undefined ? {} : { token },
    });
    expect(archive.statusCode).toBe(401);
  });

  it('ends the token at logout', async () => {
    const g = await gateway();
    const token = await g.codeLogin('13800000001');
    expect((await g.post('composite_login/1.0/logout', {}, token)).json.ok).toBe(true);
    // The same token is used again on purpose: logout has to end it on the server, not just answer
    // ok.
    expect((await g.post('composite_user/1.0/my_info', {}, token)).status).toBe(401);
  });

  it('reads an empty or missing body as no parameters', async () => {
    const g = await gateway();
    const token = await g.codeLogin('13800000001');
    // A JSON content type with an empty payload is an error for Fastify's default JSON parser, so
    // this request passes only if the gateway handles that case itself.
    const reply = await g.app.inject({
      method: 'POST',
      url: '/api/composite_user/1.0/my_info',
      headers: { token, 'content-type': 'application/json; charset=UTF-8' },
      payload: '',
    });
    expect(reply.json().ok).toBe(true);
    // The second form has neither a payload nor a content type, and logout must still answer its
    // normal envelope.
    const bare = await g.app.inject({ method: 'POST', url: '/api/composite_login/1.0/logout', headers: { token } });
    expect(bare.json()).toEqual({ ok: true, result: null });
  });
});

describe('outside accounts', () => {
  it('answers an unbound WeChat login with a token only binding accepts, then binds to the account of the number', async () => {
    const g = await gateway();
    const first = (await g.post('composite_login/1.0/wechat_login', { code: 'wx-auth-1' })).json.result;
    expect(first).toMatchObject({ binded: false, userId: null });
    // Until the WeChat account is bound, the login has no user id, and its token gets 401 from
    // both my_info and logout.
    const limited = first.token as string;
    expect((await g.post('composite_user/1.0/my_info', {}, limited)).status).toBe(401);
    expect((await g.post('composite_login/1.0/logout', {}, limited)).status).toBe(401);

    const verifyCode = await g.sendCode('13800000001');
    const bindBody = { mobile: '13800000001', verifyCode, openid: first.openid, thirdType: 'Wechat', inviteCode: null };
    // Binding needs the limited token as well as the code: the same body without a token gets 401.
    expect((await g.post('composite_login/1.0/bind_mobile', bindBody)).status).toBe(401);
    // An openid other than the one the token was issued for is refused. The next call succeeds
    // with the same code and token, so this refusal must use up neither.
    expect(
      (await g.post('composite_login/1.0/bind_mobile', { ...bindBody, openid: 'wx_other' }, limited)).json.error.code,
    ).toBe('BIND_MISMATCH');
    const bound = (await g.post('composite_login/1.0/bind_mobile', bindBody, limited)).json.result;
    expect(bound).toMatchObject({ binded: true, userId: 10001, openid: first.openid });
    expect((await g.post('composite_user/1.0/my_info', {}, bound.token)).json.result.userInfo.bindWechat).toBe(true);
    // the limited token is spent
    expect((await g.post('composite_login/1.0/bind_mobile', bindBody, limited)).status).toBe(401);

    // Repeating the first login with the same WeChat code now leads directly to user 10001,
    // because the binding was stored.
    const again = (await g.post('composite_login/1.0/wechat_login', { code: 'wx-auth-1' })).json.result;
    expect(again).toMatchObject({ binded: true, userId: 10001 });
  });

  it('creates the sister-product account on its first login, checks its password afterwards', async () => {
    const g = await gateway();
    const first = (await g.post('composite_login/1.0/velmo_login', { username: 'velmo_user', password: 'pw-123456' }))
      .json;
    expect(first.result).toMatchObject({ binded: false });
    // The first login fixed the password, so a different one is refused even while the account is
    // still unbound to any number.
    const wrong = await g.post('composite_login/1.0/velmo_login', { username: 'velmo_user', password: 'nope' });
    expect(wrong.json.error.code).toBe('PASSWORD_ERROR');

    // This number is new, so binding has to create a user for it; the later login must return that
    // same user id.
    const verifyCode = await g.sendCode('13900000123');
    const bound = await g.post(
      'composite_login/1.0/bind_mobile',
      { mobile: '13900000123', verifyCode, openid: first.result.openid, thirdType: 'Velmo' },
      first.result.token,
    );
    expect(bound.json.result.binded).toBe(true);
    const info = await g.post('composite_user/1.0/my_info', {}, bound.json.result.token);
    expect(info.json.result.userInfo).toMatchObject({ mobile: '13900000123', bindVelmo: true, bindWechat: false });
    const later = await g.post('composite_login/1.0/velmo_login', { username: 'velmo_user', password: 'pw-123456' });
    expect(later.json.result).toMatchObject({ binded: true, userId: bound.json.result.userId });
  });

  // The password is a function of the request index: the first row ignores the index, the second
  // gives "pw-0" to "pw-9".
  it.each([
    ['one password', () => 'pw-123456'],
    ['different passwords', (i: number) => `pw-${i}`],
  ])('ten parallel first logins of one new name with %s answer envelopes, one account', async (_name, password) => {
    const g = await gateway();
    // The requests are started together without waiting for each other, so several can find that
    // the name does not exist yet. The account must still be created once.
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        g.post('composite_login/1.0/velmo_login', { username: 'velmo_new', password: password(i) }),
      ),
    );
    expect(replies.map((reply) => reply.status)).toEqual(Array(10).fill(200));
    const codes = replies.map((reply) => (reply.json.ok ? 'ok' : reply.json.error.code));
    expect(codes.filter((code) => code === 'ok').length).toBeGreaterThanOrEqual(1);
    // A failure may only be a password refusal. The prefix is compared because the code changes
    // with the number of misses, from PASSWORD_ERROR to PASSWORD_ERROR_THREE.
    expect(codes.filter((code) => code !== 'ok' && !code.startsWith('PASSWORD_'))).toEqual([]);
    // Equal passwords for indexes 0 and 1 identify the first row, where all ten logins succeed.
    // With different passwords, the one that creates the account sets its password and the other
    // nine do not match it.
    if (password(0) === password(1)) expect(codes).toEqual(Array(10).fill('ok'));
    else expect(codes.filter((code) => code === 'ok')).toHaveLength(1);
    // Successful replies must share one openid; a second value would mean that a second account
    // was created.
    const openids = new Set(replies.filter((reply) => reply.json.ok).map((reply) => reply.json.result.openid));
    expect(openids.size).toBe(1);
  });
});

describe('account edits', () => {
  it('changes the nickname and the mobile with a code sent to the new number', async () => {
    const g = await gateway();
    const token = await g.codeLogin('13800000001');
    // A nickname of spaces alone is refused, so the name is judged by more than its length.
    expect((await g.post('composite_user/1.0/update_nick_name', { nickName: '  ' }, token)).json.ok).toBe(false);
    expect((await g.post('composite_user/1.0/update_nick_name', { nickName: '小张' }, token)).json.ok).toBe(true);

    // change_mobile works in two steps on one route: a null verifyCode asks for a code to be sent
    // to the new number, and a second call with that code makes the change. A number that belongs
    // to another user is already refused at the first step.
    expect(
      (await g.post('composite_user/1.0/change_mobile', { mobile: '13800000002', verifyCode: null }, token)).json.error
        .code,
    ).toBe('MOBILE_TAKEN');
    expect(
      (await g.post('composite_user/1.0/change_mobile', { mobile: '13900000777', verifyCode: null }, token)).json.ok,
    ).toBe(true);
    const code = (await g.app.inject({ method: 'GET', url: '/__test/sms-code?mobile=13900000777' })).json().result.code;
    // Between the two steps the account must keep its old number; asking for a code changes
    // nothing yet.
    expect((await g.post('composite_user/1.0/my_info', {}, token)).json.result.userInfo.mobile).toBe('13800000001');
    expect(
      (await g.post('composite_user/1.0/change_mobile', { mobile: '13900000777', verifyCode: code }, token)).json.ok,
    ).toBe(true);
    expect((await g.post('composite_user/1.0/my_info', {}, token)).json.result.userInfo).toMatchObject({
      nickname: '小张',
      mobile: '13900000777',
    });
  });

  // SOI, a JFIF header, a 3 x 2 frame header, EOI
  const tinyJpeg = Buffer.from('ffd8ffe000104a46494600010100000100010000ffc0000b080002000301011100ffd9', 'hex');

  // Builds a form with a single file part by hand, since inject takes a finished payload. The
  // parts are joined as buffers because turning image bytes into a string would corrupt them, and
  // the header has to name the same boundary as the body.
  function multipart(field: string, filename: string, bytes: Buffer) {
    const boundary = '----korvelboundary';
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
  }

  it('stores an uploaded avatar image and serves it; refuses what is not an image', async () => {
    const g = await gateway();
    const token = await g.codeLogin('13800000001');
    const jpeg = tinyJpeg;
    const upload = (field: string, bytes: Buffer) => {
      const form = multipart(field, `avatar${Date.now()}.jpg`, bytes);
      return g.app.inject({
        method: 'POST',
        url: '/api/composite_user/1.0/update_avatar',
        payload: form.payload,
        headers: { ...form.headers, token },
      });
    };
    const reply = (await upload('avatar', jpeg)).json();
    expect(reply.ok).toBe(true);
    const filepath = reply.result.filepath as string;
    // The stored name is 32 hex digits and not the file name the upload sent.
    expect(filepath).toMatch(/\/api\/files\/avatar\/[0-9a-f]{32}\.jpg$/);
    const served = await g.app.inject({ method: 'GET', url: new URL(filepath, 'http://x').pathname });
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.rawPayload.equals(jpeg)).toBe(true);
    expect((await g.post('composite_user/1.0/my_info', {}, token)).json.result.userInfo.avatar).toBe(filepath);

    // The first sample is plain HTML under a .jpg name. The second puts the opening bytes of a
    // JPEG before the HTML, so neither the file name nor a look at the first bytes is enough to
    // accept an upload.
    for (const bytes of [
      Buffer.from('<html><script>1</script>'),
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('<html><script>1</script></html>')]),
    ]) {
      expect((await upload('avatar', bytes)).json().error.code).toBe('FILE_INVALID');
    }
    // The image is the one accepted above, so the 400 comes from the field name "picture" alone.
    expect((await upload('picture', jpeg)).statusCode).toBe(400);
  });
});

describe('health archive summary', () => {
  it('answers the token user’s own archive, and only the member type when there is none', async () => {
    const g = await gateway();
    const get = async (token: string) =>
      (
        await g.app.inject({ method: 'GET', url: '/api/hs_archive/1.0/get_health_archive_info', headers: { token } })
      ).json();
    // User 10001 has an archive with a name; age is checked only for being a number.
    expect((await get(await g.codeLogin('13800000001'))).result).toMatchObject({
      name: '张明',
      age: expect.any(Number),
      sex: 1,
    });
    // toEqual allows no further members, so for user 10002, who has no archive, name, age and sex
    // must be absent from the result.
    expect(await get(await g.codeLogin('13800000002'))).toEqual({
      ok: true,
      result: { memberType: 0, needPerfect: 1 },
    });
  });
});
