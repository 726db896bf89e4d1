import { registerPlugin } from '@capacitor/core';
import { type GetuiPushPlugin, IM_CALLBACK_CHANNEL, type ImCallbackPlugin, PUSH_CHANNEL } from './definitions';
// start-up calls it before the first screen: its web side comes with the start chunk
import { GetuiPushWeb } from './web';

// one web instance: every call shares it
let getuiPushWeb: GetuiPushPlugin | null = null;
export const GetuiPush = registerPlugin<GetuiPushPlugin>(PUSH_CHANNEL, {
  web: () => (getuiPushWeb ??= new GetuiPushWeb()),
});

// one web instance: calls made before the first load has finished share it
let imCallbackWeb: Promise<ImCallbackPlugin> | null = null;
export const ImCallback = registerPlugin<ImCallbackPlugin>(IM_CALLBACK_CHANNEL, {
  web: () => (imCallbackWeb ??= import('./im_callback_web').then((module) => new module.ImCallbackWeb())),
});
