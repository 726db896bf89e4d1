export { acknowledgeText, type QXDialogButtonProps } from './alert_buttons';
export type { AlertDialogOptions } from './alert_dialog';
export { accentBlue, QXDialogButton } from './qx_dialog_button';
export {
  type NotificationOptions,
  QXToast,
  QXToastAlert,
  QXToastHost,
  qxToastController,
  ToastNavigatorObserver,
} from './qx_toast';
export { type CloseFunction, notificationDurationMs, toastDurationMs } from './toast_controller';
