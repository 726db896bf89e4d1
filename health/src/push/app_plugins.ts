import { installImageCompressDevHook } from '@korvel/image_compress';
import { Pay, setPayProviderUrl } from '@korvel/pay';
import { QxBDLocationPlugin, setReverseGeocodeUrl } from '@korvel/qxbdlocation';
import { QXWXRegister, Share, setDefaultUniversalLink } from '@korvel/share';
import { OpfsFs, setAppFs } from '@korvel/wzprovider';
import { HybridBridge } from '../bridge/hybrid_bridge';
import type { EnvSettings } from '../config/env_settings';
import { WZCustomInterceptor } from '../interceptor/wz_custom_interceptor';
import { earlyFileRoot } from '../startup/early_file_root';
import { GeTuiUtils } from './getui_utils';
import { uploadClientIdAfterMyInfo } from './my_info_step';
import { setPushStreamUrl } from './plugin/stream_config';
import { appPushHost } from './push_host';

/** The start-up's steps for the app's own plug-ins and push, in the order the start-up calls them. */
export interface PluginStartup {
  /** The handler of the native bridge channel. */
  initHybridBridge(): void;
  /** Where the browser halves reach the gateway, the app's files, the universal link; right after the settings. */
  configure(settings: EnvSettings, environment: string): void;
  setLocationApiKey(key: string): Promise<unknown>;
  /** The payment plug-in with the environment's URL scheme. */
  initPay(urlScheme: string): Promise<void>;
  initPush(environment: string): Promise<void>;
  initShare(qqAppId: string, qqAppKey: string, weChatAppId: string): Promise<void>;
  initWeChat(appId: string, universalLink: string): Promise<void>;
}

function apiAddress(settings: EnvSettings, path: string): string {
  return new URL(path, settings.apiBaseUrl).href;
}

export const appPluginStartup: PluginStartup = {
  initHybridBridge: () => HybridBridge.init(),
  configure: (settings, environment) => {
    setDefaultUniversalLink(settings.universalLink);
    // the web view's origin-private files; memory only where it has none
    if (OpfsFs.isSupported()) setAppFs(new OpfsFs(earlyFileRoot()));
    setReverseGeocodeUrl(apiAddress(settings, 'api/geo/1.0/reverse_geocode'));
    setPayProviderUrl(settings.payProviderUrl);
    setPushStreamUrl(apiAddress(settings, 'api/push/stream').replace(/^http/, 'ws'));
    if (environment !== 'online') installImageCompressDevHook();
  },
  setLocationApiKey: (key) => QxBDLocationPlugin.setApiKey(key),
  initPay: (urlScheme) => Pay.init(urlScheme),
  initPush: (environment) => {
    WZCustomInterceptor.onMyInfoUser = uploadClientIdAfterMyInfo;
    return GeTuiUtils.instance(appPushHost).initGetuiSdk({ environment });
  },
  initShare: (qqAppId, qqAppKey, weChatAppId) => Share.init(qqAppId, qqAppKey, weChatAppId),
  initWeChat: (appId, universalLink) => new QXWXRegister().initWeChatSdk({ appId, universalLink }),
};
