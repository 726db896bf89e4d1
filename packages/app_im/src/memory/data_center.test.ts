import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppIm } from '../app_im';
import { MessageReceiver } from '../core/message_receiver';
import { MessageSender } from '../core/message_sender';
import { GroupEntity } from '../entities/group_entity';
import type { JsonMap } from '../entities/json_read';
import type { MessageEntity } from '../entities/message_entity';
import { GroupLocalService } from '../local/group_local_service';
import { LocalService } from '../local/local_service';
import { MessageLocalService } from '../local/message_local_service';
import { MessagePlayStatus, MessageReadStatus, MessageSendStatus } from '../public/definition';
import {
  DOCTOR,
  groupOf,
  ME,
  messageOf,
  startTestEngine,
  stopTestEngine,
  unreadMessageOf,
  wireMessage,
} from '../test_engine';
import { FakeAppImPlugin } from '../testing';
import { DataCenter } from './data_center';

let engine: Awaited<ReturnType<typeof startTestEngine>>;
let plugin: FakeAppImPlugin;
const center = () => DataCenter.instance();
const kinds = () => center().messageEntities.map((m) => (m.type === 'LocalTimestamp' ? 'label' : m.clientMsgId));
const unreadOf = (groupId: number) => center().groupEntities.find((g) => g.groupId === groupId)?.unreadCount;

beforeEach(async () => {
  engine = await startTestEngine();
  plugin = new FakeAppImPlugin();
  AppIm.setPlatformForTesting({ plugin });
});
afterEach(async () => {
  AppIm.setPlatformForTesting({ plugin: null });
  await stopTestEngine();
});

describe('receiving', () => {
  it('marks another user’s message unread, hands it on in order, acknowledges and shows it', async () => {
    const order: string[] = [];
    const callback = vi.fn((m: MessageEntity) => order.push(`callback ${m.readStatus} ${m.playStatus}`));
    await AppIm.setup({ ...setupArgs(), messageCallback: callback });
    center().currentGroupId = 7;
    center().addListener(() => order.push('notified'));
    await MessageReceiver.received(wireMessage({ serverMsgId: 61, clientMsgId: 1 }));
    expect(order).toEqual([`callback ${MessageReadStatus.unread} ${MessagePlayStatus.unplay}`, 'notified']);
    expect(plugin.calls.map((c) => c.method)).toEqual(['onReceiveIMMessage']);
    expect(engine.sockets.last.sentMaps.at(-1)).toEqual({ serverMsgId: 61, type: 'ACK' });
    expect([kinds(), unreadOf(7)]).toEqual([[1, 'label'], 1]);
  });

  it.each([
    ['own message keeps the map’s statuses', { owner: ME, groupType: 1 }, 'onReceiveIMMessage', 1, true],
    ['service conversation goes to the service channel', { groupType: 3 }, 'onReceiveServiceMessage', 0, true],
    ['no server id: not acknowledged, still handed on', { serverMsgId: null }, 'onReceiveIMMessage', 0, false],
  ] as const)('%s', async (_name, fields, method, readStatus, acked) => {
    const sentBefore = engine.sent().length;
    await MessageReceiver.received(wireMessage({ clientMsgId: 2, ...fields }));
    expect(plugin.calls.map((c) => c.method)).toEqual([method]);
    expect(engine.sent().length - sentBefore).toBe(acked ? 1 : 0);
    await engine.settle();
    expect((await MessageLocalService.getMessageById(2))?.readStatus).toBe(readStatus);
  });

  it('shows an echo of the user’s own message once and counts it nowhere', async () => {
    center().currentGroupId = 7;
    MessageSender.sendText('我的', groupOf(7));
    const [mine] = center().messageEntities;
    const echo = { ...wireMessage({ clientMsgId: mine.clientMsgId, owner: ME, text: '我的' }), sendStatus: 1 };
    await MessageReceiver.received(echo);
    expect([kinds(), unreadOf(7)]).toEqual([[mine.clientMsgId, 'label'], 0]);
    await MessageReceiver.received(wireMessage({ clientMsgId: 99, serverMsgId: 900 }));
    await MessageReceiver.received(wireMessage({ clientMsgId: 98, serverMsgId: 900 }));
    expect([center().messageEntities.length, unreadOf(7)]).toEqual([3, 1]);
  });
});

