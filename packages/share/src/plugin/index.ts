import { registerPlugin } from '@capacitor/core';
import { type RvShareNativePlugin, SHARE_CHANNEL } from './definitions';

// one web instance: calls made before the first load has finished share it
let rvShareNativeWeb: Promise<RvShareNativePlugin> | null = null;
export const RvShareNative = registerPlugin<RvShareNativePlugin>(SHARE_CHANNEL, {
  web: () => (rvShareNativeWeb ??= import('./web').then((module) => new module.RvShareWeb())),
});
