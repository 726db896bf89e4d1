import { registerPlugin } from '@capacitor/core';
import { HYBRID_BRIDGE_CHANNEL, type HybridBridgeNativePlugin } from './definitions';

export const HybridBridgeNative = registerPlugin<HybridBridgeNativePlugin>(HYBRID_BRIDGE_CHANNEL, {
  web: () => import('./web').then((module) => new module.HybridBridgeWeb()),
});
