/*
 * Drives MessageSender and MessageReceiver on the test engine and compares three views of a
 * message: the frame given to the socket, the entity in DataCenter's memory and the row in the
 * local store. Receipts are made up here and passed to `MessageReceiver.received`, and time passes
 * only where a test sets the clock and calls `tickTock` itself. Store writes and picture uploads
 * go on in the background after a sender returns, so `engine.settle()` has to come before a look
 * at their results. Before each test a new engine is started and conversation `GROUP` is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../entities/json_read';
import { type MessageImageBodyEntity, MessageTextBodyEntity } from '../entities/message_body_entity';
import type { MessageEntity } from '../entities/message_entity';
import { MessageLocalService } from '../local/message_local_service';
import { DataCenter } from '../memory/data_center';
import { Config } from '../public/config';
import { AppIMEnvironment, MessageSendStatus } from '../public/definition';
import { groupOf, ME, messageOf, startTestEngine, stopTestEngine } from '../test_engine';
import { IMTools } from '../tools/im_tools';
import { MessageReceiver } from './message_receiver';
import { completedAddress, MessageSender, safeExtension } from './message_sender';

let engine: Awaited<ReturnType<typeof startTestEngine>>;
const center = () => DataCenter.instance();
const GROUP = 7;
/**
 * Newest first. The `LocalTimestamp` entries among the messages are left out, as they would shift
 * the indexes and counts the tests use.
 */
const shown = () => center().messageEntities.filter((m) => m.type !== 'LocalTimestamp');
/**
 * A null id is looked up as -1, which no sender gives out, since new ids start from the clock.
 */
const stored = async (id: number | null) => MessageLocalService.getMessageById(id ?? -1);

beforeEach(async () => {
  engine = await startTestEngine();
  // `shown()` reads the open conversation, so messages sent to `GROUP` appear there only while it
  // is the current one.
  center().currentGroupId = GROUP;
});
afterEach(stopTestEngine);

/**
 * Takes the same way as a receipt from the socket: `received` sees the type `REV` and awaits
 * `sendSuccess`, which updates memory and store and then clears the pending entry.
 */
async function rev(message: MessageEntity, serverMsgId = 501) {
  await MessageReceiver.received({ type: 'REV', serverMsgId, clientMsgId: message.clientMsgId });
}

