import { QxHttp } from '@korvel/qxhttp';
import { QXToast } from '@korvel/qxtoast';
import { WZResponse } from '@korvel/wzbase_widgets';
import { ChangeNotifier } from '@korvel/wzprovider';

export const MESSAGE_LIST_PATH = 'api/composite_message/1.0/message_list';
export const NOTICE_PAGE_SIZE = 20;

export type WZIMNoticeType = 'SYSTEM' | 'ACTIVITY';
export type WZIMNotice = Record<string, unknown>;
export type NoticeFetcher = (params: Record<string, unknown>) => Promise<WZResponse>;

const fetchOverHttp: NoticeFetcher = async (params) =>
  WZResponse.from(await QxHttp.post(MESSAGE_LIST_PATH).addParams(params).request());

function isMap(value: unknown): value is WZIMNotice {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply's notices; an absent list is an empty page. */
function noticesOf(response: WZResponse): WZIMNotice[] {
  const list = response.result.messageList;
  return Array.isArray(list) ? list.filter(isMap).map((notice) => ({ ...notice })) : [];
}

/** The server's notices of one type, in server order, in pages of 20 from 1. */
export class WZIMNoticeListModel extends ChangeNotifier {
  messageList: WZIMNotice[] = [];
  /** the last first-page load found no notice */
  isEmpty = false;
  #pageNo = 1;

  constructor(
    readonly type: WZIMNoticeType,
    readonly fetch: NoticeFetcher = fetchOverHttp,
  ) {
    super();
  }

  get pageNo(): number {
    return this.#pageNo;
  }

  async #request(pageNo: number): Promise<WZResponse> {
    QXToast.showLoading();
    try {
      return await this.fetch({ type: this.type, pageNo, pageSize: NOTICE_PAGE_SIZE });
    } finally {
      QXToast.closeAllLoading();
    }
  }

  /** Page 1 in place of the list; a failure toasts and keeps list and flag. */
  async loadData(): Promise<void> {
    this.isEmpty = false;
    this.#pageNo = 1;
    const response = await this.#request(1);
    if (this.disposed) return;
    if (!response.ok) {
      QXToast.showToast(response.errorMessage ?? 'Network error');
      this.notifyListeners();
      return;
    }
    this.messageList = noticesOf(response);
    this.isEmpty = this.messageList.length === 0;
    this.notifyListeners();
  }

  /** The next page; resolves whether paging ends (a page of fewer than 20). A failure asks for that page again next time. */
  async loadMoreData(): Promise<boolean> {
    this.#pageNo += 1;
    const response = await this.#request(this.#pageNo);
    if (this.disposed) return false;
    if (!response.ok) {
      this.#pageNo -= 1;
      QXToast.showToast(response.errorMessage ?? 'Network error');
      return false;
    }
    const page = noticesOf(response);
    this.messageList = [...this.messageList, ...page];
    this.notifyListeners();
    return page.length < NOTICE_PAGE_SIZE;
  }
}
