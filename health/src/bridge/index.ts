import { registerPlugin } from '@capacitor/core';
import { HYBRID_BRIDGE_CHANNEL, type HybridBridgeNativePlugin } from './definitions';
// start-up calls it before the first screen: its web side comes with the start chunk
import { HybridBridgeWeb } from './web';

// one web instance: every call shares it
let hybridBridgeNativeWeb: HybridBridgeNativePlugin | null = null;
export const HybridBridgeNative = registerPlugin<HybridBridgeNativePlugin>(HYBRID_BRIDGE_CHANNEL, {
  web: () => (hybridBridgeNativeWeb ??= new HybridBridgeWeb()),
});
