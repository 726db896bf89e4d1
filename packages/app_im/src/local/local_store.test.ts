import { openMemoryDatabase } from '@korvel/sql_database/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupEntity } from '../entities/group_entity';
import type { JsonMap } from '../entities/json_read';
import { MessageEntity } from '../entities/message_entity';
import { bodyOfEveryKind } from '../entities/message_kinds.fixture';
import { MessagePlayStatus, MessageSendStatus } from '../public/definition';
import { keptDatabaseOpener } from '../testing';
import { setImLogSink } from '../tools/im_log';
import { databaseFileName } from './database_path';
import { GroupLocalService } from './group_local_service';
import { LocalService } from './local_service';
import { MessageLocalService } from './message_local_service';

let kept: ReturnType<typeof keptDatabaseOpener>;
const lines: string[] = [];

function message(clientMsgId: number | null, fields: JsonMap = {}): MessageEntity {
  return MessageEntity.fromMap({
    clientMsgId,
    serverMsgId: null,
    type: 'Text',
    group: { groupId: 1, toId: 2, type: 1, avatar: '', title: '' },
    owner: { userId: 5, userName: 'n', userAvatar: '' },
    body: { text: 't' },
    createDate: clientMsgId,
    reserve: '',
    sendStatus: 1,
    readStatus: 1,
    playStatus: 1,
    ...fields,
  });
}

function conversation(groupId: number, createDate: number | null): GroupEntity {
  const group = GroupEntity.fromMap({ groupId, toId: 2, type: 1, title: `g${groupId}`, avatar: '' });
  const latest = message(createDate ?? 1, { group: { groupId, toId: 2, type: 1, avatar: '', title: '' } });
  latest.createDate = createDate;
  group.latestMessage = latest;
  return group;
}

async function openFor(userId: number): Promise<void> {
  const store = LocalService.instance();
  store.imCachePath = `/documents/imcache${userId}/`;
  await store.open();
}

beforeEach(async () => {
  lines.length = 0;
  setImLogSink((line) => lines.push(line));
  LocalService.resetForTesting();
  kept = keptDatabaseOpener((path) => openMemoryDatabase(path));
  LocalService.setDatabaseOpener(kept.opener);
  await openFor(1);
});

afterEach(async () => {
  await LocalService.instance().close();
  LocalService.setDatabaseOpener(null);
  setImLogSink(null);
  vi.useRealTimers();
});

describe('opening', () => {
  it('creates version 1 with its tables and read indexes once; a reopen of the kept file creates nothing', async () => {
    const db = kept.kept.get('/documents/imcache1/appim.db')!;
    expect(await db.userVersion()).toBe(1);
    const schema = () => db.query("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name");
    expect(await schema()).toEqual([
      { type: 'table', name: 'Group' },
      { type: 'table', name: 'Message' },
      { type: 'table', name: 'UserDefault' },
      { type: 'index', name: 'index_Message_groupId_serverMsgId_createDate' },
      { type: 'index', name: 'index_Message_readStatus_groupId' },
      { type: 'index', name: 'index_Message_sendStatus' },
    ]);
    const execute = vi.spyOn(db, 'execute');
    await LocalService.instance().close();
    await openFor(1);
    expect(execute.mock.calls.map(([sql]) => sql).filter((sql) => sql.includes('CREATE TABLE'))).toEqual([]);
  });

  it('keeps each user in their own file', async () => {
    await MessageLocalService.addMessage(message(100));
    await LocalService.instance().close();
    await openFor(2);
    expect(await MessageLocalService.getMessageById(100)).toBeNull();
    await MessageLocalService.addMessage(message(200));
    await LocalService.instance().close();
    await openFor(1);
    expect((await MessageLocalService.getMessageById(100))?.clientMsgId).toBe(100);
    expect(await MessageLocalService.getMessageById(200)).toBeNull();
    expect([...kept.kept.keys()]).toEqual(['/documents/imcache1/appim.db', '/documents/imcache2/appim.db']);
  });

  it('fails every operation after close until the next open', async () => {
    await LocalService.instance().close();
    await expect(MessageLocalService.unreadCountAll()).rejects.toThrow('not open');
    expect(await MessageLocalService.addMessage(message(1))).toBeNull();
  });
});

