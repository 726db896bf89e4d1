import { QxHttp } from '@korvel/qxhttp';
import { ViewStateRefreshListModel, WZResponse } from '@korvel/wzbase_widgets';
import { VipApiConfig } from '../api/vip_api_config';
import { memberServices } from '../member_services';
import { MemberFormatError } from '../model/json_read';
import { type VipHistory, VipHistoryApiResponse } from '../model/vip_history';

export const historyPageSize = 20;

/** The purchase history, page by page; the server counts pages from 1. */
export class VipBuyHistoryProvider extends ViewStateRefreshListModel<VipHistory> {
  /** The records of one server page; null after a failure (toasted) or without "recordList" (not toasted). */
  async queryVipHistory(pageNo: number): Promise<VipHistory[] | null> {
    const response = WZResponse.from(
      await QxHttp.post(VipApiConfig.member_obtain_record)
        .addParam('pageNo', pageNo)
        .addParam('pageSize', historyPageSize)
        .request(),
    );
    if (!response.ok) {
      memberServices().toast(response.errorMessage ?? '');
      return null;
    }
    return VipHistoryApiResponse.fromJson(response.result).recordList;
  }

  override async loadData({ pageNum }: { pageNum: number }): Promise<VipHistory[]> {
    const records = await this.queryVipHistory(pageNum + 1);
    if (records === null) throw new MemberFormatError('the purchase history did not load');
    return records;
  }
}