describe('text', () => {
  it('sends the twelve-key frame, shows it sending, and a REV confirms it in memory and store', async () => {
    // A new id is the larger of the clock and the last id plus one, so the exact match below needs
    // a clock that stands still between these lines.
    const now = Date.now();
    MessageSender.sendText(' 血糖偏高怎么办 ', groupOf(GROUP));
    const frame = engine.sent().at(-1) as JsonMap;
    // `Object.keys` gives insertion order, so this fixes the order of the keys as well as their
    // number.
    expect(Object.keys(frame)).toEqual([
      'clientMsgId',
      'serverMsgId',
      'type',
      'group',
      'owner',
      'body',
      'createDate',
      'groupId',
      'reserve',
      'sendStatus',
      'readStatus',
      'playStatus',
    ]);
    // The spaces around the text are sent as typed. The two literal 1s fix the wire values of
    // `readed` and `played`.
    expect(frame).toMatchObject({
      clientMsgId: now,
      createDate: now,
      serverMsgId: null,
      type: 'Text',
      body: { text: ' 血糖偏高怎么办 ' },
      owner: { userId: ME, userName: '小明', userAvatar: 'me.png' },
      sendStatus: MessageSendStatus.sending,
      readStatus: 1,
      playStatus: 1,
    });
    const [message] = shown();
    expect(message.sendStatus).toBe(MessageSendStatus.sending);
    // Lets the message reach the store before its receipt comes; the next test takes the opposite
    // order.
    await engine.settle();
    await rev(message);
    expect([message.sendStatus, message.serverMsgId]).toEqual([MessageSendStatus.sendSuccess, 501]);
    expect((await stored(message.clientMsgId))?.serverMsgId).toBe(501);
    expect(MessageSender.pendingIds).toEqual([]);
  });

  it('keeps a receipt that arrives before the message is stored, also outside the open conversation', async () => {
    // With another conversation open, the message has to be fetched from its group's
    // `latestMessage` instead of `shown()`.
    center().currentGroupId = 99;
    MessageSender.sendText('快', groupOf(GROUP));
    const message = center().groupEntities[0].latestMessage as MessageEntity;
    // No settle comes before this, so the insert may still be waiting. The receipt's update must
    // not run ahead of it, or the row would stay at sending.
    await rev(message, 502);
    await engine.settle();
    const copy = await stored(message.clientMsgId);
    expect([copy?.serverMsgId, copy?.sendStatus]).toEqual([502, MessageSendStatus.sendSuccess]);
  });

  it.each([
    ['text without group', () => MessageSender.sendText('x', null)],
    ['missing text', () => MessageSender.sendText(null, groupOf(GROUP))],
    ['link without title', () => MessageSender.sendRichLink('https://a.test', null, null, null, groupOf(GROUP))],
  ])('%s sends nothing', (_name, send) => {
    // Compared with a count taken beforehand, since the engine may have sent frames while
    // starting. The guards return before an id is drawn, so the pending table stays empty too.
    const before = engine.sent().length;
    send();
    expect([engine.sent().length, shown().length, MessageSender.pendingIds]).toEqual([before, 0, []]);
  });

  it('fails after more than 15000 ms without receipt, and a late REV still confirms it', async () => {
    MessageSender.sendText('a', groupOf(GROUP));
    const [message] = shown();
    const start = message.createDate ?? 0;
    await engine.settle();
    engine.lines.length = 0;
    // Sets the clock to an absolute offset from the message's `createDate`, runs one tick by hand
    // and lets the status change it started finish before reading the result.
    const at = async (ms: number) => {
      await engine.settle();
      engine.toasts.mockClear();
      vi.setSystemTime(start + ms);
      MessageSender.tickTock();
      await engine.settle();
      return message.sendStatus;
    };
    // The comparison is strict: 15000 > 15000 is false and the message keeps waiting, while 15001
    // > 15000 fails it.
    expect(await at(15_000)).toBe(MessageSendStatus.sending);
    expect(await at(15_001)).toBe(MessageSendStatus.sendFailed);
    expect((await stored(message.clientMsgId))?.sendStatus).toBe(MessageSendStatus.sendFailed);
    // The failure already took the message out of the pending table. `sendSuccess` does not look
    // there but updates by client id, so the late receipt still counts.
    await rev(message, 777);
    expect([message.sendStatus, (await stored(message.clientMsgId))?.sendStatus]).toEqual([
      MessageSendStatus.sendSuccess,
      MessageSendStatus.sendSuccess,
    ]);
  });

  it('shows two texts of one millisecond, the second with the next id', async () => {
    MessageSender.sendText('一', groupOf(GROUP));
    MessageSender.sendText('二', groupOf(GROUP));
    // For a clock at t the first id is t and the second is max(t, t + 1) = t + 1. Memory lists the
    // newest first, the pending table the oldest first.
    const [second, first] = shown();
    expect(second.clientMsgId).toBe((first.clientMsgId ?? 0) + 1);
    expect(second.createDate).toBe(second.clientMsgId);
    expect(MessageSender.pendingIds).toEqual([first.clientMsgId, second.clientMsgId]);
    await engine.settle();
    expect((await stored(second.clientMsgId))?.body).toBeInstanceOf(MessageTextBodyEntity);
  });
});