describe('messages', () => {
  it('leaves a stored message unchanged and answers the given one', async () => {
    await MessageLocalService.addMessage(message(10, { sendStatus: 0 }));
    const again = message(10, { sendStatus: 2 });
    expect(await MessageLocalService.addMessage(again)).toBe(again);
    expect((await MessageLocalService.getMessageById(10))?.sendStatus).toBe(MessageSendStatus.sending);
  });

  it('gives a message without id the current time as its id', async () => {
    vi.useFakeTimers({ now: 1_234_567 });
    const m = message(null);
    await MessageLocalService.addMessage(m);
    expect(m.clientMsgId).toBe(1_234_567);
    expect(await MessageLocalService.getMessageById(1_234_567)).not.toBeNull();
  });

  it('prints a failure to encode and answers nothing', async () => {
    const m = message(3);
    m.owner = null;
    expect(await MessageLocalService.addMessage(m)).toBeNull();
    expect(lines.at(-1)).toContain('owner');
  });

  it('stores a page in one write; a stored row stays, a message that cannot be encoded costs only itself', async () => {
    await MessageLocalService.addMessage(message(20, { sendStatus: 0 }));
    const db = kept.kept.get('/documents/imcache1/appim.db')!;
    const writes = [vi.spyOn(db, 'execute'), vi.spyOn(db, 'executeMany'), vi.spyOn(db, 'transaction')];
    const broken = message(22);
    broken.owner = null;
    const page = [message(20, { sendStatus: 2 }), message(21), broken, message(23)];
    expect(await MessageLocalService.addMessages(page)).toEqual([page[0], page[1], null, page[3]]);
    expect(writes.map((write) => write.mock.calls.length)).toEqual([0, 1, 0]);
    expect(lines.at(-1)).toContain('owner');
    const stored = await MessageLocalService.getMessageByGroupId(1);
    expect(stored.map((m) => [m.clientMsgId, m.sendStatus])).toEqual([
      [23, MessageSendStatus.sendSuccess],
      [21, MessageSendStatus.sendSuccess],
      [20, MessageSendStatus.sending],
    ]);
  });

  it('stores a page one by one when its write fails', async () => {
    const db = kept.kept.get('/documents/imcache1/appim.db')!;
    vi.spyOn(db, 'executeMany').mockRejectedValueOnce(new Error('busy'));
    const page = [message(31), message(32)];
    expect(await MessageLocalService.addMessages(page)).toEqual(page);
    expect((await MessageLocalService.getMessageByGroupId(1)).map((m) => m.clientMsgId)).toEqual([32, 31]);
  });

  const serverIds = (from: number, n: number) => [...Array(n)].map((_, i) => from - i);
  it.each([
    ['all 25 with server ids: the 20 highest', 25, serverIds(125, 20)],
    ['18 with server ids: those, then the newest unsent', 18, [...serverIds(118, 18), null, null]],
  ])('pages a conversation of 25 messages, %s', async (_name, withServerId, expected) => {
    for (let i = 1; i <= 25; i++) {
      const serverMsgId = i <= withServerId ? 100 + i : null;
      await MessageLocalService.addMessage(message(1000 + i, { serverMsgId, createDate: 1000 + i }));
    }
    await MessageLocalService.addMessage(message(5000, { group: { groupId: 2 }, serverMsgId: 999 }));
    const page = await MessageLocalService.getMessageByGroupId(1);
    expect(page.map((m) => m.serverMsgId)).toEqual(expected);
    if (withServerId === 18) expect(page.slice(18).map((m) => m.clientMsgId)).toEqual([1025, 1024]);
    expect((await MessageLocalService.getMessageByGroupId(1, { offset: 20 })).length).toBe(5);
  });

  it('counts unread messages per conversation and of all, and marks a conversation read', async () => {
    await MessageLocalService.addMessage(message(1, { readStatus: 0 }));
    await MessageLocalService.addMessage(message(2, { readStatus: 0, owner: { userId: 1 } }));
    await MessageLocalService.addMessage(message(3, { readStatus: 0, group: { groupId: 3, type: 3 } }));
    expect([await MessageLocalService.unreadCount(1), await MessageLocalService.unreadCountAll()]).toEqual([2, 3]);
    expect(await MessageLocalService.unreadCount(77)).toBe(0);
    await MessageLocalService.updateReadStatusByGroupId(1);
    expect([await MessageLocalService.unreadCount(1), await MessageLocalService.unreadCountAll()]).toEqual([0, 1]);
  });

  it('finds the unsent messages strictly between the bounds, newest first', async () => {
    for (const [id, status] of [
      [100, 0],
      [101, 2],
      [102, 1],
      [103, 0],
      [104, 2],
    ] as const) {
      await MessageLocalService.addMessage(message(id, { sendStatus: status }));
    }
    const found = await MessageLocalService.getNotSendedMessages(1, 104, 100);
    expect(found.map((m) => m.clientMsgId)).toEqual([103, 101]);
    expect((await MessageLocalService.getSendingMessages()).map((m) => m.clientMsgId).sort()).toEqual([100, 103]);
  });

  it.each(bodyOfEveryKind)(
    'stores a %s message alone and in a page: its row holds the local form, read back as stored',
    async (type, body) => {
      const db = kept.kept.get('/documents/imcache1/appim.db')!;
      const fields = {
        type,
        body,
        serverMsgId: 9,
        group: { groupId: 4, toId: 2, type: 3, avatar: 'a', title: '医生' },
      };
      const alone = message(600, {
        ...fields,
        createDate: 700,
        sendStatus: 2,
        readStatus: 0,
        playStatus: 1,
        reserve: 'r',
      });
      const paged = [message(601, fields), message(602, { ...fields, owner: { userId: 6, userName: null } })];
      expect(await MessageLocalService.addMessage(alone)).toBe(alone);
      expect(await MessageLocalService.addMessages(paged)).toEqual(paged);
      for (const sent of [alone, ...paged]) {
        const [row] = await db.query('SELECT * FROM `Message` WHERE `clientMsgId` = ?', [sent.clientMsgId]);
        const local = sent.localEncode();
        expect({ ...row }).toEqual({ ...local });
        expect(Object.keys(row).sort()).toEqual(Object.keys(local).sort());
        const read = await MessageLocalService.getMessageById(sent.clientMsgId!);
        expect(JSON.stringify(read?.localEncode())).toBe(JSON.stringify(local));
        expect(JSON.stringify(read?.toMap())).toBe(JSON.stringify(sent.toMap()));
      }
    },
  );

  it('updates statuses, server id and image body, removes, and tells the play status', async () => {
    await MessageLocalService.addMessage(message(7, { type: 'Image', body: { thumbnail: null, fileUrl: null } }));
    await MessageLocalService.updateSendStatusByClientMsgId(7, MessageSendStatus.sendFailed);
    await MessageLocalService.updateServerMsgIdAndSendStatusByClientMsgId(7, 88, MessageSendStatus.sendSuccess);
    await MessageLocalService.updatePlayStatusByClientMsgId(7, MessagePlayStatus.playing);
    const image = (await MessageLocalService.getMessageById(7))!;
    const body = image.body as import('../entities/message_body_entity').MessageImageBodyEntity;
    body.fileUrl = 'up/x.jpg';
    await MessageLocalService.updateImageBodyByClientMsgId(7, body);
    const stored = (await MessageLocalService.getMessageById(7))!;
    expect([stored.serverMsgId, stored.sendStatus, stored.playStatus]).toEqual([88, 1, 2]);
    expect(stored.localEncode().body).toBe('{"thumbnail":null,"fileUrl":"up/x.jpg","localFileName":null}');
    expect(await MessageLocalService.playStatusOfMessage(stored)).toBe(MessagePlayStatus.playing);
    await MessageLocalService.removeMessageById(7);
    await MessageLocalService.removeMessageById(7);
    expect(await MessageLocalService.playStatusOfMessage(stored)).toBe(MessagePlayStatus.played);
  });
  it('tells the play statuses of a page in one read: stored ones as stored, the others and unreadable rows played', async () => {
    await MessageLocalService.addMessage(message(40, { playStatus: MessagePlayStatus.unplay }));
    await MessageLocalService.addMessage(message(41, { playStatus: MessagePlayStatus.playing }));
    await MessageLocalService.addMessage(message(42, { playStatus: MessagePlayStatus.unplay }));
    const db = kept.kept.get('/documents/imcache1/appim.db')!;
    await db.execute('UPDATE `Message` SET `owner` = ? WHERE `clientMsgId` = ?', ['not json', 42]);
    const page = [message(41), message(43), message(40), message(42), message(null), message(40)];
    const query = vi.spyOn(db, 'query');
    const statuses = await MessageLocalService.playStatusesOfMessages(page);
    expect(query).toHaveBeenCalledTimes(1);
    const one = await Promise.all(
      page.map((m) => MessageLocalService.playStatusOfMessage(m).catch(() => MessagePlayStatus.played)),
    );
    expect(statuses).toEqual(one);
    expect(statuses).toEqual([2, 1, 0, 1, 1, 0]);
    expect(await MessageLocalService.playStatusesOfMessages([])).toEqual([]);
  });
});

