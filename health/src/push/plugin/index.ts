import { registerPlugin } from '@capacitor/core';
import { type GetuiPushPlugin, IM_CALLBACK_CHANNEL, type ImCallbackPlugin, PUSH_CHANNEL } from './definitions';

// one web instance: calls made before the first load has finished share it
let getuiPushWeb: Promise<GetuiPushPlugin> | null = null;
export const GetuiPush = registerPlugin<GetuiPushPlugin>(PUSH_CHANNEL, {
  web: () => (getuiPushWeb ??= import('./web').then((module) => new module.GetuiPushWeb())),
});

// one web instance: calls made before the first load has finished share it
let imCallbackWeb: Promise<ImCallbackPlugin> | null = null;
export const ImCallback = registerPlugin<ImCallbackPlugin>(IM_CALLBACK_CHANNEL, {
  web: () => (imCallbackWeb ??= import('./im_callback_web').then((module) => new module.ImCallbackWeb())),
});
