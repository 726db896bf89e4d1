import { bytesToBase64 } from '@korvel/wzprovider';
import type { RvShareNativePlugin } from './plugin/definitions';
import { SHARE_FINISHED_EVENT, type ShareSceneType } from './plugin/definitions';
import { RvShareNative } from './plugin/index';
import { WECHAT_RESPONSE_EVENT, type WeChatSdkPlugin } from './wechat/definitions';
import { WeChatSdk } from './wechat/index';

/** Result numbers the callers read. */
export const ShareResult = { failed: 0, shared: 1, qqNotInstalled: 2 } as const;
/** The toast the callers show for `ShareResult.qqNotInstalled`. */
export const QQ_NOT_INSTALLED_TEXT = '未安装QQ';

let shareNative: RvShareNativePlugin = RvShareNative;
let weChatSdk: WeChatSdkPlugin = WeChatSdk;
let defaultUniversalLink = '';

/** The app's universal-link address (a setting), used when a caller passes none. */
export function setDefaultUniversalLink(url: string): void {
  defaultUniversalLink = url;
}

/** The WeChat SDK plug-in in use (a fake in tests). */
export function weChatSdkPlugin(): WeChatSdkPlugin {
  return weChatSdk;
}

export function setSharePluginsForTesting(plugins: { share?: RvShareNativePlugin; weChat?: WeChatSdkPlugin } | null) {
  shareNative = plugins?.share ?? RvShareNative;
  weChatSdk = plugins?.weChat ?? WeChatSdk;
  Share.resetForTesting();
}

export type ShareCallback = (result: number) => void;

/** Sharing links to WeChat and QQ; one pending result callback at a time. */
export class Share {
  static #callback: ShareCallback | null = null;
  static #bound = false;

  static async init(
    qqAppId: string | null,
    qqAppKey: string | null,
    weixinAppId: string | null,
    { universalLink }: { universalLink?: string | null } = {},
  ): Promise<void> {
    if (!Share.#bound) {
      Share.#bound = true;
      // equal responses in a row are kept: each may end a share of its own
      void weChatSdk.addListener(WECHAT_RESPONSE_EVENT, (response) => {
        if (response?.type !== 'share') return;
        Share.#deliver(response.errCode === 0 ? ShareResult.shared : ShareResult.failed);
      });
      void shareNative.addListener(SHARE_FINISHED_EVENT, (event) => {
        if (Number.isInteger(event?.value)) Share.#deliver(event.value as number);
      });
    }
    await shareNative.init({
      weixinAppId: weixinAppId ?? '',
      qqAppId: qqAppId ?? '',
      qqAppKey: qqAppKey ?? '',
      universalLink: universalLink ?? defaultUniversalLink,
    });
  }

  /** Replaces any pending callback; whichever road reports first calls it, later reports are dropped. */
  static async share(
    callback: ShareCallback,
    scene: ShareSceneType,
    title: string | null,
    url: string | null,
    { subTitle = null, iconData = null }: { subTitle?: string | null; iconData?: Uint8Array | null } = {},
  ): Promise<void> {
    Share.#callback = callback;
    await shareNative.share({ scene, title, subTitle, url, iconData: iconData ? bytesToBase64(iconData) : null });
  }

  static #deliver(result: number): void {
    const callback = Share.#callback;
    if (!callback) return;
    Share.#callback = null;
    callback(result);
  }

  static resetForTesting(): void {
    Share.#callback = null;
    Share.#bound = false;
  }
}

/** Registers the app with the WeChat SDK at start-up. */
export class QXWXRegister {
  async initWeChatSdk({
    appId,
    doOnAndroid = true,
    doOnIOS = true,
    universalLink,
  }: {
    appId: string;
    doOnAndroid?: boolean;
    doOnIOS?: boolean;
    universalLink?: string;
  }): Promise<void> {
    await weChatSdk.registerApp({ appId, doOnAndroid, doOnIOS, universalLink: universalLink ?? defaultUniversalLink });
    const installed = (await weChatSdk.isWeChatInstalled()).value;
    console.log(`is installed ${installed}`);
  }
}