describe('repeats', () => {
  it('counts a message delivered twice into a closed conversation once, in memory and in the store', async () => {
    center().currentGroupId = 8;
    const frame = wireMessage({ clientMsgId: 71, serverMsgId: 710, groupId: 7 });
    engine.sockets.last.receive(frame);
    engine.sockets.last.receive(frame);
    await engine.settle();
    expect([unreadOf(7), await MessageLocalService.unreadCount(7)]).toEqual([1, 1]);
    // the same server id under another client id is still the one message
    engine.sockets.last.receive(wireMessage({ clientMsgId: 72, serverMsgId: 710, groupId: 7 }));
    engine.sockets.last.receive(wireMessage({ clientMsgId: 73, serverMsgId: 730, groupId: 7 }));
    await engine.settle();
    expect(unreadOf(7)).toBe(2);
  });
});

describe('delivered again', () => {
  const listOf = (...groupIds: number[]) =>
    engine.http.on('POST', 'api/chat/3.0/im_chat_list', {
      body: { ok: true, result: { data: groupIds.map((id) => groupMap(id)) } },
    });

  it('counts one server id once: live, sent again after a restart, or read in a history page first', async () => {
    listOf(7);
    await center().refreshGroupList();
    engine.sockets.last.receive(wireMessage({ clientMsgId: 91, serverMsgId: 910, groupId: 7 }));
    await engine.settle();
    expect([unreadOf(7), await MessageLocalService.unreadCount(7)]).toEqual([1, 1]);
    // a restart: the memory is new, the store stays; the login sends the message again
    center().reset();
    await center().refreshGroupList();
    expect(unreadOf(7)).toBe(1);
    engine.sockets.last.receive(wireMessage({ clientMsgId: 91, serverMsgId: 910, groupId: 7 }));
    engine.sockets.last.receive(wireMessage({ clientMsgId: 92, serverMsgId: 920, groupId: 7 }));
    await engine.settle();
    expect([unreadOf(7), await MessageLocalService.unreadCount(7)]).toEqual([2, 2]);

    // read in the open chat's history page, then sent again: nothing unread
    engine.http.on('POST', 'api/chat/3.0/im_history_message', {
      body: { ok: true, result: { data: [wireMessage({ clientMsgId: 93, serverMsgId: 930, groupId: 8 })] } },
    });
    await center().loadHistoryMessages(8);
    await center().readMessagesByGroupId(8);
    center().currentGroupId = null;
    engine.sockets.last.receive(wireMessage({ clientMsgId: 93, serverMsgId: 930, groupId: 8 }));
    await engine.settle();
    expect([unreadOf(8), await MessageLocalService.unreadCount(8)]).toEqual([0, 0]);
  });

  it('counts a copy sent again while the list is rebuilt once', async () => {
    listOf(7);
    engine.sockets.last.receive(wireMessage({ clientMsgId: 95, serverMsgId: 950, groupId: 7 }));
    await engine.settle();
    center().reset();
    let release = () => {};
    engine.http.on('POST', 'api/chat/3.0/im_chat_list', async () => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return { body: { ok: true, result: { data: [groupMap(7)] } } };
    });
    const refreshed = center().refreshGroupList();
    await engine.settle();
    engine.sockets.last.receive(wireMessage({ clientMsgId: 95, serverMsgId: 950, groupId: 7 }));
    release();
    await Promise.resolve();
    engine.sockets.last.receive(wireMessage({ clientMsgId: 95, serverMsgId: 950, groupId: 7 }));
    await refreshed;
    await engine.settle();
    expect([unreadOf(7), await MessageLocalService.unreadCount(7)]).toEqual([1, 1]);
  });
});

