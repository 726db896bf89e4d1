import { registerPlugin } from '@capacitor/core';
import { PAY_CHANNEL, type PayNativePlugin } from './definitions';

export const PayNative = registerPlugin<PayNativePlugin>(PAY_CHANNEL, {
  web: () => import('./web').then((module) => new module.PayWeb()),
});
