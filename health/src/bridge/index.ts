import { registerPlugin } from '@capacitor/core';
import { HYBRID_BRIDGE_CHANNEL, type HybridBridgeNativePlugin } from './definitions';

// one web instance: calls made before the first load has finished share it
let hybridBridgeNativeWeb: Promise<HybridBridgeNativePlugin> | null = null;
export const HybridBridgeNative = registerPlugin<HybridBridgeNativePlugin>(HYBRID_BRIDGE_CHANNEL, {
  web: () => (hybridBridgeNativeWeb ??= import('./web').then((module) => new module.HybridBridgeWeb())),
});
