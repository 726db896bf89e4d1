import type { BridgeCallContext } from '@korvel/browser';
import { WZUserProvider } from '@korvel/wzaccount';
import { WZMallProvider } from '@korvel/wzprovider';
import { WZRouter } from '@korvel/wzrouter';
import { JavaScriptGenerator } from '../java_script_generator';
import { RiggerActionInterface } from '../rigger_action_interface';
import { decodeJson, decodeJsonMap, printCall } from './action_support';

const loginRoute = 'login';

/** "callLogin": opens the login and answers whether someone is logged in once it closed. */
export class CallLoginAction extends RiggerActionInterface {
  async handlerUrl(_context: BridgeCallContext, params: string): Promise<unknown> {
    printCall(this, params);
    await WZRouter.to(loginRoute, { transitionType: 'cupertinoFullScreenDialog' });
    if (WZUserProvider.instance().isLogin()) return '';
    throw '';
  }
}

/**
 * "callLogout": a full logout (server, headers, record, listeners), then the login as a full-screen dialog.
 * Deleting only the stored record would report a logout while the session stayed live.
 */
export class CallLogoutAction extends RiggerActionInterface {
  async handlerUrl(_context: BridgeCallContext, params: string): Promise<unknown> {
    printCall(this, params);
    await WZUserProvider.instance().logout();
    void WZRouter.to(loginRoute, { transitionType: 'cupertinoFullScreenDialog' });
    return '';
  }
}

/** "asyncGetUserInfo": the user data as compact JSON text, without the mobile number. */
export class AsyncGetUserInfoAction extends RiggerActionInterface {
  async handlerUrl(_context: BridgeCallContext, params: string): Promise<unknown> {
    console.log(`asyncGetUserInfo: ${params}`);
    const session = WZUserProvider.instance().userStoreData;
    const data = JSON.parse(JavaScriptGenerator.userData(session)) as Record<string, unknown>;
    return JSON.stringify({ ...data, mobile: '' });
  }
}

function routeValue(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value));
}

/** The code-login route of a passed verification; each value URI-component-encoded. */
export function vcodeLoginRoute(result: Record<string, unknown>): string {
  return (
    `vcodeLogin?aliyunToken=${routeValue(result.aliyunToken)}&sessionId=${routeValue(result.sessionId)}` +
    `&sig=${routeValue(result.sig)}&scene=${routeValue(result.scene)}&inviteType=1`
  );
}

/** "humanValidSuccess": type "1" returns the result to the opener; any other type goes on to the code login. */
export class HumanValidSuccessAction extends RiggerActionInterface {
  async handlerUrl(context: BridgeCallContext, params: string): Promise<unknown> {
    printCall(this, params);
    const result = decodeJsonMap(params);
    if (result.type === undefined || result.type === null) return params;
    if (result.type === '1') context.navigator.pop(result);
    else void WZRouter.to(vcodeLoginRoute(result), { replace: true });
    return params;
  }
}

/** "humanValidFailed": closes the verification page with the decoded value. */
export class HumanValidFailedAction extends RiggerActionInterface {
  async handlerUrl(context: BridgeCallContext, params: string): Promise<unknown> {
    printCall(this, params);
    const result = decodeJson(params);
    context.navigator.pop(result);
    return '';
  }
}

/** "getMallIndexCity": the mall's city; the empty text while it is being located or unknown. */
export class GetMallIndexCityAction extends RiggerActionInterface {
  async handlerUrl(_context: BridgeCallContext, _params: string): Promise<unknown> {
    const mall = WZMallProvider.instance();
    const city = mall.indexCity;
    return city === mall.cityLocating || city === mall.cityUnavailable ? '' : city;
  }
}

export class SetMallIndexCityAction extends RiggerActionInterface {
  async handlerUrl(_context: BridgeCallContext, params: string): Promise<unknown> {
    WZMallProvider.instance().indexCity = params ?? '';
    return '';
  }
}
