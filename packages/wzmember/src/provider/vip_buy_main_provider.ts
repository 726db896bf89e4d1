import { QxHttp, type QxInterceptor, QxResponseType } from '@korvel/qxhttp';
import { ViewStateRefreshListModel, WZResponse } from '@korvel/wzbase_widgets';
import { WZLinkUrls } from '@korvel/wzrouter';
import { VipApiConfig } from '../api/vip_api_config';
import { memberServices } from '../member_services';
import { isJsonMap, MemberFormatError } from '../model/json_read';
import { VIPBuyMainResponse } from '../model/vip_buy_main_response';
import { VipOrderResponse } from '../model/vip_order_response';
import { VipShareResponse } from '../model/vip_share_response';

/** Static documents and the share icon lie on other hosts: the login token stays home. */
export const dropLoginToken: QxInterceptor = {
  onRequest(options) {
    options.headers.delete('token');
    options.headers.delete('Token');
  },
};

export const SHARE_TASK_ACTION = 'everyday-share-post';

/** The purchase page's data: the purchase and share documents, the order check and the share coin task. */
export class VipBuyMainProvider extends ViewStateRefreshListModel<VIPBuyMainResponse> {
  #cardIndex = 0;
  vipBuyMainResponse: VIPBuyMainResponse | null = null;
  vipShareResponse: VipShareResponse | null = null;

  get cardIndex(): number {
    return this.#cardIndex;
  }

  set cardIndex(index: number) {
    this.#cardIndex = index;
    this.notifyListeners();
  }

  /** The card list of the shown document (empty when none). */
  get cards() {
    return this.vipBuyMainResponse?.servicePacks ?? [];
  }

  override async loadData(_options: { pageNum: number }): Promise<VIPBuyMainResponse[]> {
    const response = await this.getVipImages();
    // a reload with fewer cards puts the selection back on the first
    if (this.#cardIndex >= (response.servicePacks?.length ?? 0)) this.#cardIndex = 0;
    return [response];
  }

  async getVipImages(): Promise<VIPBuyMainResponse> {
    const request = QxHttp.get(WZLinkUrls.webVipAdDetail);
    request.interceptors.push(dropLoginToken);
    const reply = await request.request();
    if (reply.error || !isJsonMap(reply.data)) throw new MemberFormatError('the purchase document did not load');
    const response = VIPBuyMainResponse.fromJson(reply.data);
    this.vipBuyMainResponse = response;
    void this.getShareInfo({ init: true });
    return response;
  }

  /** True when the share document loaded; a failure shows "网络异常" unless `init`. */
  async getShareInfo({ init = true }: { init?: boolean } = {}): Promise<boolean> {
    const request = QxHttp.get(WZLinkUrls.webVipAdShareContent);
    request.interceptors.push(dropLoginToken);
    const reply = await request.request();
    let share: VipShareResponse | null = null;
    if (!reply.error && isJsonMap(reply.data)) {
      try {
        share = VipShareResponse.fromJson(reply.data);
      } catch {
        share = null;
      }
    }
    this.vipShareResponse = share;
    if (share === null) {
      if (!init) memberServices().toast('网络异常');
      return false;
    }
    const config = share.defaultShareConfig;
    if (config?.imageUrl) {
      const icon = QxHttp.get(config.imageUrl).setResponseType(QxResponseType.bytes);
      icon.interceptors.push(dropLoginToken);
      const image = await icon.request();
      if (!image.error && image.bytes) config.imageBytes = new Uint8Array(image.bytes);
    }
    if (!this.disposed) this.notifyListeners();
    return true;
  }

  /** The order check; null when it failed. */
  async getVipOrder(): Promise<VipOrderResponse | null> {
    const response = WZResponse.from(await QxHttp.get(VipApiConfig.paying_select).request());
    if (!response.ok) return null;
    try {
      return VipOrderResponse.fromJson(response.result);
    } catch {
      return null;
    }
  }

  async sharingTaskRequest(userId: number, taskAction: string): Promise<WZResponse> {
    return WZResponse.from(
      await QxHttp.post(VipApiConfig.submit_sharing_task).addParams({ userId, taskAction }).request(),
    );
  }

  /** Reports a finished share in the background; its award text, if any, shows as a toast. */
  submitSharingTask(): void {
    void (async () => {
      const services = memberServices();
      const record = await services.userStoreData();
      if (!record || record.uid === null || record.uid === undefined) return;
      const response = await this.sharingTaskRequest(record.uid, SHARE_TASK_ACTION);
      const award = response.ok ? response.result.taskAwardMsg : null;
      if (typeof award === 'string') services.toast(award);
    })().catch(() => {});
  }
}
