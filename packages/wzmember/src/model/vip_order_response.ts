/*
 * Parses the reply of the order check, which the buy flow uses to choose between a toast, the
 * unpaid order and a new one.
 */
import { type JsonMap, readBool, readMap, readText } from './json_read';
import { ServicePacks } from './service_packs_order';

/** The order check: membership and an unpaid membership order. */
export class VipOrderResponse {
  paying: boolean | null = null;
  orderNo: string | null = null;
  memberFlag: boolean | null = null;
  inviteCode: string | null = null;
  servicePack: ServicePacks | null = null;

  static fromJson(json: JsonMap): VipOrderResponse {
    const response = new VipOrderResponse();
    // A missing flag stays null and does not become false, because the buy flow stops on null but
    // goes on to a new order on false.
    response.paying = readBool(json, 'paying');
    response.orderNo = readText(json, 'orderNo');
    response.memberFlag = readBool(json, 'memberFlag');
    response.inviteCode = readText(json, 'inviteCode');
    // A missing and a null servicePack both end as null.
    const pack = 'servicePack' in json ? readMap(json, 'servicePack') : null;
    response.servicePack = pack ? ServicePacks.fromJson(pack) : null;
    return response;
  }

  toJson(): JsonMap {
    return {
      paying: this.paying,
      orderNo: this.orderNo,
      memberFlag: this.memberFlag,
      inviteCode: this.inviteCode,
      servicePack: this.servicePack ? this.servicePack.toJson() : null,
    };
  }
}
