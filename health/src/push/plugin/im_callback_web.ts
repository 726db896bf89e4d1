/*
 * Passes each emission of webNotificationTaps on to the plugin's listeners as an
 * 'onTapIMNotification' event with an empty payload.
 */
import { WebPlugin } from '@capacitor/core';
import type { ImCallbackPlugin } from './definitions';
import { webNotificationTaps } from './notification_taps';

export class ImCallbackWeb extends WebPlugin implements ImCallbackPlugin {
  constructor() {
    super();
    webNotificationTaps.subscribe(() => this.notifyListeners('onTapIMNotification', {}));
  }
}
