import type { PluginListenerHandle } from '@capacitor/core';

export const HYBRID_BRIDGE_CHANNEL = 'qxhealth.hybridBridge';

/** The last parsed Android push, as the host shows it in a notification. */
export interface GeTuiMessageArguments {
  title: string | null;
  content: string | null;
  groupId: unknown;
}

/** A call of the host to the app. */
export interface HostMethodCall {
  method: string;
  arguments?: unknown;
}

export interface HybridBridgeNativePlugin {
  /**
   * Android: hands a push that arrived in the background to the host, which shows it as a notification.
   * The browser shows it through the Notifications API when allowed, else drops it.
   */
  onHandleGeTuiMessage(options: GeTuiMessageArguments): Promise<void>;
  addListener(eventName: 'methodCall', listener: (call: HostMethodCall) => void): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}
