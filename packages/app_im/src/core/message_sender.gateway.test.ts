/*
 * Runs the engine as user A against a gateway started in this process, with user B as a bare
 * socket whose frames are collected in an array. The gateway lives for the whole suite, while the
 * engine, its store and B's socket are set up again before each test. The checks look at A's local
 * store, at the frames B got and at the gateway's own records. Frames and requests cross real
 * sockets, so results are polled for with `until` instead of being expected at once.
 */
import { createGateway, type Gateway, issueToken } from '@korvel/gateway';
import { setImageCompressNativeForTesting } from '@korvel/image_compress';
import { FakeImageCompress } from '@korvel/image_compress/testing';
import { QxHttp } from '@korvel/qxhttp';
import { resetHttpForTesting } from '@korvel/qxhttp/testing';
import { openMemoryDatabase } from '@korvel/sql_database/testing';
import { appFs, MemoryFs, setAppFs, WZGlobal } from '@korvel/wzprovider';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppIm } from '../app_im';
import type { JsonMap } from '../entities/json_read';
import type { MessageImageBodyEntity } from '../entities/message_body_entity';
import { MessageGroupEntity } from '../entities/message_entity';
import { LocalService } from '../local/local_service';
import { MessageLocalService } from '../local/message_local_service';
import { DataCenter } from '../memory/data_center';
import { HISTORY_MESSAGE_PATH, imPost } from '../memory/im_api';
import { Config } from '../public/config';
import { AppIMEnvironment, MessageSendStatus } from '../public/definition';
import { FakeAppImPlugin, keptDatabaseOpener, resetAppImForTesting } from '../testing';
import { setImLogSink } from '../tools/im_log';
import { MessageSender } from './message_sender';
import { nodeSocketOpener } from './socket/node_socket';
import { WebSocket } from './web_socket';

const A = 10001;
const B = 10002;
let gateway: Gateway;
let tokenA: string;
let tokenB: string;
let shared: number;
let framesOfB: JsonMap[];
const lines: string[] = [];
let socketB: { send(text: string): void; close(): void } | null = null;
const compress = new FakeImageCompress();

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the addresses below are built from `gateway.url`.
  gateway = await createGateway({ port: 0, testMode: true, staticDir: null, log: () => {} });
  tokenA = issueToken(gateway.context.store, A);
  tokenB = issueToken(gateway.context.store, B);
  shared = (await testPost('/__test/im/group', { members: [A, B], type: 1, title: 'A 和 B' })).groupId as number;
});
afterAll(() => gateway.close());

