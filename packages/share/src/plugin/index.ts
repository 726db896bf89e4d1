import { registerPlugin } from '@capacitor/core';
import { type RvShareNativePlugin, SHARE_CHANNEL } from './definitions';
import type { RvShareWeb } from './web';

// one instance: calls that race before the first load would each get their own, and a listener added
// to one would never hear the share finished on another
let web: Promise<RvShareWeb> | null = null;

export const RvShareNative = registerPlugin<RvShareNativePlugin>(SHARE_CHANNEL, {
  web: () => {
    web ??= import('./web').then((module) => new module.RvShareWeb());
    return web;
  },
});
