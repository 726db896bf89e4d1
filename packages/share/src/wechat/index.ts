import { registerPlugin } from '@capacitor/core';
import { WECHAT_CHANNEL, type WeChatSdkPlugin } from './definitions';
import type { WeChatSdkWeb } from './web';

// one instance, as for the share plug-in: racing first calls must not load two
let web: Promise<WeChatSdkWeb> | null = null;

export const WeChatSdk = registerPlugin<WeChatSdkPlugin>(WECHAT_CHANNEL, {
  web: () => {
    web ??= import('./web').then((module) => new module.WeChatSdkWeb());
    return web;
  },
});
