import { GroupEntity } from '../entities/group_entity';
import type { JsonMap } from '../entities/json_read';
import { MessageEntity, type ServerMessageEntity } from '../entities/message_entity';
import { GroupLocalService } from '../local/group_local_service';
import { LocalService } from '../local/local_service';
import { MessageLocalService } from '../local/message_local_service';
import { Config } from '../public/config';
import { MessagePlayStatus, MessageSendStatus } from '../public/definition';
import { IMChangeNotifier } from '../tools/im_change_notifier';
import { imLog } from '../tools/im_log';
import { CHAT_LIST_PATH, dataList, HISTORY_MESSAGE_PATH, imPost } from './im_api';

const TIME_LABEL = 'LocalTimestamp';
const HISTORY_PAGE = 20;
const LATER_GROUP_PAGE = 20;

type ConfirmedHook = (clientMsgId: number) => void;

function quietly(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => imLog(`${what}: ${String(error)}`));
}

const sameMessage = (a: ServerMessageEntity, b: ServerMessageEntity) =>
  (a.serverMsgId !== null && a.serverMsgId === b.serverMsgId) ||
  (a.clientMsgId !== null && a.clientMsgId === b.clientMsgId);

/** Whether `message` is later than `latest`: by server id when both have one, else by time. */
function isNewer(message: ServerMessageEntity, latest: ServerMessageEntity | null | undefined): boolean {
  if (!latest) return true;
  if (sameMessage(message, latest)) return false;
  if (message.serverMsgId !== null && latest.serverMsgId !== null) return message.serverMsgId > latest.serverMsgId;
  return (message.createDate ?? 0) >= (latest.createDate ?? 0);
}

/** A server page (newest first) with the messages shown meanwhile that it lacks, each in its place by time. */
function withArrivals(page: MessageEntity[], arrived: MessageEntity[]): MessageEntity[] {
  const result = [...page];
  for (const message of arrived) {
    if (result.some((entry) => sameMessage(entry, message))) continue;
    const index = result.findIndex((entry) => (entry.createDate ?? 0) < (message.createDate ?? 0));
    if (index < 0) result.push(message);
    else result.splice(index, 0, message);
  }
  return result;
}

/** The in-memory IM model of the screens: the conversation list and the one open conversation, newest first. */
export class DataCenter extends IMChangeNotifier {
  static #instance: DataCenter | null = null;
  static readonly groupListFirstPageNum = 40;

  /** index 0: the latest activity */
  groupEntities: GroupEntity[] = [];
  /** the conversation last opened with `loadHistoryMessages` */
  currentGroupId: number | null = null;
  /** messages and time labels of `currentGroupId`, index 0 the newest */
  messageEntities: MessageEntity[] = [];
  groupListStart = DataCenter.groupListFirstPageNum;
  timestampInterval = 180_000;

  // screen-only entries (welcome texts): never a duplicate of a real message
  #temporary = new WeakSet<MessageEntity>();
  // each open of a conversation and each reset takes a ticket: a page of an older one changes nothing
  #historyTicket = 0;
  static #onConfirmed: ConfirmedHook = () => {};
  // store writes one after the other, in the order of the changes: a receipt's update must not overtake the
  // insert of its message, and two inserts of one conversation must not both find it missing
  #writes: Promise<unknown> = Promise.resolve();
  // bumped by a reset: writes queued for the user who left are dropped, never run against the next user's store
  #session = 0;
  // server ids already counted unread: a message delivered twice counts once, in any conversation
  #countedServerIds = new Set<number>();
  // while a list refresh builds its new list: what arrived meanwhile, applied to that list before the swap
  #listArrivals: { message: MessageEntity; unread: number }[] | null = null;
  // a list asked for before the set-up opened the user's store: loaded once it is open
  #listWanted = false;

  private constructor() {
    super('DataCenter');
  }

  static instance(): DataCenter {
    DataCenter.#instance ??= new DataCenter();
    return DataCenter.#instance;
  }

  static resetForTesting(): void {
    DataCenter.#instance = null;
  }

  /** The sender's pending table hears of messages that a history page confirms. */
  static setConfirmedHook(hook: ConfirmedHook): void {
    DataCenter.#onConfirmed = hook;
  }

