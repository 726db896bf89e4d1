import { jsStringLiteral } from '@korvel/browser';
import type { UserStoreData } from '@korvel/wzaccount';
import { WZGlobal } from '@korvel/wzprovider';

export type JavaScriptGeneratorFunction =
  'onSuccess' | 'onFailed' | 'onFire' | 'onOn' | 'onOff' | 'onReady' | 'onLogin' | 'onLogout' | 'onSetUserInfo';

/** The globals the user data reads besides the session. */
export interface UserDataGlobals {
  environment: string;
  deviceId: string;
  appVersion: string | null;
}

function envType(environment: string): number {
  if (environment === 'qa') return 1;
  if (environment === 'pre') return 3;
  return 0;
}

/** Sent after the user-info script of a login; a fixed text, not a generator form. */
export const loginScript = 'if (window.Rigger) {Rigger.fire("login");}';
/** Sent whenever a route is popped from the app's navigator. */
export const pageShowScript = 'if (window.Rigger) {Rigger.fire("onPageShow");}';

/**
 * The scripts and the user data the web-view page gives H5 pages. Data texts go into the scripts as string
 * literals, so the page receives them unchanged (no escaping of their own).
 */
export const JavaScriptGenerator = {
  /** The user and app as compact JSON, keys in the order pages read them. */
  userData(
    session: UserStoreData | null,
    globals: UserDataGlobals = {
      environment: WZGlobal.environment,
      deviceId: WZGlobal.deviceId,
      appVersion: WZGlobal.appVersion,
    },
  ): string {
    return JSON.stringify({
      uid: session?.uid ?? -1000,
      uuid: globals.deviceId,
      envType: envType(globals.environment),
      appver: globals.appVersion ?? '',
      token: session?.token ?? '',
      inApp: 'true',
      activity: '',
      mobile: session?.user?.userInfo?.mobile ?? '',
    });
  },

  script(kind: JavaScriptGeneratorFunction, callData = '{}'): string {
    const data = jsStringLiteral(callData);
    switch (kind) {
      case 'onSuccess':
        return `Rigger.onSuccess("", ${data})`;
      case 'onFailed':
        return `Rigger.onFail("", ${data})`;
      case 'onFire':
        return `Rigger.fire("", ${data})`;
      case 'onOn':
        return `Rigger.on("", ${data})`;
      case 'onOff':
        return `Rigger.off("", ${data})`;
      case 'onReady':
        return 'if (window.Rigger) {Rigger.fire("ready")}';
      case 'onLogin':
        return `Rigger.fire("login", ${data})`;
      case 'onLogout':
        return `Rigger.fire("logout", ${data})`;
      case 'onSetUserInfo':
        return `if (window.Rigger) {Rigger.fire("setUserInfo", ${data})}`;
      default:
        return '';
    }
  },
};
