import { registerPlugin } from '@capacitor/core';
import { PAY_CHANNEL, type PayNativePlugin } from './definitions';

// one web instance: calls made before the first load has finished share it
let payNativeWeb: Promise<PayNativePlugin> | null = null;
export const PayNative = registerPlugin<PayNativePlugin>(PAY_CHANNEL, {
  web: () => (payNativeWeb ??= import('./web').then((module) => new module.PayWeb())),
});