  /** Forgets the user: list, open conversation and paging; listeners stay. */
  reset(): void {
    this.groupEntities = [];
    this.messageEntities = [];
    this.currentGroupId = null;
    this.groupListStart = DataCenter.groupListFirstPageNum;
    this.#historyTicket++;
    this.#session++;
    this.#countedServerIds.clear();
    this.#listArrivals = null;
    this.notifyListeners();
  }

  #isReal(entry: MessageEntity): boolean {
    return entry.type !== TIME_LABEL && !this.#temporary.has(entry);
  }

  #isDuplicate(message: MessageEntity): boolean {
    return this.messageEntities.some(
      (entry) =>
        this.#isReal(entry) &&
        ((message.clientMsgId !== null && entry.clientMsgId === message.clientMsgId) ||
          (message.serverMsgId !== null && entry.serverMsgId === message.serverMsgId)),
    );
  }

  /** Every sent or received message passes here. */
  newMessage(message: MessageEntity): void {
    const duplicate = this.#isDuplicate(message);
    const serverMsgId = message.serverMsgId;
    const counted = serverMsgId !== null && this.#countedServerIds.has(serverMsgId);
    // the user's own messages and repeats are never unread
    const unread = !duplicate && !counted && message.owner?.userId !== Config.userId ? 1 : 0;
    if (unread > 0 && serverMsgId !== null) this.#countedServerIds.add(serverMsgId);
    const arrival = { message, unread };
    this.#listArrivals?.push(arrival);
    const index = this.groupEntities.findIndex((group) => group.groupId === message.groupId);
    let group: GroupEntity;
    if (index < 0) {
      group = GroupEntity.fromMap(message.group?.toMap() ?? { groupId: message.groupId });
      group.unreadCount = unread;
    } else {
      group = this.groupEntities.splice(index, 1)[0];
      group.unreadCount += unread;
    }
    group.latestMessage = message;
    this.groupEntities.unshift(group);
    this.#storeGroup(group);
    if (this.currentGroupId !== null && this.currentGroupId === message.groupId && !duplicate) {
      const newest = this.messageEntities[0];
      if (!newest || (message.createDate ?? 0) - (newest.createDate ?? 0) > this.timestampInterval) {
        this.messageEntities.unshift(MessageEntity.timestamp(this.currentGroupId, message.createDate ?? Date.now()));
      }
      this.messageEntities.unshift(message);
    }
    quietly(
      this.queueStoreWrite(async () => {
        if (unread > 0 && (await MessageLocalService.isStored(message.clientMsgId, serverMsgId))) {
          this.#uncount(arrival);
          return;
        }
        await MessageLocalService.addMessage(message);
      }),
      'addMessage error',
    );
    this.notifyListeners({ newMessage: message });
  }

  /** The set-up opened the user's store: a list asked for before is loaded now. */
  storeOpened(): void {
    if (!this.#listWanted) return;
    quietly(this.refreshGroupList(), 'refreshGroupList error');
  }

  /** A copy of a message the store holds from before (sent again after a login, or read in a history page). */
  #uncount(arrival: { message: MessageEntity; unread: number }): void {
    arrival.unread = 0;
    const listed = this.groupEntities.find((group) => group.groupId === arrival.message.groupId);
    if (!listed || listed.unreadCount <= 0) return;
    listed.unreadCount--;
    this.notifyListeners();
  }

  /** Runs a store write after every write queued before it. */
  queueStoreWrite<T>(work: () => Promise<T>): Promise<T> {
    const session = this.#session;
    const write = this.#writes.then(() => {
      if (session !== this.#session) throw new Error('store write of an ended session dropped');
      return work();
    });
    this.#writes = write.catch(() => null);
    return write;
  }

  #storeGroup(group: GroupEntity): void {
    quietly(
      this.queueStoreWrite(() => GroupLocalService.addGroup(group, true)),
      'addGroup error',
    );
  }

  /** A message of the screen only (welcome texts): shown at index 0, never stored or sent. */
  newTemporaryMessage(message: MessageEntity): void {
    this.#temporary.add(message);
    this.messageEntities.unshift(message);
    this.notifyListeners();
  }

  #holds(groupId: number): boolean {
    return this.messageEntities.length > 0 && this.messageEntities[0].groupId === groupId;
  }

  messageCount(groupId: number): number {
    return this.#holds(groupId) ? this.messageEntities.length : 0;
  }

  messageEntity(groupId: number, index: number): MessageEntity | null {
    return this.#holds(groupId) && index >= 0 && index < this.messageEntities.length
      ? this.messageEntities[index]
      : null;
  }

  /** A chat page closed: the newest 21 entries stay. */
  reduceMessages(_groupId?: number | null): void {
    if (this.messageEntities.length > 20) this.messageEntities.splice(21);
  }

  async removeMessage(message: MessageEntity): Promise<void> {
    if (!this.messageEntities.includes(message)) return;
    const index = this.messageEntities.findIndex((entry) => entry.clientMsgId === message.clientMsgId);
    if (index >= 0) this.messageEntities.splice(index, 1);
    if (message.clientMsgId !== null) {
      try {
        const id = message.clientMsgId;
        await this.queueStoreWrite(() => MessageLocalService.removeMessageById(id));
      } catch (error) {
        imLog(`removeMessage error: ${String(error)}`);
      }
    }
    this.notifyListeners();
  }

  /** Memory only: the one clip playing, or none. */
  playAudioMessage(message?: MessageEntity | null): void {
    for (const entry of this.messageEntities) {
      if (entry.playStatus === MessagePlayStatus.playing) entry.playStatus = MessagePlayStatus.played;
    }
    if (message) message.playStatus = MessagePlayStatus.playing;
    this.notifyListeners();
  }

  async updateSendStatusByClientMsgId(status: MessageSendStatus, clientMsgId: number): Promise<void> {
    for (const entry of this.messageEntities) if (entry.clientMsgId === clientMsgId) entry.sendStatus = status;
    try {
      await this.queueStoreWrite(() => MessageLocalService.updateSendStatusByClientMsgId(clientMsgId, status));
    } catch (error) {
      imLog(`updateSendStatus error: ${String(error)}`);
    }
    this.notifyListeners();
  }

  async updateSendStatusAndServerMsgIdByClientMsgId(
    status: MessageSendStatus,
    serverMsgId: number,
    clientMsgId: number,
  ): Promise<void> {
    for (const entry of this.messageEntities) {
      if (entry.clientMsgId !== clientMsgId) continue;
      entry.sendStatus = status;
      entry.serverMsgId = serverMsgId;
    }
    try {
      await this.queueStoreWrite(() =>
        MessageLocalService.updateServerMsgIdAndSendStatusByClientMsgId(clientMsgId, serverMsgId, status),
      );
    } catch (error) {
      imLog(`updateServerMsgId error: ${String(error)}`);
    }
    this.notifyListeners();
  }

  /** Not listed: nothing changes, in memory or in the store. No notification. */
  async readMessagesByGroupId(groupId: number): Promise<void> {
    const listed = this.groupEntities.find((entry) => entry.groupId === groupId);
    if (listed) listed.unreadCount = 0;
    try {
      await this.queueStoreWrite(async () => {
        // a chat opened directly (a push tap) is not listed yet: its stored messages are read all the same
        const group = listed ?? (await GroupLocalService.getGroupById(groupId));
        if (group) {
          group.unreadCount = 0;
          await GroupLocalService.updateGroup(group);
        }
        await MessageLocalService.updateReadStatusByGroupId(groupId);
      });
    } catch (error) {
      imLog(`readMessagesByGroupId error: ${String(error)}`);
    }
  }

  async refresh(): Promise<void> {
    await this.refreshGroupList();
    if (this.currentGroupId !== null) await this.loadHistoryMessages(this.currentGroupId);
  }

  async #listedGroup(map: unknown): Promise<GroupEntity> {
    const group = GroupEntity.fromMap(map as JsonMap);
    const groupId = group.groupId;
    // read after the writes queued before it: a message just received is counted
    group.unreadCount =
      groupId === null ? 0 : await this.queueStoreWrite(() => MessageLocalService.unreadCount(groupId));
    return group;
  }

  async refreshGroupList(): Promise<void> {
    // its unread counts are read from the store: without it the list would fail and never be asked again
    if (!LocalService.instance().isOpen) {
      this.#listWanted = true;
      return;
    }
    this.#listWanted = false;
    const session = this.#session;
    try {
      if (this.groupEntities.length === 0) {
        try {
          const stored = await GroupLocalService.getGroup();
          if (session !== this.#session) return;
          this.groupEntities.push(...stored);
          this.notifyListeners();
        } catch (error) {
          imLog(`refreshGroupList error: ${String(error)}`);
        }
      }
      const arrivals: { message: MessageEntity; unread: number }[] = [];
      this.#listArrivals = arrivals;
      try {
        const data = dataList(await imPost(CHAT_LIST_PATH, { start: 0, limit: DataCenter.groupListFirstPageNum }));
        if (!data || session !== this.#session) return;
        const listed: GroupEntity[] = [];
        for (const map of data) {
          const group = GroupEntity.fromMap(map as JsonMap);
          if (!listed.some((entry) => entry.groupId === group.groupId)) listed.push(group);
        }
        // the store writes of what arrived so far run before the counts; later arrivals are counted here
        const countedByStore = arrivals.length;
        const counts = await this.queueStoreWrite(async () => {
          const result: number[] = [];
          for (const group of listed) {
            const groupId = group.groupId;
            result.push(groupId === null ? 0 : await MessageLocalService.unreadCount(groupId));
          }
          return result;
        });
        if (session !== this.#session) return;
        listed.forEach((group, i) => {
          group.unreadCount = counts[i];
        });
        arrivals.forEach((arrival, i) => {
          this.#applyArrival(listed, arrival.message, i >= countedByStore ? arrival.unread : 0);
        });
        // one step: the old list stays whole on screen until the new one replaces it
        this.groupEntities = listed;
        this.groupListStart = DataCenter.groupListFirstPageNum;
        for (const group of listed) this.#storeGroup(group);
        this.notifyListeners();
      } finally {
        if (this.#listArrivals === arrivals) this.#listArrivals = null;
      }
    } catch (error) {
      imLog(`refreshGroupList error: ${String(error)}`);
    }
  }

  /** A message that arrived while `list` was built: its conversation on top with it as the latest, once. */
  #applyArrival(list: GroupEntity[], message: MessageEntity, unread: number): void {
    const index = list.findIndex((group) => group.groupId === message.groupId);
    if (index < 0) {
      const shown = this.groupEntities.find((group) => group.groupId === message.groupId);
      list.unshift(shown ?? GroupEntity.fromMap(message.group?.toMap() ?? { groupId: message.groupId }));
      return;
    }
    const group = list[index];
    group.unreadCount += unread;
    if (!isNewer(message, group.latestMessage)) return;
    group.latestMessage = message;
    list.splice(index, 1);
    list.unshift(group);
  }

  async loadMoreGroupList(): Promise<void> {
    const session = this.#session;
    try {
      const data = dataList(await imPost(CHAT_LIST_PATH, { start: this.groupListStart, limit: LATER_GROUP_PAGE }));
      if (!data || session !== this.#session) return;
      for (const map of data) {
        const group = await this.#listedGroup(map);
        if (session !== this.#session) return;
        // appended as they come, also when already listed
        this.groupEntities.push(group);
        this.#storeGroup(group);
      }
      this.groupListStart += LATER_GROUP_PAGE;
      this.notifyListeners();
    } catch (error) {
      imLog(`loadMoreGroupList error: ${String(error)}`);
    }
  }

  async loadHistoryMessages(groupId: number): Promise<void> {
    const ticket = ++this.#historyTicket;
    const current = () => ticket === this.#historyTicket && this.currentGroupId === groupId;
    this.currentGroupId = groupId;
    this.messageEntities = [];
    // what the stored page put on screen; anything else shown before the server page comes arrived meanwhile
    const fromStore = new Set<MessageEntity>();
    try {
      const stored = this.#addTimestamp(await MessageLocalService.getMessageByGroupId(groupId));
      if (!current()) return;
      for (const entry of stored) fromStore.add(entry);
      this.messageEntities.push(...stored);
    } catch (error) {
      imLog(`loadHistoryMessages: local query error: ${String(error)}`);
      if (!current()) return;
    }
    this.notifyListeners();
    try {
      const data = dataList(await imPost(HISTORY_MESSAGE_PATH, { groupId, limit: HISTORY_PAGE }));
      if (!data || data.length === 0 || !current()) return;
      const page = data.map((map) => MessageEntity.fromMap(map as JsonMap));
      await this.queueStoreWrite(() => MessageLocalService.addMessages(page));
      // a store not open yet (a chat opened while the engine starts) still shows the server's page
      const played = await MessageLocalService.playStatusesOfMessages(page).catch(() =>
        page.map(() => MessagePlayStatus.played),
      );
      page.forEach((message, index) => {
        message.playStatus = played[index];
      });
      const merged = await this.#addNotSendedMessages(groupId, page, Date.now(), page.at(-1)?.createDate ?? 0).catch(
        (error: unknown) => {
          imLog(`loadHistoryMessages: unsent messages not read: ${String(error)}`);
          return page;
        },
      );
      if (!current()) return;
      const arrived = this.messageEntities.filter((entry) => !fromStore.has(entry) && entry.type !== TIME_LABEL);
      this.messageEntities = this.#addTimestamp(withArrivals(merged, arrived));
      this.notifyListeners();
    } catch (error) {
      imLog(`loadHistoryMessages error: ${String(error)}`);
    }
  }

  /** The next 20 older messages after the shown ones; false when the page could not be loaded. */
  async loadMoreHistoryMessages(groupId: number): Promise<boolean> {
    const ticket = this.#historyTicket;
    const current = () => ticket === this.#historyTicket && this.currentGroupId === groupId;
    try {
      const anchor = this.messageEntities.findLast((entry) => entry.serverMsgId !== null && this.#isReal(entry));
      const response = await imPost(HISTORY_MESSAGE_PATH, {
        groupId,
        limit: HISTORY_PAGE,
        startServerMsgId: anchor?.serverMsgId ?? null,
      });
      const data = dataList(response);
      if (!data) return false;
      if (data.length === 0 || !current()) return true;
      const page = data.map((map) => MessageEntity.fromMap(map as JsonMap));
      await this.queueStoreWrite(() => MessageLocalService.addMessages(page));
      // a store not open yet (a chat opened while the engine starts) still shows the server's page
      const merged = await this.#addNotSendedMessages(
        groupId,
        page,
        page[0].createDate ?? 0,
        page.at(-1)?.createDate ?? 0,
      ).catch((error: unknown) => {
        imLog(`loadMoreHistoryMessages: unsent messages not read: ${String(error)}`);
        return page;
      });
      if (!current()) return true;
      this.messageEntities.push(...this.#addTimestamp(merged));
      this.notifyListeners();
      return true;
    } catch (error) {
      imLog(`loadMoreHistoryMessages error: ${String(error)}`);
      return false;
    }
  }

  /** The page with the stored unconfirmed messages strictly between the two times put in place. */
  async #addNotSendedMessages(
    groupId: number,
    page: MessageEntity[],
    newestMs: number,
    oldestMs: number,
  ): Promise<MessageEntity[]> {
    if (page.length === 0) return [];
    const result = [...page];
    const unsent = await MessageLocalService.getNotSendedMessages(groupId, newestMs, oldestMs);
    for (const message of unsent) {
      const onServer = page.find((entry) => entry.clientMsgId === message.clientMsgId);
      if (onServer && message.clientMsgId !== null) {
        // the server has it: its receipt was lost, so it is confirmed rather than shown twice
        const [id, serverMsgId] = [message.clientMsgId, onServer.serverMsgId];
        if (serverMsgId !== null) {
          await this.queueStoreWrite(() =>
            MessageLocalService.updateServerMsgIdAndSendStatusByClientMsgId(
              id,
              serverMsgId,
              MessageSendStatus.sendSuccess,
            ),
          );
        }
        DataCenter.#onConfirmed(message.clientMsgId);
        continue;
      }
      const index = result.findIndex((entry) => (entry.createDate ?? 0) < (message.createDate ?? 0));
      if (index >= 0) result.splice(index, 0, message);
    }
    return result;
  }

  /** Newest first in and out; a label before the oldest entry and at every gap above `timestampInterval`. */
  #addTimestamp(list: MessageEntity[]): MessageEntity[] {
    if (list.length === 0) return [];
    const oldest = list[list.length - 1];
    const groupId = oldest.groupId ?? 0;
    const result = [MessageEntity.timestamp(groupId, oldest.createDate ?? 0), oldest];
    for (let i = list.length - 2; i >= 0; i--) {
      const entry = list[i];
      if ((entry.createDate ?? 0) - (list[i + 1].createDate ?? 0) > this.timestampInterval) {
        result.push(MessageEntity.timestamp(entry.groupId ?? groupId, entry.createDate ?? 0));
      }
      result.push(entry);
    }
    return result.reverse();
  }
}