describe('conversations', () => {
  it('returns the 20 latest of 30, undated last', async () => {
    for (let i = 1; i <= 30; i++) await GroupLocalService.addGroup(conversation(i, i === 30 ? null : i * 10), true);
    const page = await GroupLocalService.getGroup();
    expect(page.map((g) => g.groupId)).toEqual([...Array(20)].map((_, i) => 29 - i));
    expect((await GroupLocalService.getGroup({ offset: 20, limit: 20 })).at(-1)?.groupId).toBe(30);
  });

  it('rewrites a stored conversation only with the flag, and reads the latest message back as the server kind', async () => {
    await GroupLocalService.addGroup(conversation(4, 100), false);
    const newer = conversation(4, 200);
    newer.unreadCount = 3;
    await GroupLocalService.addGroup(newer, false);
    expect((await GroupLocalService.getGroupById(4))?.modifyDate).toBe(100);
    await GroupLocalService.addGroup(newer, true);
    const stored = (await GroupLocalService.getGroupById(4))!;
    expect([stored.modifyDate, stored.unreadCount]).toEqual([200, 3]);
    expect(stored.latestMessage).not.toBeInstanceOf(MessageEntity);
    expect(stored.latestMessage?.toMap()).toEqual(
      Object.fromEntries(Object.entries(newer.latestMessage!.toMap()).slice(0, 7)),
    );
    expect(await GroupLocalService.updateGroup(conversation(99, 1))).toBe(0);
  });
});

describe('database path', () => {
  it.each([
    ['documents/imcache12345/appim.db', 'documents-imcache12345-appim.db'],
    ['/application_support/imcache1/appim.db', 'application_support-imcache1-appim.db'],
    ['appim.db', 'appim.db'],
  ])('%s is the file %s', (path, name) => expect(databaseFileName(path)).toBe(name));

  it.each(['documents/../appim.db', 'documents//appim.db', 'documents/./appim.db', '', 'a-b/appim.db', 'x/ y.db'])(
    'refuses %j',
    (path) => expect(() => databaseFileName(path)).toThrow('bad database path'),
  );
});
