import { registerPlugin } from '@capacitor/core';
import { type GetuiPushPlugin, IM_CALLBACK_CHANNEL, type ImCallbackPlugin, PUSH_CHANNEL } from './definitions';
// start-up calls it before the first screen: its web side comes with the start chunk
import { GetuiPushWeb } from './web';

export const GetuiPush = registerPlugin<GetuiPushPlugin>(PUSH_CHANNEL, {
  web: () => new GetuiPushWeb(),
});

export const ImCallback = registerPlugin<ImCallbackPlugin>(IM_CALLBACK_CHANNEL, {
  web: () => import('./im_callback_web').then((module) => new module.ImCallbackWeb()),
});
