import { registerPlugin } from '@capacitor/core';
import { type RvShareNativePlugin, SHARE_CHANNEL } from './definitions';
// start-up calls it before the first screen: its web side comes with the start chunk
import { RvShareWeb } from './web';

// one web instance: every call shares it
let rvShareNativeWeb: RvShareNativePlugin | null = null;
export const RvShareNative = registerPlugin<RvShareNativePlugin>(SHARE_CHANNEL, {
  web: () => (rvShareNativeWeb ??= new RvShareWeb()),
});
