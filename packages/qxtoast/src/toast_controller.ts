import { ChangeNotifier } from '@korvel/wzprovider';

/** Closes the item it was returned for; a no-op once that item has gone. */
export type CloseFunction = () => void;

export const toastDurationMs = 2000;
export const notificationDurationMs = 3000;

export interface ShownToast {
  readonly id: number;
  readonly text: string;
}

export interface ShownNotification {
  readonly id: number;
  readonly title: string;
  readonly subTitle?: string;
  readonly onTap?: () => void;
}

export interface ShownItem<T> {
  readonly id: number;
  readonly value: T;
}

/**
 * What the overlay host draws: at most one toast, one banner and one custom item (the alert dialog),
 * and every busy indicator shown. Plain state; the host re-renders on each notify.
 */
export class ToastController<Custom = unknown> extends ChangeNotifier {
  #nextId = 1;
  #toast: ShownToast | null = null;
  #toastTimer: ReturnType<typeof setTimeout> | null = null;
  #notification: ShownNotification | null = null;
  #notificationTimer: ReturnType<typeof setTimeout> | null = null;
  #custom: ShownItem<Custom> | null = null;
  #loadings: number[] = [];

  get toast(): ShownToast | null {
    return this.#toast;
  }
  get notification(): ShownNotification | null {
    return this.#notification;
  }
  get custom(): ShownItem<Custom> | null {
    return this.#custom;
  }
  get isLoading(): boolean {
    return this.#loadings.length > 0;
  }

  /** A new toast replaces the shown one. */
  showToast(text: string): CloseFunction {
    const id = this.#nextId++;
    if (this.#toastTimer !== null) clearTimeout(this.#toastTimer);
    this.#toast = { id, text };
    this.#toastTimer = setTimeout(() => this.#closeToast(id), toastDurationMs);
    this.notifyListeners();
    return () => this.#closeToast(id);
  }

  showLoading(): CloseFunction {
    const id = this.#nextId++;
    this.#loadings = [...this.#loadings, id];
    this.notifyListeners();
    return () => this.#closeLoading(id);
  }

  closeAllLoading(): void {
    if (this.#loadings.length === 0) return;
    this.#loadings = [];
    this.notifyListeners();
  }

  /** A tap on the busy indicator's backdrop closes the newest one. */
  closeTopLoading(): void {
    const top = this.#loadings.at(-1);
    if (top !== undefined) this.#closeLoading(top);
  }

  /** A new banner replaces the shown one. */
  showNotification(notification: Omit<ShownNotification, 'id'>): CloseFunction {
    const id = this.#nextId++;
    if (this.#notificationTimer !== null) clearTimeout(this.#notificationTimer);
    this.#notification = { ...notification, id };
    this.#notificationTimer = setTimeout(() => this.clearNotification(id), notificationDurationMs);
    this.notifyListeners();
    return () => this.clearNotification(id);
  }

  /** One custom item at a time: a new one closes the shown one. Stays until closed. */
  showCustom(value: Custom): CloseFunction {
    const id = this.#nextId++;
    this.#custom = { id, value };
    this.notifyListeners();
    return () => this.closeCustom(id);
  }

  /** Drops everything shown, timers included (tests and a root that unmounts). */
  clear(): void {
    if (this.#toastTimer !== null) clearTimeout(this.#toastTimer);
    if (this.#notificationTimer !== null) clearTimeout(this.#notificationTimer);
    this.#toastTimer = this.#notificationTimer = null;
    this.#toast = this.#notification = this.#custom = null;
    this.#loadings = [];
    this.notifyListeners();
  }

  #closeToast(id: number): void {
    if (this.#toast?.id !== id) return;
    if (this.#toastTimer !== null) clearTimeout(this.#toastTimer);
    this.#toastTimer = null;
    this.#toast = null;
    this.notifyListeners();
  }

  #closeLoading(id: number): void {
    if (!this.#loadings.includes(id)) return;
    this.#loadings = this.#loadings.filter((shown) => shown !== id);
    this.notifyListeners();
  }

  /** Closes the banner `id` if it is still the one shown. */
  clearNotification(id: number): void {
    if (this.#notification?.id !== id) return;
    if (this.#notificationTimer !== null) clearTimeout(this.#notificationTimer);
    this.#notificationTimer = null;
    this.#notification = null;
    this.notifyListeners();
  }

  /** Closes the custom item `id` if it is still the one shown. */
  closeCustom(id: number): void {
    if (this.#custom?.id !== id) return;
    this.#custom = null;
    this.notifyListeners();
  }
}
