import { QxHttp } from '@korvel/qxhttp';
import { parseParameterString, splitRoute } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { WZResponse } from '@korvel/wzbase_widgets';
import { PAYMENT_ROUTE, paymentIdsOf } from '../pages/pay/wz_payment_router';

function typed<T>(result: Record<string, unknown>, key: string, check: (value: unknown) => boolean, fallback: T): T {
  const value = result[key];
  if (value === undefined || value === null) return fallback;
  if (!check(value)) throw new TypeError(`health archive "${key}" has the wrong type: ${typeof value}`);
  return value as T;
}

/** The route rules `WZRouter.to` applies last: a route string to open instead, or null to open nothing. */
export const WZRouteBusiness = {
  async routeBusinessProcess(path: string): Promise<string | null> {
    if (path === 'wzhealthRecordsMain') return WZRouteBusiness.checkHealthRecordInfo();
    const { name, query } = splitRoute(path);
    if (name === PAYMENT_ROUTE && !paymentIdsOf(parseParameterString(query))) {
      // a checkout needs both ids: nothing opens
      console.log(`${PAYMENT_ROUTE}: no checkout without integer consultId and doctorId: ${path}`);
      return null;
    }
    return path;
  },

  /** Users whose archive lacks a name, an age or a sex set it up first; asked again on every visit. */
  async checkHealthRecordInfo(): Promise<string | null> {
    const response = WZResponse.from(await QxHttp.get('api/hs_archive/1.0/get_health_archive_info').request());
    if (!response.ok) {
      QXToast.showToast(response.errorMessage ?? '网络请求失败');
      return null;
    }
    const result =
      typeof response.result === 'object' && response.result !== null
        ? (response.result as Record<string, unknown>)
        : {};
    const name = typed(result, 'name', (value) => typeof value === 'string', '');
    const age = typed(result, 'age', Number.isInteger, -1);
    const sex = typed(result, 'sex', Number.isInteger, -1);
    return name === '' || age < 0 || sex < 0 ? 'wzHealthRecordInitial' : 'wzhealthRecordsMain';
  },
};
