import type { ReactElement, ReactNode } from 'react';
import { AlertDialog, type AlertDialogOptions } from './alert_dialog';
import { type CloseFunction, ToastController } from './toast_controller';
import { type OverlayItem, ToastHost } from './toast_host';

const controller = new ToastController<OverlayItem>();

/** The one controller behind `QXToast`; tests read and clear it. */
export function qxToastController(): ToastController<OverlayItem> {
  return controller;
}

export interface NotificationOptions {
  title: string;
  subTitle?: string;
  onTap?: () => void;
}

/** The root's overlay host: draws the app and, above every page, the items `QXToast` shows. */
export function QXToastHost({ children }: { children?: ReactNode }) {
  return <ToastHost controller={controller}>{children}</ToastHost>;
}

export const QXToastAlert = {
  /** Shows the one alert dialog (replacing a shown one) and returns its close function. */
  showAlertDialog(options: AlertDialogOptions & { clickClose?: boolean }): CloseFunction {
    const { clickClose = false, ...dialog } = options;
    return controller.showCustom((close) => <AlertDialog {...dialog} close={close} clickClose={clickClose} />);
  },
};

/**
 * Hears page changes for the toast library. Every item `QXToast` shows stays when the page changes,
 * so no change closes anything.
 */
export class ToastNavigatorObserver {
  didPush(): void {}
  didPop(): void {}
  didReplace(): void {}
  didRemove(): void {}
}

/** Transient UI over the current page: toasts, busy indicator, alert dialogs, banners. */
export const QXToast = {
  /** Wraps the app's navigator root in the overlay host. */
  init(root: ReactNode): ReactElement {
    return <QXToastHost>{root}</QXToastHost>;
  },

  /** A new observer for the navigator; the root puts it first. */
  get navigatorObserver(): ToastNavigatorObserver {
    return new ToastNavigatorObserver();
  },

  /** A 2 s text toast; a new one replaces the shown one. */
  showToast(text: string): CloseFunction {
    return controller.showToast(text);
  },

  /** The busy indicator until closed, tapped or `closeAllLoading`. */
  showLoading(): CloseFunction {
    return controller.showLoading();
  },

  closeAllLoading(): void {
    controller.closeAllLoading();
  },

  /** A 3 s banner at the top; a tap runs `onTap`. */
  showNotification({ title, subTitle, onTap }: NotificationOptions): CloseFunction {
    return controller.showNotification({ title, subTitle, onTap });
  },

  /** The alert dialog; a tap on the backdrop closes it. */
  showAlertDialog(options: AlertDialogOptions): CloseFunction {
    return QXToastAlert.showAlertDialog({ ...options, clickClose: true });
  },
};
