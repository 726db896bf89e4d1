/** The envelope of everything the shim posts to the web view's host window. */
export interface ShimPost {
  wzBrowserShim: 'message' | 'started' | 'navigate';
  payload: string;
}

export function isShimPost(data: unknown): data is ShimPost {
  if (typeof data !== 'object' || data === null) return false;
  const post = data as Record<string, unknown>;
  return (
    (post.wzBrowserShim === 'message' || post.wzBrowserShim === 'started' || post.wzBrowserShim === 'navigate') &&
    typeof post.payload === 'string'
  );
}

/** The frame name that hands the user agent to the shim. */
export function frameNameForUserAgent(userAgent: string): string {
  return `wzbrowser-ua:${userAgent}`;
}

/**
 * Runs first in every page shown in the web view: gives it `window.NativeInterface.postMessage`, the app's user
 * agent and hands link navigations to the host, which
 * decides them and loads them without adding entries to the browser's history. Self-contained: its source text
 * is what the H5 host puts into each page.
 */
export function installFrameShim(win: Window): void {
  const host = win.parent;
  if (host === win) return;
  const existing = (win as unknown as { NativeInterface?: { wzShim?: boolean } }).NativeInterface;
  if (existing?.wzShim) return;
  const send = (kind: string, payload: string) => host.postMessage({ wzBrowserShim: kind, payload }, '*');
  // the frame's name carries the user agent, readable from any origin
  const userAgent = win.name.startsWith('wzbrowser-ua:') ? win.name.slice('wzbrowser-ua:'.length) : '';
  if (userAgent) {
    try {
      Object.defineProperty(win.navigator, 'userAgent', { get: () => userAgent, configurable: true });
    } catch {
      // a browser that refuses the override keeps its own text
    }
  }
  Object.defineProperty(win, 'NativeInterface', {
    value: { wzShim: true, postMessage: (text: unknown) => send('message', String(text)) },
    configurable: false,
    writable: false,
  });
  send('started', win.location.href);
  win.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey) return;
    const start = event.target as Element | null;
    const anchor = start && typeof start.closest === 'function' ? start.closest('a[href]') : null;
    if (!anchor || anchor.hasAttribute('download')) return;
    const target = anchor.getAttribute('target');
    if (target && target !== '_self') return;
    const href = (anchor as HTMLAnchorElement).href;
    if (href.startsWith('javascript:')) return;
    event.preventDefault();
    const here = win.location.href.split('#')[0];
    // a jump inside the page replaces its entry, so the browser's back never lands on it
    if (href.split('#')[0] === here && href.includes('#')) win.location.replace(href);
    else send('navigate', href);
  });
}

/** The shim as a script text, for an H5 host to put first in a page's head. */
export function frameShimScript(): string {
  return `(${installFrameShim.toString()})(window);`;
}
