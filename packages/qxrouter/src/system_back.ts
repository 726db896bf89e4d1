import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { getPlatform } from '@korvel/wzprovider';
import type { QXNavigator } from './navigator';

/** The browser's back (web) or Android's back button asks `navigator` for a pop; returns the detach. */
export function attachSystemBack(navigator: QXNavigator, win: Window = window): () => void {
  const platform = getPlatform();
  if (platform === 'android') return attachAndroidBack(navigator);
  if (platform === 'web') return attachBrowserBack(navigator, win);
  return () => {};
}

/**
 * Keeps one guard entry in the browser history while the stack can pop: the browser's back consumes it,
 * and the navigator pops its top entry (back handlers may refuse; the guard then comes back). At the bottom
 * entry there is no guard, so the browser's back leaves the app as usual.
 */
export function attachBrowserBack(navigator: QXNavigator, win: Window = window): () => void {
  const history = win.history;
  let guarded = false;
  let ownBacks = 0;
  const sync = () => {
    if (navigator.canPop && !guarded) {
      history.pushState({ wzNavigatorGuard: true }, '');
      guarded = true;
    } else if (!navigator.canPop && guarded) {
      guarded = false;
      ownBacks++;
      history.back();
    }
  };
  const onPopState = () => {
    if (ownBacks > 0) {
      ownBacks--;
      return;
    }
    guarded = false;
    void navigator.maybePop().finally(sync);
  };
  win.addEventListener('popstate', onPopState);
  const stopListening = navigator.addListener(sync);
  sync();
  return () => {
    win.removeEventListener('popstate', onPopState);
    stopListening();
  };
}

/** Android's back pops the top entry (back handlers may refuse); at the bottom entry it closes the app. */
export function attachAndroidBack(navigator: QXNavigator): () => void {
  let handle: PluginListenerHandle | null = null;
  let detached = false;
  void App.addListener('backButton', () => {
    if (!navigator.canPop) void App.exitApp();
    else void navigator.maybePop();
  }).then((h) => {
    if (detached) void h.remove();
    else handle = h;
  });
  return () => {
    detached = true;
    void handle?.remove();
  };
}