describe('new messages', () => {
  it.each([
    ['180000 ms later: no label', 180_000, [2, 1, 'label']],
    ['180001 ms later: a label', 180_001, [2, 'label', 1, 'label']],
  ])('%s', (_name, gap, expected) => {
    center().currentGroupId = 7;
    const start = Date.now();
    center().newMessage(messageOf({ clientMsgId: 1, createDate: start }));
    center().newMessage(messageOf({ clientMsgId: 2, serverMsgId: 901, createDate: start + gap }));
    expect(kinds()).toEqual(expected);
  });

  it('keeps other conversations out of the open one and moves them to the top', () => {
    center().currentGroupId = 8;
    center().newMessage(messageOf({ clientMsgId: 1, groupId: 8 }));
    center().newMessage(messageOf({ clientMsgId: 2, serverMsgId: 2, groupId: 7 }));
    expect([center().messageCount(7), center().messageCount(8)]).toEqual([0, 2]);
    expect([center().messageEntity(7, 0), center().messageEntity(8, 2)]).toEqual([null, null]);
    expect(center().groupEntities.map((g) => g.groupId)).toEqual([7, 8]);
  });

  it('never takes a screen-only entry for a duplicate, and trims to 21 on close', () => {
    center().currentGroupId = 7;
    const welcome = messageOf({ clientMsgId: 5, serverMsgId: null });
    center().newTemporaryMessage(welcome);
    center().newMessage(messageOf({ clientMsgId: 5, serverMsgId: 5 }));
    expect(kinds()).toEqual([5, 5]);
    for (let i = 10; i < 35; i++) center().newTemporaryMessage(messageOf({ clientMsgId: i }));
    center().reduceMessages(7);
    expect(center().messageEntities).toHaveLength(21);
  });

  it('lets every listener run when one throws', () => {
    const heard: unknown[] = [];
    center().addListener(() => {
      throw new Error('boom');
    });
    center().addListener((info) => heard.push(info?.newMessage));
    const message = messageOf({ clientMsgId: 1 });
    center().newMessage(message);
    expect(heard).toEqual([message]);
    expect(engine.lines).toContain('while dispatching notifications for DataCenter: Error: boom');
  });
});

describe('reading and playing', () => {
  it('marks a listed conversation read in memory and store, and an unlisted one (opened directly) in the store', async () => {
    center().newMessage(messageOf({ clientMsgId: 1, groupId: 7 }));
    await engine.settle();
    await MessageLocalService.addMessage(unreadMessageOf({ clientMsgId: 2, groupId: 9 }));
    await center().readMessagesByGroupId(9);
    await center().readMessagesByGroupId(7);
    expect([unreadOf(7), await MessageLocalService.unreadCount(7), await MessageLocalService.unreadCount(9)]).toEqual([
      0, 0, 0,
    ]);
    expect(unreadOf(9)).toBeUndefined();
  });

  it('plays one clip at a time', () => {
    center().currentGroupId = 7;
    center().newMessage(messageOf({ clientMsgId: 1 }));
    center().newMessage(messageOf({ clientMsgId: 2, serverMsgId: 2 }));
    const [second, , first] = center().messageEntities;
    center().playAudioMessage(first);
    center().playAudioMessage(second);
    expect([first.playStatus, second.playStatus]).toEqual([MessagePlayStatus.played, MessagePlayStatus.playing]);
  });
});

function setupArgs() {
  return {
    appType: 'pt',
    appVersion: '2.5.1',
    avatar: 'me.png',
    environment: 0,
    nickName: '小明',
    token: 'token-me',
    userId: ME,
  };
}

const groupMap = (groupId: number, createDate = 1000 + groupId): JsonMap => ({
  groupId,
  toId: DOCTOR,
  type: 1,
  title: `会话${groupId}`,
  avatar: null,
  latestMessage: wireMessage({ clientMsgId: groupId, groupId, createDate }),
});

