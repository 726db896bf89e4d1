import { registerPlugin } from '@capacitor/core';
import { type GetuiPushPlugin, IM_CALLBACK_CHANNEL, type ImCallbackPlugin, PUSH_CHANNEL } from './definitions';

export const GetuiPush = registerPlugin<GetuiPushPlugin>(PUSH_CHANNEL, {
  web: () => import('./web').then((module) => new module.GetuiPushWeb()),
});

export const ImCallback = registerPlugin<ImCallbackPlugin>(IM_CALLBACK_CHANNEL, {
  web: () => import('./im_callback_web').then((module) => new module.ImCallbackWeb()),
});
