import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { getPlatform } from '@korvel/wzprovider';
import type { QXNavigator } from './navigator';

/** Something shown over the pages (an alert dialog) that the system back closes before any page is popped. */
export interface BackLayer {
  /** Something is open that a back should close. */
  readonly isOpen: boolean;
  /** Closes what is open. */
  close(): void;
  /** Hears every change of `isOpen`; returns the removal. */
  addListener(listener: () => void): () => void;
}

const layers = new Set<BackLayer>();
const layerListeners = new Set<() => void>();
const tellLayers = () => {
  for (const listener of [...layerListeners]) listener();
};

/** Puts `layer` before the navigator for the system back; returns its removal. */
export function addBackLayer(layer: BackLayer): () => void {
  layers.add(layer);
  const stop = layer.addListener(tellLayers);
  tellLayers();
  return () => {
    stop();
    if (layers.delete(layer)) tellLayers();
  };
}

function openLayer(): BackLayer | null {
  for (const layer of layers) if (layer.isOpen) return layer;
  return null;
}

function onLayersChange(listener: () => void): () => void {
  layerListeners.add(listener);
  return () => layerListeners.delete(listener);
}

/** The browser's back (web) or Android's back button asks `navigator` for a pop; returns the detach. */
export function attachSystemBack(navigator: QXNavigator, win: Window = window): () => void {
  const platform = getPlatform();
  if (platform === 'android') return attachAndroidBack(navigator);
  if (platform === 'web') return attachBrowserBack(navigator, win);
  return () => {};
}

/**
 * Keeps one guard entry in the browser history while the stack can pop or a back layer is open: the
 * browser's back consumes it, and closes the open layer or else pops the navigator's top entry (back
 * handlers may refuse; the guard then comes back). At the bottom entry with nothing open there is no
 * guard, so the browser's back leaves the app as usual.
 */
export function attachBrowserBack(navigator: QXNavigator, win: Window = window): () => void {
  const history = win.history;
  let guarded = false;
  let ownBacks = 0;
  const wanted = () => navigator.canPop || openLayer() !== null;
  const sync = () => {
    // while a back of ours is on its way, a new guard waits for it: pushed before that back lands, the guard
    // would be the entry the back takes away (a dialog closed, then a page pushed at once)
    if (ownBacks > 0) return;
    if (wanted() && !guarded) {
      history.pushState({ wzNavigatorGuard: true }, '');
      guarded = true;
    } else if (!wanted() && guarded) {
      guarded = false;
      ownBacks++;
      history.back();
    }
  };
  const onPopState = () => {
    if (ownBacks > 0) {
      ownBacks--;
      sync();
      return;
    }
    guarded = false;
    const layer = openLayer();
    if (layer) {
      layer.close();
      sync();
      return;
    }
    void navigator.maybePop().finally(sync);
  };
  win.addEventListener('popstate', onPopState);
  const stopListening = navigator.addListener(sync);
  const stopLayers = onLayersChange(sync);
  sync();
  return () => {
    win.removeEventListener('popstate', onPopState);
    stopListening();
    stopLayers();
  };
}

/**
 * Android's back closes an open back layer, else pops the top entry (back handlers may refuse); at the
 * bottom entry it closes the app.
 */
export function attachAndroidBack(navigator: QXNavigator): () => void {
  let handle: PluginListenerHandle | null = null;
  let detached = false;
  void App.addListener('backButton', () => {
    const layer = openLayer();
    if (layer) layer.close();
    else if (!navigator.canPop) void App.exitApp();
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
