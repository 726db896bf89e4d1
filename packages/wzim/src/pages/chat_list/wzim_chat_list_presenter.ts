import {
  DataCenter,
  type GroupEntity,
  type IMListenable,
  MessageLocalService,
  MessageTextBodyEntity,
} from '@korvel/app_im';
import { QxHttp } from '@korvel/qxhttp';
import { QXToast } from '@korvel/qxtoast';
import { WZResponse } from '@korvel/wzbase_widgets';
import { ChangeNotifier } from '@korvel/wzprovider';

export const MESSAGE_CENTER_PATH = 'api/composite_message/1.0/message_center';

/** What the message centre uses of the data centre. */
export interface WZIMChatListDataCenter extends IMListenable {
  readonly groupEntities: GroupEntity[];
  refreshGroupList(): Promise<void>;
  loadMoreGroupList(): Promise<void>;
  readMessagesByGroupId(groupId: number): Promise<void>;
}

/** The message centre's outside world; the app's by default, fakes in tests. */
export interface WZIMChatListServices {
  dataCenter: WZIMChatListDataCenter;
  /** Unread stored messages of one conversation. */
  unreadCount(groupId: number): Promise<number>;
  fetchSummary(): Promise<WZResponse>;
}

export function chatListServices(): WZIMChatListServices {
  return {
    dataCenter: DataCenter.instance(),
    unreadCount: (groupId) => MessageLocalService.unreadCount(groupId),
    fetchSummary: async () => WZResponse.from(await QxHttp.post(MESSAGE_CENTER_PATH).request()),
  };
}

/** What the refresh list is told when a pull ends. */
export interface WZIMChatListRefresh {
  refreshCompleted(): void;
  loadComplete(): void;
  loadNoData(): void;
}

export type NoticeSummary = Record<string, unknown>;

/** Only an object is a summary; anything else counts as an empty one. */
function summaryOf(value: unknown): NoticeSummary {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...value } : {};
}

/** The summary's "unreadCount", 0 when absent or not a number. */
export function summaryUnread(summary: NoticeSummary): number {
  const count = summary.unreadCount;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

/** The summary's "messageContent", else the fallback. */
export function summaryText(summary: NoticeSummary, fallback: string): string {
  const text = summary.messageContent;
  return typeof text === 'string' ? text : fallback;
}

/** The latest message's line in the list, by its kind. */
export function latestMessageText(group: GroupEntity): string {
  const message = group.latestMessage;
  switch (message?.type) {
    case 'Text':
      return message.body instanceof MessageTextBodyEntity ? (message.body.text ?? '') : '';
    case 'Image':
      return '[图片消息]';
    case 'Audio':
      return '[语音消息]';
    default:
      return '您有一条新消息';
  }
}

const LATER_PAGE_SIZE = 20;

/** The message centre: notice summaries, the data centre's conversations, edit mode and mark read. */
export class WZIMChatListPresenter extends ChangeNotifier {
  systemMessage: NoticeSummary = {};
  activityMessage: NoticeSummary = {};
  isEditing = false;
  isCheckAll = false;
  selectedGroupEntities: GroupEntity[] = [];
  selectedUnreadCount = 0;
  #opened = false;
  #removeListener: (() => void) | null = null;

  constructor(readonly services: WZIMChatListServices = chatListServices()) {
    super();
  }

  get groupEntities(): GroupEntity[] {
    return this.services.dataCenter.groupEntities;
  }

  /** The page's set-up: listens to the data centre and starts both loads without awaiting them. */
  open(): void {
    if (this.#opened || this.disposed) return;
    this.#opened = true;
    this.#removeListener = this.services.dataCenter.addListener(() => this.notifyListeners());
    void this.services.dataCenter.refreshGroupList();
    void this.loadExcessMessageData();
  }

  async loadExcessMessageData(): Promise<void> {
    const response = await this.services.fetchSummary();
    if (this.disposed) return;
    if (!response.ok) {
      QXToast.showToast(response.errorMessage ?? '网络请求失败');
      return;
    }
    this.systemMessage = summaryOf(response.result.systemMessage);
    this.activityMessage = summaryOf(response.result.activityMessage);
    this.notifyListeners();
  }

  /** A notice row's tap clears its dot here only; nothing goes to the server. */
  readNotices(kind: 'system' | 'activity'): void {
    if (kind === 'system') this.systemMessage = { ...this.systemMessage, unreadCount: 0 };
    else this.activityMessage = { ...this.activityMessage, unreadCount: 0 };
    this.notifyListeners();
  }

  /** A conversation row outside edit mode: marked read without waiting; the caller opens the chat. */
  readGroup(group: GroupEntity): void {
    if (group.groupId === null) return;
    void this.services.dataCenter.readMessagesByGroupId(group.groupId);
    // the data centre clears the count at once but tells nobody: the row must not keep its badge
    this.notifyListeners();
  }

  isChecked(group: GroupEntity): boolean {
    return this.isCheckAll || this.selectedGroupEntities.includes(group);
  }

  toggleEditing(): void {
    this.isEditing = !this.isEditing;
    if (!this.isEditing) this.#clearSelection();
    this.notifyListeners();
  }

  async checkSingleGroupEntity(group: GroupEntity): Promise<void> {
    this.isCheckAll = false;
    const at = this.selectedGroupEntities.indexOf(group);
    if (at >= 0) this.selectedGroupEntities.splice(at, 1);
    else this.selectedGroupEntities.push(group);
    await this.syncCheckUnreadCount();
    this.notifyListeners();
  }

  async checkAllGroupEntities(): Promise<void> {
    this.isCheckAll = !this.isCheckAll;
    this.selectedGroupEntities = this.isCheckAll ? [...this.groupEntities] : [];
    await this.syncCheckUnreadCount();
    this.notifyListeners();
  }

  /** The stored unread counts of the selection, one conversation at a time; the last sum to finish wins. */
  async syncCheckUnreadCount(): Promise<void> {
    let sum = 0;
    for (const group of [...this.selectedGroupEntities]) {
      if (group.groupId !== null) sum += await this.services.unreadCount(group.groupId);
    }
    this.selectedUnreadCount = sum;
  }

  /** Marks each selected conversation read in order, then leaves edit mode in one change. */
  async markRead(): Promise<void> {
    for (const group of [...this.selectedGroupEntities]) {
      if (group.groupId !== null) await this.services.dataCenter.readMessagesByGroupId(group.groupId);
    }
    if (this.disposed) return;
    this.isEditing = false;
    this.#clearSelection();
    this.notifyListeners();
  }

  /** Pull down: once the footer says no more data, nothing here reopens it. */
  async onRefresh(refresh: WZIMChatListRefresh): Promise<void> {
    await this.services.dataCenter.refreshGroupList();
    refresh.refreshCompleted();
    if (this.groupEntities.length < DataCenter.groupListFirstPageNum) refresh.loadNoData();
  }

  /** Pull up: a page of fewer than 20 conversations (a failure adds none) ends paging. */
  async onLoading(refresh: WZIMChatListRefresh): Promise<void> {
    const before = this.groupEntities.length;
    await this.services.dataCenter.loadMoreGroupList();
    if (this.groupEntities.length - before >= LATER_PAGE_SIZE) refresh.loadComplete();
    else refresh.loadNoData();
  }

  #clearSelection(): void {
    this.selectedGroupEntities = [];
    this.selectedUnreadCount = 0;
    this.isCheckAll = false;
  }

  override dispose(): void {
    this.#removeListener?.();
    this.#removeListener = null;
    super.dispose();
  }
}
