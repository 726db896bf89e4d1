import { QxHttp, QxHttpError, QxHttpErrorCode } from '@korvel/qxhttp';
import { WZResponse } from '@korvel/wzbase_widgets';
import { ChangeNotifier } from '@korvel/wzprovider';
import { VipApiConfig } from '../api/vip_api_config';
import { memberServices } from '../member_services';
import {
  type ServerContent,
  type ServerTopic,
  VipEquityIsFinishApiResponse,
  VipHealthCoachApiResponse,
  VipResultResponse,
} from '../model/vip_result_response';

/**
 * The member centre's data: the detail, the questionnaire check of an equity and the health-coach content.
 * A reply of the wrong shape rejects the query, nothing stored and nobody notified.
 */
export class VipMainProvider extends ChangeNotifier {
  vipMainDetail: VipResultResponse | null = null;
  vipHealthCoachDetail: VipHealthCoachApiResponse | null = null;
  serverContent: ServerContent | null = null;
  serverTopic: ServerTopic | null = null;

  /** Queries are not serialised: each ok reply replaces the detail in the order replies arrive. */
  async queryVipMainDetail(): Promise<void> {
    const response = WZResponse.from(await QxHttp.get(VipApiConfig.member_equity).request());
    if (this.disposed) return;
    if (!response.ok) {
      memberServices().toast(response.errorMessage ?? '');
      return;
    }
    this.vipMainDetail = VipResultResponse.fromJson(response.result);
    this.notifyListeners();
  }

  /** The questionnaire state (1 finished), a `QxHttpError` with the server's message, or null without a status. */
  async queryEquityIsFinish(equityId: number): Promise<number | QxHttpError | null> {
    const response = WZResponse.from(
      await QxHttp.get(VipApiConfig.equity_status).addParam('equityId', equityId).request(),
    );
    if (!response.ok) return new QxHttpError(QxHttpErrorCode.other, response.errorMessage ?? '');
    return VipEquityIsFinishApiResponse.fromJson(response.result).status;
  }

  /** Every completed query is stored, a failed one as empty content after its toast. */
  async queryVipHealthCoachDetail(): Promise<void> {
    const response = WZResponse.from(await QxHttp.get(VipApiConfig.user_member_equity).request());
    if (this.disposed) return;
    if (!response.ok) memberServices().toast(response.errorMessage ?? '');
    const detail = VipHealthCoachApiResponse.fromJson(response.result);
    this.vipHealthCoachDetail = detail;
    this.serverContent = detail.serverContent;
    this.serverTopic = detail.serverTopic;
    this.notifyListeners();
  }
}
