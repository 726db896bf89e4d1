import { App } from '@capacitor/app';
import { ChangeNotifier, getPlatform } from '@korvel/wzprovider';

/** Quitting the app. */
export interface AppExit {
  /** Phones close the app; the browser shows the closed screen in place of the app. */
  exitApp(): Promise<void>;
}

/** Whether the app was quit in the browser; the root view shows the closed screen then. */
class AppClosedState extends ChangeNotifier {
  #closed = false;
  get closed(): boolean {
    return this.#closed;
  }
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.notifyListeners();
  }
}

export const appClosedState = new AppClosedState();

/** The browser cannot close its tab: the navigator goes away (its pages and timers with it). */
export class WebAppExit implements AppExit {
  async exitApp(): Promise<void> {
    appClosedState.close();
  }
}

class CapacitorAppExit implements AppExit {
  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}

let current: AppExit | null = null;

export function appExit(): AppExit {
  current ??= getPlatform() === 'web' ? new WebAppExit() : new CapacitorAppExit();
  return current;
}

export function setAppExit(exit: AppExit | null): void {
  current = exit;
}
