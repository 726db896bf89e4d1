import { registerPlugin } from '@capacitor/core';
import { LOCATION_CHANNEL, type QxBDLocationNativePlugin } from './definitions';

// one web instance: calls made before the first load has finished share it
let qxBDLocationNativeWeb: Promise<QxBDLocationNativePlugin> | null = null;
export const QxBDLocationNative = registerPlugin<QxBDLocationNativePlugin>(LOCATION_CHANNEL, {
  web: () => (qxBDLocationNativeWeb ??= import('./web').then((module) => new module.QxBDLocationWeb())),
});

export * from './definitions';
