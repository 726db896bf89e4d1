import { registerPlugin } from '@capacitor/core';
import { type RvShareNativePlugin, SHARE_CHANNEL } from './definitions';

export const RvShareNative = registerPlugin<RvShareNativePlugin>(SHARE_CHANNEL, {
  web: () => import('./web').then((module) => new module.RvShareWeb()),
});
