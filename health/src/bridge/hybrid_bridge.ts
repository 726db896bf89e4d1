import { getPlatform, isAndroidLike, preferences } from '@korvel/wzprovider';
import type { GeTuiMessageArguments, HostMethodCall, HybridBridgeNativePlugin } from './definitions';
import { HybridBridgeNative } from './index';

/** true or absent: the one-time notification hint is still to be shown. */
export const showNotificationAlertKey = 'showNotificationAlert';

let native: HybridBridgeNativePlugin = HybridBridgeNative;

export function setHybridBridgeNativeForTesting(plugin: HybridBridgeNativePlugin | null): void {
  native = plugin ?? HybridBridgeNative;
}

function printable(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The app's general channel to its own host. */
export class HybridBridge {
  /** Installs the handler of the host's calls; once, at start-up. */
  static init(): void {
    void native.addListener('methodCall', (call) => HybridBridge.handleMethod(call));
  }

  /** Host calls are only logged; each is answered with null. */
  static handleMethod(call: HostMethodCall): null {
    console.log(`HybridBridge: method: ${call.method} - arguments: ${printable(call.arguments)}`);
    return null;
  }

  /** Android (and the browser): hands the last parsed Android push to the host; iOS sends nothing. */
  static onReceiveMessage(_message: unknown, androidParamMap: GeTuiMessageArguments | null): void {
    if (!isAndroidLike()) return;
    try {
      native
        .onHandleGeTuiMessage(androidParamMap ?? { title: null, content: null, groupId: null })
        .catch((error: unknown) => console.log(`HybridBridge: onHandleGeTuiMessage failed: ${String(error)}`));
    } catch (error) {
      console.log(`HybridBridge: onHandleGeTuiMessage failed: ${String(error)}`);
    }
  }

  /**
   * The user confirmed the notification hint: the browser asks for its permission, so a background push can show
   * (the phone hosts ask on their own). Without it such pushes are dropped.
   */
  static requestNotificationPermission(): void {
    if (getPlatform() !== 'web' || typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    Notification.requestPermission().catch((error: unknown) =>
      console.log(`HybridBridge: notification permission failed: ${String(error)}`),
    );
  }

  static async showNotificationAlert(): Promise<boolean> {
    return (await preferences().get(showNotificationAlertKey)) !== 'false';
  }

  static async saveShowNotification(show: boolean): Promise<void> {
    await preferences().set(showNotificationAlertKey, String(show));
  }
}
