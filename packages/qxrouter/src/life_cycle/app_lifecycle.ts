import { App } from '@capacitor/app';
import { getPlatform } from '@korvel/wzprovider';

/** The app's state as the host reports it; only `paused` and `resumed` move pages. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/**
 * Background and foreground of the app: Capacitor App's `pause` and `resume` on phones, the document's
 * `visibilitychange` in the browser. A repeat of the current state is dropped, so each change is heard once.
 */
export class AppLifecycle {
  #state: AppLifecycleState = 'resumed';
  #listeners = new Set<AppLifecycleListener>();
  #attached = false;

  get state(): AppLifecycleState {
    return this.#state;
  }

  /** Hears every later change; returns the unsubscribe. The host's events are listened to from the first call. */
  subscribe(listener: AppLifecycleListener): () => void {
    this.#attach();
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Reports the host's new state (the platform listeners call it; tests too). */
  report(state: AppLifecycleState): void {
    if (state === this.#state) return;
    this.#state = state;
    for (const listener of [...this.#listeners]) listener(state);
  }

  #attach(): void {
    if (this.#attached) return;
    this.#attached = true;
    if (getPlatform() === 'web') {
      if (typeof document === 'undefined') return;
      document.addEventListener('visibilitychange', () => {
        this.report(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
      });
      return;
    }
    void App.addListener('pause', () => this.report('paused'));
    void App.addListener('resume', () => this.report('resumed'));
  }
}

/** The one app life cycle every page listens to. */
export const appLifecycle = new AppLifecycle();
