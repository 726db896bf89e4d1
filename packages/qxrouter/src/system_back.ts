import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { getPlatform } from '@korvel/wzprovider';
import type { QXNavigator, RouteEntry } from './navigator';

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

/** Route entries whose page keeps entries of its own in the browser's history (a web view's frame). */
const holders = new Map<RouteEntry, () => number>();

/**
 * Tells the browser's back that `entry`'s page has `depth()` entries of its own above its first one in the
 * browser's history (steps back over them are the page's own); returns the removal.
 */
export function holdBrowserHistory(entry: RouteEntry, depth: () => number): () => void {
  holders.set(entry, depth);
  return () => {
    if (holders.get(entry) === depth) holders.delete(entry);
  };
}

/** The topmost entry of the stack whose page holds entries of its own in the browser's history. */
function topHolder(navigator: QXNavigator): RouteEntry | null {
  const entries = navigator.entries;
  for (let i = entries.length - 1; i >= 0; i--) if ((holders.get(entries[i])?.() ?? 0) > 0) return entries[i];
  return null;
}

/**
 * A guard entry: `wzNavigatorGuard` tells the attachment that pushed it (a guard of a document before a reload is
 * none of ours); `over` is the id of the entry whose own browser entries lie under it, 0 for none.
 */
interface GuardState {
  wzNavigatorGuard: number;
  over: number;
}

let attachments = 0;

let backsOnTheirWay = 0;
const settledListeners = new Set<() => void>();

/** Resolves once no back the browser's back asked for itself is on its way; null when none is. */
export function browserBackSettled(): Promise<void> | null {
  if (backsOnTheirWay === 0) return null;
  return new Promise((resolve) => settledListeners.add(resolve));
}

/**
 * Keeps one guard entry in the browser history while the stack can pop or a back layer is open: the
 * browser's back consumes it, and closes the open layer or else pops the navigator's top entry (back
 * handlers may refuse; the guard then comes back). At the bottom entry with nothing open there is no
 * guard, so the browser's back leaves the app as usual. The entries a page holds of its own (see
 * `holdBrowserHistory`) are its back steps while it is on top; anything shown over it gets a guard above them.
 */
export function attachBrowserBack(navigator: QXNavigator, win: Window = window): () => void {
  const history = win.history;
  let ownBacks = 0;
  const mark = Date.now() + ++attachments / 1000;
  const guardOf = (state: unknown): GuardState | null =>
    typeof state === 'object' && state !== null && (state as GuardState).wzNavigatorGuard === mark
      ? (state as GuardState)
      : null;
  const wanted = () => navigator.canPop || openLayer() !== null;
  const ownBack = () => {
    ownBacks++;
    backsOnTheirWay++;
    history.back();
  };
  const sync = () => {
    // while a back of ours is on its way, a new guard waits for it: pushed before that back lands, the guard
    // would be the entry the back takes away (a dialog closed, then a page pushed at once)
    if (ownBacks > 0) return;
    const guard = guardOf(history.state);
    if (!wanted()) {
      if (guard) ownBack();
      return;
    }
    const holder = topHolder(navigator);
    const covered = holder !== null && (holder !== navigator.top || openLayer() !== null);
    if (!guard || (covered && guard.over !== holder.id)) {
      history.pushState({ wzNavigatorGuard: mark, over: covered ? holder.id : 0 } satisfies GuardState, '');
    } else if (!covered && holder !== null && guard.over === holder.id) {
      // the page's own entries are its back steps again
      ownBack();
    }
  };
  const landed = (backs: number) => {
    ownBacks -= backs;
    backsOnTheirWay -= backs;
    if (backsOnTheirWay > 0) return;
    for (const listener of [...settledListeners]) listener();
    settledListeners.clear();
  };
  const onPopState = () => {
    if (ownBacks > 0) {
      landed(1);
      sync();
      return;
    }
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
    if (ownBacks > 0) landed(ownBacks);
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
