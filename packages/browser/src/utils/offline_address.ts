import { OpfsFs } from '@korvel/wzprovider';

/**
 * The web view cannot open "file://" pages of the app's storage: it opens them under this path of the
 * app's own origin, where the offline Service Worker serves them from the same storage.
 */
export const offlinePathPrefix = '/offline';
export const offlineWorkerScript = '/offline_sw.js';

/** "file:///documents/RiggerBuild/3/index.html#/x" → origin + "/offline/documents/RiggerBuild/3/index.html#/x". */
export function webAddressOf(url: string, origin: string): string {
  if (!url.startsWith('file://')) return url;
  const rest = url.slice('file://'.length);
  return `${origin}${offlinePathPrefix}${rest.startsWith('/') ? '' : '/'}${rest}`;
}

/** The storage path of an offline address's path ("/offline/documents/a" → "/documents/a"); null for any other. */
export function storagePathOf(pathname: string): string | null {
  if (!pathname.startsWith(`${offlinePathPrefix}/documents/`)) return null;
  try {
    return decodeURIComponent(pathname.slice(offlinePathPrefix.length));
  } catch {
    return null;
  }
}

/** The origin that serves offline pages, for the bridge's allow-list; none outside a browser. */
export function offlineOrigin(): string[] {
  return typeof window === 'undefined' ? [] : [window.location.origin];
}

/** Whether this browser can serve local pages: a Service Worker reading the origin-private file system. */
export function canServeLocalPages(): boolean {
  return typeof navigator !== 'undefined' && Boolean(navigator.serviceWorker) && OpfsFs.isSupported();
}

let ready: Promise<void> = Promise.resolve();

/**
 * Registers the offline Service Worker; loads of offline pages wait until it is active. Without
 * Service Workers (or when registering fails) pages load as they can.
 */
export function registerOfflineWorker(): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return ready;
  ready = navigator.serviceWorker
    .register(offlineWorkerScript, { scope: `${offlinePathPrefix}/`, type: 'module' })
    .then((registration) => activated(registration))
    .catch((error: unknown) => console.log(`offline pages unavailable: ${String(error)}`));
  return ready;
}

function activated(registration: ServiceWorkerRegistration): Promise<void> {
  if (registration.active) return Promise.resolve();
  const worker = registration.installing ?? registration.waiting;
  if (!worker) return Promise.resolve();
  return new Promise((resolve) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activated' || worker.state === 'redundant') resolve();
    });
  });
}

export function offlineWorkerReady(): Promise<void> {
  return ready;
}
