import { registerPlugin } from '@capacitor/core';
import { LOCATION_CHANNEL, type QxBDLocationNativePlugin } from './definitions';

export const QxBDLocationNative = registerPlugin<QxBDLocationNativePlugin>(LOCATION_CHANNEL, {
  web: () => import('./web').then((module) => new module.QxBDLocationWeb()),
});

export * from './definitions';
