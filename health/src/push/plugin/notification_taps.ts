import { EventEmitter } from '@korvel/wzprovider';

/** Taps on the notifications the browser showed for background pushes. */
export const webNotificationTaps = new EventEmitter<void>();
