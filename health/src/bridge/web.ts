/*
 * Plays the host's part in the browser: a push handed over is shown as a browser notification, and
 * a click on it brings the window forward, closes the notification and reports the tap through
 * webNotificationTaps.
 */
import { WebPlugin } from '@capacitor/core';
import { webNotificationTaps } from '../push/plugin/notification_taps';
import type { GeTuiMessageArguments, HybridBridgeNativePlugin } from './definitions';

export class HybridBridgeWeb extends WebPlugin implements HybridBridgeNativePlugin {
  async onHandleGeTuiMessage(options: GeTuiMessageArguments): Promise<void> {
    // Without the permission the push is dropped and the promise still resolves, so the caller
    // logs no failure.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const notification = new Notification(options.title ?? '', { body: options.content ?? '' });
    // the host's tap report: the push integration opens the last Android push
    notification.addEventListener('click', () => {
      window.focus();
      notification.close();
      webNotificationTaps.emit();
    });
  }
}
