/*
 * Checks the chat side of the gateway: uploads, conversation lists and history through injected
 * HTTP requests, and message frames through real sockets. One gateway and one token of user 10001
 * are made first and shared by the whole run. The socket tests write messages by frame or by test
 * route, then read the outcome from receipts, the history route or the tables. What they store
 * stays for the tests after them, so they tell their own messages apart by client id, group or
 * age.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { createGateway, type Gateway } from '../app';
import { issueToken } from '../auth';

let gateway: Gateway;
let token: string;
beforeAll(async () => {
  gateway = await createGateway({ port: 0, testMode: true, staticDir: null, log: () => {} });
  token = issueToken(gateway.context.store, 10001);
});
afterAll(() => gateway.close());

/**
 * Requests are handed to the app without a network connection. They carry the token of user 10001
 * unless `withToken` is false, which shows that a route answers without a login.
 */
const inject = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown, withToken = true) =>
  gateway.app.inject({ method, url, payload: payload as object, headers: withToken ? { token } : {} });

/**
 * Builds the form body by hand from buffers, since joining the parts as strings would damage
 * binary files. A part with a `fileName` becomes a file, any other a plain field. The boundary
 * must not occur inside a value.
 */
function multipart(parts: { name: string; value: string | Buffer; fileName?: string }[]) {
  const boundary = 'x-im-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // The line break inside the string makes Content-Type a second header of the part. It is the
    // same for every file, so it tells the server nothing about the kind.
    const disposition = part.fileName
      ? `form-data; name="${part.name}"; filename="${part.fileName}"\r\nContent-Type: application/octet-stream`
      : `form-data; name="${part.name}"`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n`));
    chunks.push(Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token },
  };
}

const webm = Buffer.from(
  '1a45dfa39f4286810142f7810142f2810442f381084282847765626d42878104428581021853806701ffffffffffffff1549a966',
  'hex',
);
const png = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c49444154789c63f8cfc0000003010100c9fe92ef0000000049454e44ae426082',
  'hex',
);
/**
 * Starts like a JPEG and goes on as markup, so a check of the first bytes alone would accept it.
 */
const fakeJpeg = Buffer.concat([Buffer.from('ffd8ff', 'hex'), Buffer.from('<script>alert(1)</script>')]);

describe('uploads', () => {
  // The last column has two meanings: the content type served later for an accepted file, the
  // error code for a refused one.
  it.each([
    ['a picture', png, String(10001), true, 'image/png'],
    ['a browser clip named .amr', webm, String(10001), true, 'audio/webm'],
    ['a text file', Buffer.from('hello'), String(10001), false, 'FILE_INVALID'],
    ['a JPEG magic followed by a script', fakeJpeg, String(10001), false, 'FILE_INVALID'],
    ['another user’s uid', png, '10002', false, 'FORBIDDEN'],
  ])('%s', async (_name, bytes, uid, accepted, kind) => {
    // Every row uses the same .amr name, yet the accepted ones come back as image/png and
    // audio/webm, so the type has to follow from the bytes. The token is always that of 10001,
    // which is why a valid picture under uid 10002 is refused.
    const form = multipart([
      { name: 'fileName', value: 'a1b2.amr' },
      { name: 'uid', value: uid },
      { name: 'fileUploads', value: bytes, fileName: 'a1b2.amr' },
    ]);
    const reply = await gateway.app.inject({ method: 'POST', url: '/api/chat/1.0/im_upload', ...form });
    const body = reply.json() as {
      ok: boolean;
      result: { fileUrl: string; thumbnail?: string };
      error?: { code: string };
    };
    expect(body.ok).toBe(accepted);
    if (!accepted) {
      expect(body.error?.code).toBe(kind);
      return;
    }
    const mime = kind;
    expect('thumbnail' in body.result).toBe(mime.startsWith('image/'));
    // The file is fetched without a token: its address alone is enough to read it.
    const file = await inject('GET', body.result.fileUrl, undefined, false);
    expect([file.statusCode, file.headers['content-type'], file.rawPayload.equals(bytes)]).toEqual([200, mime, true]);
  });
});

describe('conversations', () => {
  it('lists the demo account’s doctor conversation first and pages its history newest first', async () => {
    const list = (await inject('POST', '/api/chat/3.0/im_chat_list', { start: 0, limit: 40 })).json();
    expect(list.result.data.map((g: { groupId: number; type: number }) => [g.groupId, g.type])).toEqual([
      [13501, 1],
      [13502, 3],
    ]);
    const page = (await inject('POST', '/api/chat/3.0/im_history_message', { groupId: 13501, limit: 20 })).json();
    const ids = page.result.data.map((m: { serverMsgId: number }) => m.serverMsgId);
    // `sort` works in place, so it gets a copy; sorting `ids` itself would compare the array with
    // itself and always pass.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // The start id is exclusive. `ids[19]` is the last of a page of 20, so if it were 100 the
    // older page would begin at 99. This needs at least 21 messages and no gap in the ids at that
    // point.
    const older = (
      await inject('POST', '/api/chat/3.0/im_history_message', { groupId: 13501, limit: 20, startServerMsgId: ids[19] })
    ).json();
    expect(older.result.data[0].serverMsgId).toBe(ids[19] - 1);
    const kinds = new Set<string>();
    // Walks the whole history: null starts at the newest message, and the last id of each page
    // starts the next. With 120 messages the pages hold 50, 50, 20 and 0, and the empty one ends
    // the loop. An inclusive start id would repeat the oldest message forever.
    for (let before: number | null = null; ; ) {
      const next = (
        await inject('POST', '/api/chat/3.0/im_history_message', {
          groupId: 13501,
          limit: 50,
          startServerMsgId: before,
        })
      ).json().result.data as { type: string; serverMsgId: number }[];
      if (next.length === 0) break;
      for (const m of next) kinds.add(m.type);
      before = next.at(-1)?.serverMsgId ?? null;
    }
    // The set must match exactly, so a kind added to the seeded conversation has to be added here
    // as well. Both sides are sorted because the order in which kinds turn up does not matter.
    expect([...kinds].sort()).toEqual(
      [
        'Audio',
        'DrugGuide',
        'Finish',
        'FinishNoReply',
        'Image',
        'Prescription',
        'RichLink',
        'RichText',
        'SysText',
        'Template',
        'Text',
        'VideoCall',
      ].sort(),
    );
  });

  // A group the user is not in is reported inside an ordinary 200 reply, while a missing login
  // changes the HTTP status itself.
  it.each([
    ['another user’s group', { groupId: 13501, limit: 20 }, 10002, 200, 'GROUP_NOT_FOUND'],
    ['no login', { groupId: 13501, limit: 20 }, null, 401, 'LOGIN_REQUIRED'],
  ])('refuses %s', async (_name, payload, userId, status, code) => {
    const headers = userId ? { token: issueToken(gateway.context.store, userId) } : {};
    const reply = await gateway.app.inject({
      method: 'POST',
      url: '/api/chat/3.0/im_history_message',
      payload,
      headers,
    });
    expect([reply.statusCode, reply.json().error.code]).toEqual([status, code]);
  });

  it('answers both configurations without a login and records an adviser answer with one', async () => {
    const adviser = (
      await inject('GET', '/api/composite-portal/1.0/health_consultant_config', undefined, false)
    ).json();
    const service = (await inject('GET', '/api/composite-portal/1.0/customer_config', undefined, false)).json();
    // Comparing the key lists pins the exact shape and order, so an additional field in either
    // public answer fails the test.
    expect([Object.keys(adviser.result), Object.keys(service.result)]).toEqual([
      ['uid', 'name', 'welcome'],
      ['uid', 'name', 'welcome'],
    ]);
    expect((await inject('PUT', '/api/hs_advisor/1.0/health_advisor_record', {}, false)).statusCode).toBe(401);
    expect((await inject('PUT', '/api/hs_advisor/1.0/health_advisor_record', {})).json().ok).toBe(true);
  });
});

describe('message frames', () => {
  // The default token is read at each call, after `beforeAll` has set it.
  function open(as = token) {
    const socket = new WebSocket(`${gateway.url.replace('http', 'ws')}/api/chat/2.0/imws`, { headers: { token: as } });
    const frames: Record<string, unknown>[] = [];
    socket.on('message', (data) => frames.push(JSON.parse(data.toString())));
    // Picks the oldest frame of one type and leaves the others in `frames`, because messages sent
    // again after the login can arrive between the expected answers. It looks 200 times, 5 ms
    // apart, so it gives up after about a second.
    const next = async (type: string) => {
      for (let i = 0; i < 200; i++) {
        const index = frames.findIndex((frame) => frame.type === type);
        // Taking the frame out makes a second call for the same type wait for another one.
        if (index >= 0) return frames.splice(index, 1)[0];
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      throw new Error(`no ${type}`);
    };
    return { socket, next, frames };
  }
  // A valid Text frame for the demo conversation. Overrides replace whole top-level fields, so a
  // given `body` leaves nothing of the default one. The rows below call this while tests are being
  // collected, so it must not depend on the gateway or the token.
  const frame = (overrides: Record<string, unknown>) => ({
    clientMsgId: 1,
    type: 'Text',
    group: { groupId: 13501 },
    body: { text: '好的' },
    createDate: 1,
    sendStatus: 0,
    ...overrides,
  });

  it.each([
    ['an unknown kind', frame({ type: 'Prescription' })],
    ['a body of another kind', frame({ type: 'Audio', body: { text: 'x' } })],
    ['a group of somebody else', frame({ group: { groupId: 999 } })],
    ['a text id', frame({ clientMsgId: '1' })],
    ['a picture that is no upload', frame({ type: 'Image', body: { fileUrl: 'javascript:alert(1)' } })],
    [
      'a link that is no web address',
      frame({ type: 'RichLink', body: { linkAddress: 'file:///etc', linkTitle: 't' } }),
    ],
  ])('answers %s with an Exception', async (_name, bad) => {
    const { socket, next } = open();
    await next('LoginSuccess');
    socket.send(JSON.stringify(bad));
    expect((await next('Exception')).type).toBe('Exception');
    socket.close();
  });

  const rowsOf = (sql: string, ...params: unknown[]) => gateway.context.store.db.prepare(sql).all(...params);

  it('stores a resent Text once and answers it with the first receipt', async () => {
    const { socket, next } = open();
    await next('LoginSuccess');
    socket.send(JSON.stringify(frame({ clientMsgId: 4401, body: { text: '血糖 7.8' } })));
    const first = await next('REV');
    // Same id, kind and body: the server treats it as a resend and repeats the receipt, with the
    // same `serverMsgId`.
    socket.send(JSON.stringify(frame({ clientMsgId: 4401, body: { text: '血糖 7.8' } })));
    expect(await next('REV')).toEqual(first);
    // another kind or body under the used id is no resend: refused, nothing stored, no receipt
    for (const other of [
      frame({ clientMsgId: 4401, body: { text: '血糖 9.1' } }),
      frame({ clientMsgId: 4401, type: 'RichLink', body: { linkAddress: 'https://a.cn/', linkTitle: '血糖' } }),
    ]) {
      socket.send(JSON.stringify(other));
      expect(await next('Exception')).toMatchObject({ type: 'Exception', message: '消息编号已被其他消息使用' });
    }
    // A fresh id still works after the refusals. As `next` gives the oldest receipt, one drawn by
    // a refused frame would show up here with id 4401.
    socket.send(JSON.stringify(frame({ clientMsgId: 4402 })));
    expect(await next('REV')).toMatchObject({ clientMsgId: 4402 });
    // The query does not filter by sender, so it has to run before 13501 posts under the same
    // client id below.
    expect(rowsOf('SELECT server_id, body FROM im_messages WHERE client_msg_id = 4401')).toEqual([
      { server_id: first.serverMsgId, body: JSON.stringify({ text: '血糖 7.8' }) },
    ]);
    // the same client id from another sender, or into another conversation, is another message
    const other = await inject('POST', '/__test/im/message', {
      from: 13501,
      groupId: 13501,
      type: 'Text',
      body: { text: '收到' },
      clientMsgId: 4401,
    });
    expect(other.json().result.serverMsgId).not.toBe(first.serverMsgId);
    socket.close();
  });

  it('keeps an ACK only for a message of the own conversations, once', async () => {
    const db = gateway.context.store.db;
    // User 10001 is not a member here, although the sender 13501 is also in the user's own
    // conversation. Only membership can decide about the ACK.
    const foreignGroup = (
      await inject('POST', '/__test/im/group', { members: [10002, 13501], type: 1, toId: 13501 }, false)
    ).json().result.groupId;
    const post = async (groupId: number) =>
      (
        await inject(
          'POST',
          '/__test/im/message',
          { from: 13501, groupId, type: 'Text', body: { text: '你好' } },
          false,
        )
      ).json().result.serverMsgId as number;
    const own = await post(13501);
    const foreign = await post(foreignGroup);
    const { socket, next } = open();
    await next('LoginSuccess');
    socket.send(JSON.stringify({ type: 'ACK', serverMsgId: own }));
    socket.send(JSON.stringify({ type: 'ACK', serverMsgId: own }));
    socket.send(JSON.stringify({ type: 'ACK', serverMsgId: foreign }));
    expect(await next('Exception')).toMatchObject({ type: 'Exception' });
    socket.send(JSON.stringify({ type: 'ACK', serverMsgId: 999_999 }));
    // Frames of a socket are handled in order, so once the last ACK has drawn its Exception the
    // table can be read.
    expect(await next('Exception')).toMatchObject({ type: 'Exception' });
    const acks = (id: number) => db.prepare('SELECT user_id FROM im_acks WHERE server_msg_id = ?').all(id);
    expect([acks(own), acks(foreign), acks(999_999)]).toEqual([[{ user_id: 10001 }], [], []]);
    socket.close();
  });

  it('sends after the login, in order, what the user has not acknowledged; the seeded history counts as delivered', async () => {
    const patient = issueToken(gateway.context.store, 10002);
    const groupId = (
      await inject('POST', '/__test/im/group', { members: [10002, 13502], type: 1, toId: 13502 }, false)
    ).json().result.groupId as number;
    const post = async (from: number, text: string) =>
      (await inject('POST', '/__test/im/message', { from, groupId, type: 'Text', body: { text } }, false)).json().result
        .serverMsgId as number;
    // The middle message is the patient's own. It is not sent back at login, which is why the
    // first and third are expected below.
    const sent = [await post(13502, '回复一'), await post(10002, '我的'), await post(13502, '回复二')];
    // a keep-alive answered marks the end of what the login sent
    const sentOnLogin = async (client: ReturnType<typeof open>) => {
      await client.next('LoginSuccess');
      client.socket.send(JSON.stringify({ type: 'LoginKeep' }));
      await client.next('LoginKeep');
      // Receipts carry a `serverMsgId` too, so they are left out by type.
      return client.frames
        .filter((frame) => frame.serverMsgId !== undefined && frame.type !== 'REV')
        .map((frame) => [(frame.group as { groupId: number }).groupId, frame.serverMsgId]);
    };
    const first = open(patient);
    // Looks at this test's group alone: the same user may still have other messages waiting, such
    // as the one the ACK test posted to its foreign group.
    const ofGroup = (frames: unknown[][]) =>
      frames.filter(([id]) => id === groupId).map(([, serverMsgId]) => serverMsgId);
    expect(ofGroup(await sentOnLogin(first))).toEqual([sent[0], sent[2]]);
    first.socket.send(JSON.stringify({ type: 'ACK', serverMsgId: sent[0] }));
    // The answer to this keep-alive shows that the ACK before it was handled. Closing at once
    // could let the second login run before the ACK is stored.
    first.socket.send(JSON.stringify({ type: 'LoginKeep' }));
    await first.next('LoginKeep');
    first.socket.close();
    const second = open(patient);
    expect(ofGroup(await sentOnLogin(second))).toEqual([sent[2]]);
    second.socket.close();

    // Age separates the seeded history from messages that earlier tests posted to these groups
    // moments ago, which may rightly be sent at login.
    const seeded = new Set(
      rowsOf(
        'SELECT server_id FROM im_messages WHERE group_id IN (13501, 13502) AND create_date < ?',
        Date.now() - 60_000,
      ).map((row) => (row as { server_id: number }).server_id),
    );
    // With an empty set the check below would pass without testing anything.
    expect(seeded.size).toBeGreaterThan(30);
    const demo = open();
    expect((await sentOnLogin(demo)).filter(([, id]) => seeded.has(id as number))).toEqual([]);
    demo.socket.close();
  });

  it('answers a good frame with REV, and stays silent while receipts are stopped', async () => {
    const { socket, next } = open();
    await next('LoginSuccess');
    socket.send(JSON.stringify(frame({ clientMsgId: 77 })));
    expect(await next('REV')).toEqual({ type: 'REV', serverMsgId: expect.any(Number), clientMsgId: 77 });
    // Receipts are stopped for the user, not for a socket, so the setting outlives this connection
    // and must be turned on again at the end.
    await inject('POST', '/__test/im/receipts', { uid: 10001, answer: false }, false);
    socket.send(JSON.stringify(frame({ clientMsgId: 78 })));
    // An ACK without an id draws an Exception, which marks that message 78 has been handled and
    // the history can be read.
    socket.send(JSON.stringify({ type: 'ACK' }));
    await next('Exception');
    // The history runs newest first, so a limit of 1 gives the message just sent. It was stored
    // although its receipt was stopped.
    const page = (await inject('POST', '/api/chat/3.0/im_history_message', { groupId: 13501, limit: 1 })).json();
    expect(page.result.data[0]).toMatchObject({ clientMsgId: 78, owner: { userId: 10001 } });
    expect(page.result.data[0]).not.toHaveProperty('sendStatus');
    await inject('POST', '/__test/im/receipts', { uid: 10001, answer: true }, false);
    socket.close();
  });
});
