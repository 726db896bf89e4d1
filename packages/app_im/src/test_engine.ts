/*
 * Builds a chat engine on in-memory files, database, sockets and HTTP, tears it down again, and
 * makes the groups and messages that tests feed it. Starting replaces hooks that are global to the
 * process, so one engine runs at a time and each start needs its stop. What start returns are the
 * very fakes the engine uses, so a test drives and inspects it through them.
 */
import { setImageCompressNativeForTesting } from '@korvel/image_compress';
import { FakeImageCompress } from '@korvel/image_compress/testing';
import { QxHttp } from '@korvel/qxhttp';
import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { QXToast } from '@korvel/qxtoast';
import { openMemoryDatabase } from '@korvel/sql_database/testing';
import { appFs, MemoryFs, setAppFs, WZGlobal } from '@korvel/wzprovider';
import { setPlatformForTesting } from '@korvel/wzprovider/testing';
import { vi } from 'vitest';
import { WebSocket } from './core/web_socket';
import type { JsonMap } from './entities/json_read';
import { MessageEntity, MessageGroupEntity } from './entities/message_entity';
import { LocalService } from './local/local_service';
import { Config } from './public/config';
import { AppIMEnvironment } from './public/definition';
import { FakeImSocketServer, keptDatabaseOpener, resetAppImForTesting } from './testing';
import { setImLogSink } from './tools/im_log';

export const ME = 12345;
export const DOCTOR = 20001;

/** A set-up engine without `AppIm`: store open for ME, socket open, fake HTTP, fake compression. */
export async function startTestEngine() {
  // Just these timer functions and `Date` are faked. Promises run as usual, which the flushing
  // loops in `settle` and `stopTestEngine` rely on.
  vi.useFakeTimers({
    now: new Date('2026-03-02T10:00:00+08:00').getTime(),
    toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
  });
  resetAppImForTesting();
  setPlatformForTesting('android');
  const fs = new MemoryFs();
  setAppFs(fs);
  const sockets = new FakeImSocketServer();
  WebSocket.setSocketOpener(sockets.opener);
  const kept = keptDatabaseOpener((path) => openMemoryDatabase(path));
  LocalService.setDatabaseOpener(kept.opener);
  const lines: string[] = [];
  setImLogSink((line) => lines.push(line));
  resetHttpForTesting();
  // `appFs()` is looked up at each read, so uploads see whichever file system is set at that
  // moment.
  QxHttp.config().setFileReader({ readFile: (path) => appFs().readFile(path) });
  const http = new FakeHttpServer();
  const compress = new FakeImageCompress();
  setImageCompressNativeForTesting(compress);
  // The stub hands back an empty function, so a caller that keeps the result of `showToast` can
  // still call it.
  const toasts = vi.spyOn(QXToast, 'showToast').mockReturnValue(() => {});
  WZGlobal.staticHosts = { qa: 'static.qa.test', pre: 'static.pre.test', online: 'static.online.test' };
  Object.assign(Config, {
    environment: AppIMEnvironment.qa,
    userId: ME,
    nickName: '小明',
    avatar: 'me.png',
    appVersion: '2.5.1',
    appType: 'pt',
    token: 'token-me',
  });
  Config.webSocketUrls = { qa: 'ws://127.0.0.1:9/', pre: 'wss://pre.test/', online: 'wss://online.test/' };
  const store = LocalService.instance();
  // With ME this gives a folder ending in imcache12345; the path is set and the image folder made
  // before the store opens.
  store.imCachePath = `/application_support/imcache${ME}/`;
  await fs.mkdir(store.imImageCachePath);
  await store.open();
  WebSocket.instance().connect();
  return {
    fs,
    sockets,
    http,
    compress,
    toasts,
    lines,
    /** frames the engine sent, parsed */
    sent: () => sockets.last.sentMaps as JsonMap[],
    /** lets started work (store, uploads) finish */
    settle: async () => {
      // Thirty microtask turns carry chained awaits forward, then advancing by 0 fires timers
      // already due without moving the clock. Work waiting on a later timer stays pending.
      for (let i = 0; i < 30; i++) await Promise.resolve();
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

export async function stopTestEngine(): Promise<void> {
  // the writes a test started without waiting end before the store closes
  for (let i = 0; i < 30; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
  // Closing comes while the fakes are still installed; the opener and file system are removed only
  // afterwards.
  await LocalService.instance().close();
  resetAppImForTesting();
  resetHttpForTesting();
  setImageCompressNativeForTesting(null);
  WebSocket.setSocketOpener(null);
  LocalService.setDatabaseOpener(null);
  setAppFs(null);
  setImLogSink(null);
  setPlatformForTesting(null);
  vi.restoreAllMocks();
  // Real timers return last because the flush above needs the fake clock.
  vi.useRealTimers();
}

export function groupOf(groupId: number, type = 1): MessageGroupEntity {
  return MessageGroupEntity.fromMap({ groupId, toId: DOCTOR, type, avatar: 'doc.png', title: '王医生' });
}

/** A message wire map as the server sends it. */
export function wireMessage(fields: {
  clientMsgId?: number | null;
  /**
   * Left out, it is 900 for every message, so tests needing distinct server ids must pass their
   * own.
   */
  serverMsgId?: number | null;
  owner?: number;
  groupId?: number;
  groupType?: number;
  createDate?: number;
  text?: string;
  type?: string;
  /**
   * Replaces the whole body, and `text` is then ignored. A `type` other than Text without a body
   * still gets a text body.
   */
  body?: JsonMap;
}): JsonMap {
  // The ids test for undefined rather than using `??`, so an explicit null survives as a message
  // lacking that id. For example, createDate 5000 alone gives clientMsgId 5000, while adding
  // clientMsgId null keeps null.
  return {
    clientMsgId: fields.clientMsgId === undefined ? (fields.createDate ?? Date.now()) : fields.clientMsgId,
    serverMsgId: fields.serverMsgId === undefined ? 900 : fields.serverMsgId,
    type: fields.type ?? 'Text',
    group: { groupId: fields.groupId ?? 7, toId: DOCTOR, type: fields.groupType ?? 1, avatar: null, title: '王医生' },
    owner: { userId: fields.owner ?? DOCTOR, userName: '王医生', userAvatar: null },
    body: fields.body ?? { text: fields.text ?? '您好' },
    createDate: fields.createDate ?? Date.now(),
  };
}

export const messageOf = (fields: Parameters<typeof wireMessage>[0]) => MessageEntity.fromMap(wireMessage(fields));

/** A received message as the receiver leaves it: unread. */
export function unreadMessageOf(fields: Parameters<typeof wireMessage>[0]): MessageEntity {
  const message = messageOf(fields);
  // 0 is the index of `MessageReadStatus.unread`, set on the entity because the wire map carries
  // no read status.
  message.readStatus = 0;
  return message;
}