describe('pictures and clips', () => {
  const okUpload = { body: { ok: true, result: { fileUrl: '/im/files/a.jpg', thumbnail: '/im/files/a_t.jpg' } } };

  it('names, compresses, uploads, sends the relative and stores the completed addresses', async () => {
    engine.http.on('POST', 'api/chat/1.0/im_upload', okUpload);
    // Worked out before the send from the same standing clock, so it must equal the name the
    // sender makes for itself.
    const name = `${IMTools.generateMd5(IMTools.localDateTimeText())}.png`;
    // Of the given name only the extension `png` is kept; its folders must not reach the cache
    // path.
    await MessageSender.sendRawValueImage(new Uint8Array([9, 8, 7]), '../../etc/image.png', groupOf(GROUP));
    await engine.settle();
    const [message] = shown();
    expect((message.body as MessageImageBodyEntity).localFileName).toBe(name);
    expect(engine.compress.calls[0].slice(1, 4)).toEqual([1024, 1024, 60]);
    const [upload] = engine.http.requestsTo('api/chat/1.0/im_upload');
    const form = upload.data as FormData;
    const file = form.get('fileUploads') as File;
    // The file is read for the upload after compression, so it carries 1, 2, 3 and not the 9, 8, 7
    // passed in.
    expect([file.name, [...new Uint8Array(await file.arrayBuffer())]]).toEqual([name, [1, 2, 3]]);
    expect([form.get('fileName'), form.get('uid')]).toEqual([name, String(ME)]);
    expect([upload.headers.get('App-Version'), upload.headers.get('Client-Info')]).toEqual(['2.5.1', 'Android']);
    const frame = engine.sent().at(-1) as { body: JsonMap };
    // One body object serves both forms: the frame is serialised with the relative addresses, and
    // only then are they overwritten with the completed ones for the store.
    expect(frame.body).toEqual({ thumbnail: '/im/files/a_t.jpg', fileUrl: '/im/files/a.jpg', localFileName: name });
    const body = (await stored(message.clientMsgId))?.body as MessageImageBodyEntity;
    expect([body.fileUrl, body.thumbnail]).toEqual([
      'http://static.qa.test/im/files/a.jpg',
      'http://static.qa.test/im/files/a_t.jpg',
    ]);
  });

  it('gives two pictures of the same name and millisecond their own files', async () => {
    engine.http.on('POST', 'api/chat/1.0/im_upload', okUpload);
    await MessageSender.sendRawValueImage(new Uint8Array([1]), 'image.jpg', groupOf(GROUP));
    await MessageSender.sendRawValueImage(new Uint8Array([2]), 'image.jpg', groupOf(GROUP));
    await engine.settle();
    const names = shown().map((m) => (m.body as MessageImageBodyEntity).localFileName);
    // With equal names the second picture would overwrite the first in the cache folder before its
    // upload.
    expect(new Set(names).size).toBe(2);
    expect(names.every((n) => n?.endsWith('.jpg'))).toBe(true);
  });

  it('turns a picture failed at once when its upload fails, with the toast', async () => {
    engine.http.on('POST', 'api/chat/1.0/im_upload', { body: { ok: false, error: { code: 'X', message: 'no' } } });
    await engine.fs.writeFile('/photos/p', new Uint8Array([5]));
    await MessageSender.sendFileImage('/photos/p', groupOf(GROUP));
    await engine.settle();
    const [message] = shown();
    // `/photos/p` has no extension, so the name ends in a bare dot.
    expect((message.body as MessageImageBodyEntity).localFileName).toMatch(/^[0-9a-f]{32}\.$/);
    expect(message.sendStatus).toBe(MessageSendStatus.sendFailed);
    expect(engine.toasts.mock.calls).toEqual([['图片上传失败']]);
    expect(MessageSender.pendingIds).toEqual([]);
  });

  it('turns a picture failed without toast when its compression fails', async () => {
    engine.compress.failure = new Error('native down');
    await MessageSender.sendRawValueImage(new Uint8Array([5]), 'a.jpg', groupOf(GROUP));
    await engine.settle();
    // The bubble exists because the message is shown before compression starts. That failure
    // returns ahead of the upload, so there is neither a request nor a toast.
    expect([shown()[0].sendStatus, engine.toasts.mock.calls.length]).toEqual([MessageSendStatus.sendFailed, 0]);
    expect(engine.http.requests).toEqual([]);
  });

  it('shows a clip only after its upload, and never when the upload fails', async () => {
    await engine.fs.writeFile('/application_support/imcache12345/audio/v1.amr', new Uint8Array([4]));
    engine.http.on('POST', 'api/chat/1.0/im_upload', { body: { ok: false } });
    // Unlike the picture senders, this one awaits its upload, so the result can be checked without
    // settling.
    await MessageSender.sendAduio('/application_support/imcache12345/audio/v1.amr', 3, groupOf(GROUP));
    expect([shown().length, engine.toasts.mock.calls]).toEqual([0, [['音频上传失败']]]);
    engine.http.on('POST', 'api/chat/1.0/im_upload', { body: { ok: true, result: { fileUrl: '/im/files/v.amr' } } });
    await MessageSender.sendAduio('/application_support/imcache12345/audio/v1.amr', 3, groupOf(GROUP));
    const form = engine.http.requests.at(-1)?.data as FormData;
    expect(form.get('fileName')).toBe('v1.amr');
    // The frame holds the relative address, while the shown message, built on the same body, has
    // the completed one.
    expect((engine.sent().at(-1) as { body: JsonMap }).body).toEqual({ fileUrl: '/im/files/v.amr', audioLength: 3 });
    expect(shown()[0].body?.toMap()).toEqual({ fileUrl: 'http://static.qa.test/im/files/v.amr', audioLength: 3 });
  });
});

