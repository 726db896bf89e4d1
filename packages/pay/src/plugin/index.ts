import { registerPlugin } from '@capacitor/core';
import { PAY_CHANNEL, type PayNativePlugin } from './definitions';
// start-up calls it before the first screen: its web side comes with the start chunk
import { PayWeb } from './web';

export const PayNative = registerPlugin<PayNativePlugin>(PAY_CHANNEL, {
  web: () => new PayWeb(),
});