describe('conversation list', () => {
  const answerPages = () =>
    engine.http.on('POST', 'api/chat/3.0/im_chat_list', (request) => {
      const { start, limit } = request.data as { start: number; limit: number };
      const data = [...Array(limit)].map((_, i) => groupMap(start + i + 1));
      return { body: { ok: true, result: { data } } };
    });

  it('pages 40, then 20, and a refresh starts over at 40', async () => {
    answerPages();
    await center().refreshGroupList();
    await center().loadMoreGroupList();
    await center().loadMoreGroupList();
    expect([center().groupEntities.length, center().groupListStart]).toEqual([80, 80]);
    await center().refreshGroupList();
    await center().loadMoreGroupList();
    const asked = engine.http.requestsTo('api/chat/3.0/im_chat_list').map((r) => r.data);
    expect(asked).toEqual([
      { start: 0, limit: 40 },
      { start: 40, limit: 20 },
      { start: 60, limit: 20 },
      { start: 0, limit: 40 },
      { start: 40, limit: 20 },
    ]);
    expect(engine.http.requests[0].headers.get('Client-Info')).toBe('Android');
  });

  it('shows the stored conversations first, takes unread counts from the store, keeps the list on a failure', async () => {
    await GroupLocalService.addGroup(GroupEntity.fromMap(groupMap(3)), true);
    await MessageLocalService.addMessage(unreadMessageOf({ clientMsgId: 50, groupId: 4 }));
    const seen: number[][] = [];
    center().addListener(() => seen.push(center().groupEntities.map((g) => g.groupId ?? 0)));
    engine.http.on('POST', 'api/chat/3.0/im_chat_list', { body: { ok: true, result: { data: [groupMap(4)] } } });
    await center().refreshGroupList();
    expect([seen, unreadOf(4)]).toEqual([[[3], [4]], 1]);
    engine.http.on('POST', 'api/chat/3.0/im_chat_list', { failure: 2 });
    await center().refreshGroupList();
    expect(center().groupEntities.map((g) => g.groupId)).toEqual([4]);
  });

  it('loads a list asked for before the store opened once it is open, with the stored counts', async () => {
    await MessageLocalService.addMessage(unreadMessageOf({ clientMsgId: 51, groupId: 4 }));
    await LocalService.instance().close();
    engine.http.on('POST', 'api/chat/3.0/im_chat_list', { body: { ok: true, result: { data: [groupMap(4)] } } });
    const heard = vi.fn();
    center().addListener(heard);
    await center().refreshGroupList();
    expect([engine.http.requests.length, center().groupEntities.length]).toEqual([0, 0]);
    await LocalService.instance().open();
    center().storeOpened();
    await engine.settle();
    expect(center().groupEntities.map((g) => [g.groupId, g.unreadCount])).toEqual([[4, 1]]);
    expect(heard).toHaveBeenCalled();
    // asked once: a later open loads nothing more
    center().storeOpened();
    await engine.settle();
    expect(engine.http.requests).toHaveLength(1);
  });

  it('counts a received message whose store write was still queued when the list came', async () => {
    let release = () => {};
    void center().queueStoreWrite(() => new Promise<void>((resolve) => (release = resolve)));
    center().newMessage(unreadMessageOf({ clientMsgId: 61, groupId: 4 }));
    engine.http.on('POST', 'api/chat/3.0/im_chat_list', { body: { ok: true, result: { data: [groupMap(4)] } } });
    const refreshed = center().refreshGroupList();
    await engine.settle();
    release();
    await refreshed;
    expect(unreadOf(4)).toBe(1);
  });

  it('keeps one row per conversation when a message arrives while the list is rebuilt', async () => {
    const t = Date.now() - 60_000;
    engine.http.on('POST', 'api/chat/3.0/im_chat_list', {
      body: { ok: true, result: { data: [groupMap(3, t), groupMap(4, t - 1000), groupMap(5, t - 2000)] } },
    });
    await center().refreshGroupList();
    let release = () => {};
    engine.http.on('POST', 'api/chat/3.0/im_chat_list', async () => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return { body: { ok: true, result: { data: [groupMap(3, t), groupMap(4, t - 1000), groupMap(5, t - 2000)] } } };
    });
    const rows: number[][] = [];
    center().addListener(() => rows.push(center().groupEntities.map((g) => g.groupId ?? 0)));
    const refreshed = center().refreshGroupList();
    await engine.settle();
    // one arrives before the list answers, one while the unread counts are read
    engine.sockets.last.receive(wireMessage({ clientMsgId: 81, serverMsgId: 1810, groupId: 5, text: '先到' }));
    release();
    await Promise.resolve();
    engine.sockets.last.receive(wireMessage({ clientMsgId: 82, serverMsgId: 1820, groupId: 4, text: '后到' }));
    await refreshed;
    await engine.settle();
    expect(rows.every((row) => new Set(row).size === row.length)).toBe(true);
    expect(center().groupEntities.map((g) => [g.groupId, g.unreadCount, g.latestMessage?.serverMsgId])).toEqual([
      [4, 1, 1820],
      [5, 1, 1810],
      [3, 0, 900],
    ]);
  });

  it('drops the store writes still queued for a user who left', async () => {
    center().newMessage(messageOf({ clientMsgId: 1 }));
    center().reset();
    await engine.settle();
    expect([await MessageLocalService.getMessageById(1), await GroupLocalService.getGroupById(7)]).toEqual([
      null,
      null,
    ]);
  });

  it('forgets the user at tear-down and keeps its listeners', async () => {
    await AppIm.setup(setupArgs());
    center().currentGroupId = 7;
    center().newMessage(messageOf({ clientMsgId: 1 }));
    center().groupListStart = 80;
    const listener = vi.fn();
    center().addListener(listener);
    await AppIm.destroy();
    expect([
      center().groupEntities,
      center().messageEntities,
      center().currentGroupId,
      center().groupListStart,
    ]).toEqual([[], [], null, 40]);
    center().newMessage(messageOf({ clientMsgId: 2 }));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('history', () => {
  const hourAgo = () => Date.now() - 3_600_000;
  const page = (ids: number[], at: (id: number) => number) =>
    ids.map((id) => wireMessage({ clientMsgId: id, serverMsgId: id, createDate: at(id) }));

  it('shows the stored messages, then the server page with unconfirmed ones in place and confirmed ones once', async () => {
    const t = hourAgo();
    for (const [id, status, offset] of [
      [15, MessageSendStatus.sendFailed, 15_000], // between: merged
      [10, MessageSendStatus.sending, 10_000], // at the oldest time: not merged
      [20, MessageSendStatus.sending, 20_000], // on the server: confirmed
    ]) {
      const m = messageOf({ clientMsgId: id, serverMsgId: null, owner: ME, createDate: t + offset });
      m.sendStatus = status;
      await MessageLocalService.addMessage(m);
    }
    await MessageSender.initial();
    engine.http.on('POST', 'api/chat/3.0/im_history_message', {
      body: { ok: true, result: { data: page([30, 20, 10], (id) => t + id * 1000) } },
    });
    const shownAtFirst: unknown[] = [];
    center().addListener(() => shownAtFirst.push(kinds()));
    await center().loadHistoryMessages(7);
    expect(shownAtFirst[0]).toEqual([20, 15, 10, 'label']);
    expect(kinds()).toEqual([30, 20, 15, 10, 'label']);
    const confirmed = await MessageLocalService.getMessageById(20);
    expect([confirmed?.serverMsgId, confirmed?.sendStatus, MessageSender.pendingIds]).toEqual([
      20,
      MessageSendStatus.sendSuccess,
      [10],
    ]);
    expect(engine.http.requests[0].data).toEqual({ groupId: 7, limit: 20 });
  });

  it('shows an older page while the store is not open yet, and answers false for a page that failed', async () => {
    const t = hourAgo();
    engine.http.on('POST', 'api/chat/3.0/im_history_message', (request) => {
      const before = (request.data as { startServerMsgId?: number | null }).startServerMsgId;
      const ids = typeof before === 'number' ? [before - 1, before - 2] : [40, 39];
      return { body: { ok: true, result: { data: page(ids, (id) => t + id * 1000) } } };
    });
    await center().loadHistoryMessages(7);
    await LocalService.instance().close();
    expect(await center().loadMoreHistoryMessages(7)).toBe(true);
    expect(kinds()).toEqual([40, 39, 'label', 38, 37, 'label']);
    engine.http.on('POST', 'api/chat/3.0/im_history_message', { status: 500, body: { ok: false } });
    expect(await center().loadMoreHistoryMessages(7)).toBe(false);
    await LocalService.instance().open();
  });

  it('asks older pages from the oldest server id (null without one) and appends them after a label', async () => {
    const t = hourAgo();
    engine.http.on('POST', 'api/chat/3.0/im_history_message', { body: { ok: true, result: { data: [] } } });
    await center().loadHistoryMessages(7);
    await center().loadMoreHistoryMessages(7);
    engine.http.on('POST', 'api/chat/3.0/im_history_message', (request) => {
      const before = (request.data as { startServerMsgId?: number | null }).startServerMsgId;
      const ids = typeof before === 'number' ? [before - 1, before - 2] : [40, 39];
      return { body: { ok: true, result: { data: page(ids, (id) => t + id * 1000) } } };
    });
    await center().loadHistoryMessages(7);
    await center().loadMoreHistoryMessages(7);
    expect(engine.http.requests.map((r) => (r.data as JsonMap).startServerMsgId)).toEqual([
      undefined,
      null,
      undefined,
      39,
    ]);
    expect(kinds()).toEqual([40, 39, 'label', 38, 37, 'label']);
  });

  it('keeps a message received during a reload of the open conversation on screen', async () => {
    const t = hourAgo();
    for (const id of [10, 20])
      await MessageLocalService.addMessage(messageOf({ clientMsgId: id, serverMsgId: id, createDate: t + id * 1000 }));
    let release = () => {};
    engine.http.on('POST', 'api/chat/3.0/im_history_message', async () => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return { body: { ok: true, result: { data: page([30, 20, 10], (id) => t + id * 1000) } } };
    });
    const reload = center().loadHistoryMessages(7);
    await engine.settle();
    expect(kinds()).toEqual([20, 10, 'label']);
    engine.sockets.last.receive(wireMessage({ clientMsgId: 41, serverMsgId: 41, createDate: Date.now() }));
    // an echo of a message the page also holds stays once
    engine.sockets.last.receive(wireMessage({ clientMsgId: 30, serverMsgId: 30, createDate: t + 30_000 }));
    release();
    await reload;
    expect(kinds()).toEqual([41, 'label', 30, 20, 10, 'label']);
  });

  it('shows the server page with the play statuses kept in the store', async () => {
    const t = hourAgo();
    for (const [id, status] of [
      [30, MessagePlayStatus.playing],
      [20, MessagePlayStatus.unplay],
    ]) {
      const m = messageOf({ clientMsgId: id, serverMsgId: id, createDate: t + id * 1000 });
      m.playStatus = status;
      await MessageLocalService.addMessage(m);
    }
    engine.http.on('POST', 'api/chat/3.0/im_history_message', {
      body: { ok: true, result: { data: page([40, 30, 20], (id) => t + id * 1000) } },
    });
    await center().loadHistoryMessages(7);
    const shown = center().messageEntities.filter((m) => m.type !== 'LocalTimestamp');
    expect(shown.map((m) => [m.clientMsgId, m.playStatus])).toEqual([
      [40, MessagePlayStatus.played],
      [30, MessagePlayStatus.playing],
      [20, MessagePlayStatus.unplay],
    ]);
  });

  it('shows the server page of a chat opened before the store is open', async () => {
    await LocalService.instance().close();
    engine.http.on('POST', 'api/chat/3.0/im_history_message', {
      body: { ok: true, result: { data: page([30, 20], (id) => hourAgo() + id * 1000) } },
    });
    await center().loadHistoryMessages(7);
    expect(kinds()).toEqual([30, 20, 'label']);
    await LocalService.instance().open();
  });

  it('drops a page that arrives after another conversation was opened', async () => {
    const t = hourAgo();
    let release: (value: unknown) => void = () => {};
    const gate = new Promise((resolve) => {
      release = resolve;
    });
    engine.http.on('POST', 'api/chat/3.0/im_history_message', async (request) => {
      const { groupId } = request.data as { groupId: number };
      if (groupId === 7) await gate;
      return { body: { ok: true, result: { data: page([groupId * 100], () => t) } } };
    });
    const late = center().loadHistoryMessages(7);
    await engine.settle();
    await center().loadHistoryMessages(8);
    const more = center().loadMoreHistoryMessages(7);
    release(null);
    await late;
    await more;
    expect([center().currentGroupId, kinds()]).toEqual([8, [800, 'label']]);
  });
});