describe('addresses and names', () => {
  it.each([
    [AppIMEnvironment.qa, 'http://static.qa.test/im/a.jpg'],
    [AppIMEnvironment.pre, 'https://static.online.test/im/a.jpg'],
    [AppIMEnvironment.online, 'https://static.online.test/im/a.jpg'],
  ])('environment %i completes an upload address as %s', (environment, completed) => {
    // `staticHost` singles out qa only, so pre shares the https host of online.
    Config.environment = environment;
    expect(completedAddress('/im/a.jpg')).toBe(completed);
  });

  // Only the part after the last slash counts, so the dots in `photos.d` and `x.jpg` are ignored.
  // `toolongext` has ten letters where five are allowed, and the case of `JPEG` is kept.
  it.each([
    ['/photos/a.JPEG', 'JPEG'],
    ['/photos.d/picture', ''],
    ['../../x.jpg/../../etc', ''],
    ['a.toolongext', ''],
    ['noextension', ''],
  ])('%s gives the extension %j', (name, extension) => expect(safeExtension(name)).toBe(extension));
});

describe('pending table', () => {
  it('fills from the stored sending messages, and the first tick fails those older than 15000 ms', async () => {
    const now = Date.now();
    // Pairs of client id and age in ms. At the first tick 20000 is over the limit of 15000 and
    // 1000 is not, so only id 1 fails.
    for (const [id, age] of [
      [1, 20_000],
      [2, 1_000],
    ]) {
      const m = messageOf({ clientMsgId: id, serverMsgId: null, owner: ME, createDate: now - age });
      m.sendStatus = MessageSendStatus.sending;
      // Written straight to the store, past MessageSender, so the pending table can learn of these
      // messages only through `initial`.
      await MessageLocalService.addMessage(m);
    }
    await MessageSender.initial();
    expect(MessageSender.pendingIds.sort()).toEqual([1, 2]);
    MessageSender.tickTock();
    await engine.settle();
    expect(MessageSender.pendingIds).toEqual([2]);
    expect((await stored(1))?.sendStatus).toBe(MessageSendStatus.sendFailed);
    MessageSender.destory();
    expect(MessageSender.pendingIds).toEqual([]);
  });
});

