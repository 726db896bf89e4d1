import type { PluginListenerHandle } from '@capacitor/core';

export const SHARE_CHANNEL = 'rvshare';
export const SHARE_FINISHED_EVENT = 'shareFinishedWithResult';

/** Share targets; they travel as these numbers. */
export enum ShareSceneType {
  wechatFriends = 0,
  wechatMoments = 1,
  qqFriends = 2,
}

/** The "init" map. */
export interface ShareInitArguments {
  weixinAppId: string;
  qqAppId: string;
  qqAppKey: string;
  universalLink: string;
}

/** The "share" map, keys in the native half's order; absent values are null. */
export interface ShareArguments {
  scene: number;
  title: string | null;
  subTitle: string | null;
  url: string | null;
  /** The icon's bytes as base64 text (the bridge carries JSON). */
  iconData: string | null;
}

export interface RvShareNativePlugin {
  /** Resolves once the SDKs took the ids; the browser has nothing to set up. */
  init(options: ShareInitArguments): Promise<void>;
  /**
   * Resolves when the share sheet was handed the link; the outcome follows as "shareFinishedWithResult".
   * The browser uses the Web Share API, else copies the link (1 either way, 0 when refused or cancelled),
   * and answers 2 for QQ, which it cannot reach.
   */
  share(options: ShareArguments): Promise<void>;
  addListener(
    eventName: typeof SHARE_FINISHED_EVENT,
    listener: (event: { value: unknown }) => void,
  ): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}
