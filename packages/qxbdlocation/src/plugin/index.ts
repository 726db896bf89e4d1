import { registerPlugin } from '@capacitor/core';
import { LOCATION_CHANNEL, type QxBDLocationNativePlugin } from './definitions';
// start-up calls it before the first screen: its web side comes with the start chunk
import { QxBDLocationWeb } from './web';

// one web instance: every call shares it
let qxBDLocationNativeWeb: QxBDLocationNativePlugin | null = null;
export const QxBDLocationNative = registerPlugin<QxBDLocationNativePlugin>(LOCATION_CHANNEL, {
  web: () => (qxBDLocationNativeWeb ??= new QxBDLocationWeb()),
});

export * from './definitions';
