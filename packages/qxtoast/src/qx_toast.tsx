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

// the entry on top of the navigator, as the observer last heard, and the page the shown dialog belongs to
let topPage: unknown = null;
let dialogOwner: { id: number; page: unknown } | null = null;

function closeDialogOf(page: unknown): void {
  if (dialogOwner === null || dialogOwner.page !== page) return;
  const { id } = dialogOwner;
  dialogOwner = null;
  controller.closeCustom(id);
}

export const QXToastAlert = {
  /**
   * Shows the one alert dialog (replacing a shown one) and returns its close function. The dialog
   * belongs to the page on top when it opens, and closes when that page leaves the navigator.
   */
  showAlertDialog(options: AlertDialogOptions & { clickClose?: boolean }): CloseFunction {
    const { clickClose = false, ...dialog } = options;
    const close = controller.showCustom((close) => <AlertDialog {...dialog} close={close} clickClose={clickClose} />);
    const shown = controller.custom;
    dialogOwner = shown && topPage !== null ? { id: shown.id, page: topPage } : null;
    return close;
  },
};

/**
 * The system back's first stop: an open alert dialog closes before any page is popped
 * (the root adds it with `addBackLayer`).
 */
export const dialogBackLayer = {
  get isOpen(): boolean {
    return controller.custom !== null;
  },
  close(): void {
    const shown = controller.custom;
    if (shown) controller.closeCustom(shown.id);
  },
  addListener(listener: () => void): () => void {
    return controller.addListener(listener);
  },
};

/**
 * Hears page changes for the toast library. Toasts, the busy indicator and banners stay when the page
 * changes; an alert dialog goes with the page that opened it when that page is popped, replaced or removed.
 */
export class ToastNavigatorObserver {
  didPush(entry: unknown): void {
    topPage = entry;
  }
  didPop(entry: unknown, previous: unknown): void {
    topPage = previous ?? null;
    closeDialogOf(entry);
  }
  didReplace(newEntry: unknown, oldEntry: unknown): void {
    if (topPage === oldEntry || topPage === null) topPage = newEntry;
    closeDialogOf(oldEntry);
  }
  didRemove(entry: unknown, previous: unknown): void {
    if (topPage === entry) topPage = previous ?? null;
    closeDialogOf(entry);
  }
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

  /** What the system back closes first: the open alert dialog. */
  dialogBackLayer,

  /** The alert dialog; a tap on the backdrop closes it. */
  showAlertDialog(options: AlertDialogOptions): CloseFunction {
    return QXToastAlert.showAlertDialog({ ...options, clickClose: true });
  },
};