describe('resend', () => {
  async function failed(send: () => Promise<void> | void): Promise<MessageEntity> {
    await send();
    await engine.settle();
    const message = shown()[0];
    await center().updateSendStatusByClientMsgId(MessageSendStatus.sendFailed, message.clientMsgId ?? 0);
    // Forgets the first send's requests, so that the later count covers the uploads of the resend
    // alone.
    engine.http.requests.length = 0;
    // Moves the clock off the old client id, so a resend that wrongly drew a new id from the clock
    // would be noticed.
    vi.setSystemTime(Date.now() + 5);
    return message;
  }
  const clip = '/application_support/imcache12345/audio/v2.amr';

  const uploaded = { body: { ok: true, result: { fileUrl: '/im/files/a.jpg' } } };
  const refused = { body: { ok: false, error: { code: 'FAILED', message: '上传失败' } } };
  // Columns: kind, first send, body expected in the resent frame, answer to the first upload, and
  // uploads made by the resend. Only the picture whose upload was refused has no address yet and
  // goes up again, from its file in the cache folder.
  it.each([
    ['Text', () => MessageSender.sendText('再发', groupOf(GROUP)), { text: '再发' }, uploaded, 0],
    [
      'RichLink',
      () => MessageSender.sendRichLink('https://a.test', 'i.png', '标题', null, groupOf(GROUP)),
      { linkTitle: '标题', linkDetail: null, linkImg: 'i.png', linkAddress: 'https://a.test' },
      uploaded,
      0,
    ],
    [
      'uploaded Image',
      () => MessageSender.sendRawValueImage(new Uint8Array([1]), 'a.jpg', groupOf(GROUP)),
      { fileUrl: '/im/files/a.jpg' },
      uploaded,
      0,
    ],
    [
      'Image whose upload failed',
      () => MessageSender.sendRawValueImage(new Uint8Array([1]), 'a.jpg', groupOf(GROUP)),
      { fileUrl: '/im/files/a.jpg' },
      refused,
      1,
    ],
    [
      'Audio',
      () => MessageSender.sendAduio(clip, 4, groupOf(GROUP)),
      { fileUrl: '/im/files/a.jpg', audioLength: 4 },
      uploaded,
      0,
    ],
  ])('sends a failed %s again on top under its own client id', async (_kind, send, body, firstUpload, uploads) => {
    await engine.fs.writeFile(clip, new Uint8Array([3]));
    engine.http.on('POST', 'api/chat/1.0/im_upload', firstUpload);
    const old = await failed(send);
    // From here uploads succeed, which the picture refused the first time needs for its second
    // try.
    engine.http.on('POST', 'api/chat/1.0/im_upload', uploaded);
    const sentBefore = engine.sent().length;
    await MessageSender.reSendMessage(old);
    await engine.settle();
    const again = shown();
    expect(again).toHaveLength(1);
    // The old entity is removed and a new one is built under the same client id, so a single
    // bubble remains and it is not the old object.
    expect(again[0]).not.toBe(old);
    expect([again[0].clientMsgId, again[0].sendStatus]).toEqual([old.clientMsgId, MessageSendStatus.sending]);
    expect((await stored(old.clientMsgId))?.sendStatus).toBe(MessageSendStatus.sending);
    expect(engine.http.requests).toHaveLength(uploads);
    const frames = engine.sent().slice(sentBefore) as { clientMsgId: number; body: JsonMap }[];
    expect(frames).toHaveLength(1);
    expect(frames[0].clientMsgId).toBe(old.clientMsgId);
    expect(frames[0].body).toMatchObject(body);
    expect(MessageSender.pendingIds).toContain(old.clientMsgId);
    // the first receipt confirms the resent bubble
    await rev(again[0], 640);
    expect([again[0].sendStatus, again[0].serverMsgId]).toEqual([MessageSendStatus.sendSuccess, 640]);
  });

  it('keeps a failed clip whose file is gone', async () => {
    await engine.fs.writeFile(clip, new Uint8Array([3]));
    engine.http.on('POST', 'api/chat/1.0/im_upload', { body: { ok: true, result: { fileUrl: '/im/files/v.amr' } } });
    const old = await failed(() => MessageSender.sendAduio(clip, 4, groupOf(GROUP)));
    await engine.fs.remove(clip);
    // The check for the recorded file comes before `removeMessage`, so the failed bubble stays as
    // the same object, even though its earlier upload had given it an address.
    await MessageSender.reSendMessage(old);
    expect([shown(), engine.http.requests.length]).toEqual([[old], 0]);
  });
});
