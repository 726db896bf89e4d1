import { registerPlugin } from '@capacitor/core';
import { PAY_CHANNEL, type PayNativePlugin } from './definitions';
// start-up calls it before the first screen: its web side comes with the start chunk
import { PayWeb } from './web';

// one web instance: every call shares it
let payNativeWeb: PayNativePlugin | null = null;
export const PayNative = registerPlugin<PayNativePlugin>(PAY_CHANNEL, {
  web: () => (payNativeWeb ??= new PayWeb()),
});