async function testPost(path: string, body: unknown): Promise<JsonMap> {
  const reply = await fetch(`${gateway.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await reply.json()) as { result: JsonMap }).result;
}

/** Waits on real time for the network to deliver. */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  // 300 rounds of 10 ms give a condition about three seconds, plus the time its own awaits take,
  // before the test fails.
  for (let i = 0; i < 300; i++) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('timed out');
}

beforeEach(async () => {
  // Only the interval functions are faked. `setTimeout` and the date stay real for `until` and the
  // network, and a faked interval does not fire by itself, since no test here advances the clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  resetAppImForTesting();
  // Emptied before the setup, or the login line of the previous test would end the wait for
  // `LoginSuccess` below at once.
  lines.length = 0;
  setImLogSink((line) => lines.push(line));
  setAppFs(new MemoryFs());
  LocalService.setDatabaseOpener(keptDatabaseOpener((path) => openMemoryDatabase(path)).opener);
  WebSocket.setSocketOpener(nodeSocketOpener);
  AppIm.setPlatformForTesting({ plugin: new FakeAppImPlugin(), deviceId: async () => null });
  setImageCompressNativeForTesting(compress);
  resetHttpForTesting();
  QxHttp.config()
    .setBaseUrl(`${gateway.url}/`)
    .addHeader('token', tokenA)
    .setFileReader({ readFile: (path) => appFs().readFile(path) });
  const url = new URL(gateway.url);
  WZGlobal.staticHosts = { qa: url.host, pre: '', online: '' };
  Config.webSocketUrls = { qa: `${gateway.url.replace('http', 'ws')}/`, pre: '', online: '' };
  await AppIm.setup({
    appType: 'pt',
    appVersion: '2.5.1',
    avatar: '',
    environment: AppIMEnvironment.qa,
    nickName: '糖友小张',
    token: tokenA,
    userId: A,
  });
  await until(() => lines.includes('data: {"type":"LoginSuccess"}'));
  framesOfB = [];
  // B is not a second engine, because MessageSender and Config hold one user's state in static
  // fields. Nothing acknowledges B's frames unless a test does it by hand.
  socketB = nodeSocketOpener(
    `${gateway.url.replace('http', 'ws')}/api/chat/2.0/imws`,
    { token: tokenB, appInfo: 'pt:2.5.1(ANDROID)' },
    { onFrame: (frame) => framesOfB.push(JSON.parse(String(frame))), onError: () => {}, onEnd: () => {} },
  );
  await until(() => framesOfB.some((frame) => frame.type === 'LoginSuccess'));
});

afterEach(async () => {
  socketB?.close();
  // the writes started without waiting end before the store closes
  await new Promise((resolve) => setTimeout(resolve, 20));
  await AppIm.destroy();
  resetAppImForTesting();
  resetHttpForTesting();
  setImageCompressNativeForTesting(null);
  WebSocket.setSocketOpener(null);
  LocalService.setDatabaseOpener(null);
  setAppFs(null);
  setImLogSink(null);
  vi.useRealTimers();
});

const group = (groupId: number) => MessageGroupEntity.fromMap({ groupId, toId: B, type: 1, title: 'B' });
const received = (type: string) => framesOfB.filter((frame) => frame.type === type);

describe('two users on one gateway', () => {
  it('confirms A’s text in A’s store and delivers it to B as A’s, and records B’s ACK', async () => {
    MessageSender.sendText('你好 B', group(shared));
    // Read without an await after `sendText`, so this also relies on `newMessage` putting the
    // conversation into the list synchronously.
    const [sent] = DataCenter.instance().groupEntities;
    const clientMsgId = (sent.latestMessage as { clientMsgId: number }).clientMsgId;
    await until(
      async () => (await MessageLocalService.getMessageById(clientMsgId))?.sendStatus === MessageSendStatus.sendSuccess,
    );
    await until(() => received('Text').length === 1);
    const [text] = received('Text');
    expect(text).toMatchObject({ clientMsgId, owner: { userId: A, userName: '糖友小张' }, body: { text: '你好 B' } });
    // The gateway hands on seven keys. The sender's own `groupId`, `reserve` and the three status
    // fields do not reach B.
    expect(Object.keys(text)).toEqual(['clientMsgId', 'serverMsgId', 'type', 'group', 'owner', 'body', 'createDate']);
    expect((await MessageLocalService.getMessageById(clientMsgId))?.serverMsgId).toBe(text.serverMsgId);

    // a frame naming somebody else as its owner is still A's
    WebSocket.instance().sendMap({ ...text, clientMsgId: clientMsgId + 5, owner: { userId: B, userName: 'B' } });
    // The shifted client id makes this a new message; under the old id the server would keep its
    // one copy and a second frame would not be due.
    await until(() => received('Text').length === 2);
    expect((received('Text')[1].owner as JsonMap).userId).toBe(A);

    socketB?.send(JSON.stringify({ serverMsgId: text.serverMsgId, type: 'ACK' }));
    await until(async () => {
      const acks = (
        (await (await fetch(`${gateway.url}/__test/im/acks?uid=${B}`)).json()) as { result: { acks: number[] } }
      ).result.acks;
      return acks.includes(text.serverMsgId as number);
    });
  });

  it('uploads a picture with its name, bytes and fields, and its completed address loads', async () => {
    // a whole 1x1 picture: the gateway decodes uploads
    const png = Buffer.from(
      '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c49444154789c63f8cfc0000003010100c9fe92ef0000000049454e44ae426082',
      'hex',
    );
    // The compressor answers with the same picture, so the bytes the gateway stored can be
    // compared with `png` below.
    compress.answer = png.toString('base64');
    await MessageSender.sendRawValueImage(new Uint8Array(png), 'photo.png', group(shared));
    await until(() => DataCenter.instance().groupEntities.length > 0);
    const message = DataCenter.instance().groupEntities[0].latestMessage as { clientMsgId: number };
    let body: MessageImageBodyEntity | null = null;
    // The message is stored before its upload, without an address. The completed one is written
    // only after the frame has gone out, hence the polling.
    await until(async () => {
      body = (await MessageLocalService.getMessageById(message.clientMsgId))?.body as MessageImageBodyEntity;
      return body?.fileUrl?.startsWith('http://') === true;
    });
    // The compiler does not follow the assignment inside the callback and still takes `body` for
    // null here, hence the cast through unknown.
    const image = body as unknown as MessageImageBodyEntity;
    const row = gateway.context.store.db
      .prepare('SELECT file_name, owner_id, bytes FROM im_files WHERE owner_id = ? ORDER BY created_at DESC')
      .get(A) as { file_name: string; owner_id: number; bytes: Buffer };
    expect([row.file_name, row.owner_id, row.bytes.equals(png)]).toEqual([image.localFileName, A, true]);
    // Only the extension of `photo.png` survives; the rest of the name is an MD5 in hex.
    expect(image.localFileName).toMatch(/^[0-9a-f]{32}\.png$/);
    const file = await fetch(image.fileUrl ?? '');
    expect([file.status, file.headers.get('content-type')]).toEqual([200, 'image/png']);
    await until(() => received('Image').length === 1);
    // B gets the relative address, because A's frame is serialised before the host is put in front
    // of it in A's own copy.
    expect((received('Image')[0].body as JsonMap).fileUrl).toMatch(/^\/static\/im\/[0-9a-f]{32}\.png$/);
  });

  it('keeps A out of B’s group', async () => {
    const ofB = (await testPost('/__test/im/group', { members: [B], type: 1 })).groupId as number;
    const answer = await imPost(HISTORY_MESSAGE_PATH, { groupId: ofB, limit: 20 });
    expect([answer.ok, answer.error.code]).toEqual([false, 'GROUP_NOT_FOUND']);
    const before = received('Text').length;
    MessageSender.sendText('闯入', group(ofB));
    // The refusal has to arrive first. Without this wait the unchanged count below would hold
    // merely because nothing had come back yet.
    await until(() => lines.some((line) => line.startsWith('app im exception:') && line.includes('不在该会话中')));
    expect(received('Text').length).toBe(before);
  });

  it('lists A’s conversations 40, then 20', async () => {
    // Each message is awaited before the next group is made, so the last one, 会话44, is the most
    // recent and must head the list.
    for (let i = 0; i < 45; i++) {
      const groupId = (await testPost('/__test/im/group', { members: [A, 13501], type: 1, title: `会话${i}` }))
        .groupId as number;
      await testPost('/__test/im/message', { from: 13501, groupId, type: 'Text', body: { text: `第${i}条` } });
    }
    await DataCenter.instance().refreshGroupList();
    expect(DataCenter.instance().groupEntities).toHaveLength(40);
    expect(DataCenter.instance().groupEntities[0].title).toBe('会话44');
    await DataCenter.instance().loadMoreGroupList();
    // The loop made 45 conversations, so a count above 45 needs an earlier one too, such as
    // `shared`; pages of 40 and 20 have room for 60.
    expect(DataCenter.instance().groupEntities.length).toBeGreaterThan(45);
  });
});
