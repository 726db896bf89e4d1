/** The envelope of everything the shim posts to the web view's host window. */
export interface ShimPost {
  /** "title": the document's title changed; the payload is the new title. */
  wzBrowserShim: 'message' | 'started' | 'navigate' | 'changed' | 'title';
  payload: string;
  /** How the page got to the address of a "started" or "changed" post: push, replace, traverse, reload; '' unknown. */
  how?: string;
  /** The document's title at a "started" or "changed" post. */
  title?: string;
}

const shimKinds = new Set(['message', 'started', 'navigate', 'changed', 'title']);

export function isShimPost(data: unknown): data is ShimPost {
  if (typeof data !== 'object' || data === null) return false;
  const post = data as Record<string, unknown>;
  return (
    shimKinds.has(post.wzBrowserShim as string) &&
    typeof post.payload === 'string' &&
    (post.how === undefined || typeof post.how === 'string') &&
    (post.title === undefined || typeof post.title === 'string')
  );
}

/** The frame name that hands the user agent to the shim. */
export function frameNameForUserAgent(userAgent: string): string {
  return `wzbrowser-ua:${userAgent}`;
}

/**
 * Runs first in every page shown in the web view: gives it `window.NativeInterface.postMessage`, the app's user
 * agent, hands link navigations to other pages to the host, which decides them and loads them without adding
 * entries to the browser's history, and reports each address the page arrives at, with how it got there, and the
 * document's title (readable from the host across origins only this way).
 *
 * Plain script text, served as it is: no compiler touches it, so it needs no helper of any build.
 */
const frameShimSource = `(function (win) {
  var host = win.parent;
  if (host === win) return;
  var existing = win.NativeInterface;
  if (existing && existing.wzShim) return;
  var doc = win.document;
  var title = function () { return doc ? String(doc.title || '') : ''; };
  var send = function (kind, payload, how) {
    var post = { wzBrowserShim: kind, payload: payload };
    if (how !== undefined) {
      post.how = how;
      post.title = title();
    }
    host.postMessage(post, '*');
  };
  // the frame's name carries the user agent, readable from any origin
  var prefix = 'wzbrowser-ua:';
  var userAgent = win.name.indexOf(prefix) === 0 ? win.name.slice(prefix.length) : '';
  if (userAgent) {
    try {
      Object.defineProperty(win.navigator, 'userAgent', { get: function () { return userAgent; }, configurable: true });
    } catch (e) {
      // a browser that refuses the override keeps its own text
    }
  }
  Object.defineProperty(win, 'NativeInterface', {
    value: { wzShim: true, postMessage: function (text) { send('message', String(text)); } },
    configurable: false,
    writable: false
  });
  var navigation = win.navigation;
  var arrival = navigation && navigation.activation ? navigation.activation.navigationType : '';
  send('started', win.location.href, arrival || '');
  var reported = win.location.href;
  var reportedTitle = title();
  var Observer = win.MutationObserver;
  var titleRoot = doc && (doc.head || doc.documentElement);
  if (Observer && titleRoot) {
    new Observer(function () {
      var now = title();
      if (now === reportedTitle) return;
      reportedTitle = now;
      send('title', now);
    }).observe(titleRoot, { childList: true, subtree: true, characterData: true });
  }
  var changed = function (how) {
    var href = win.location.href;
    if (href === reported && how !== 'push') return;
    reported = href;
    send('changed', href, how);
  };
  if (navigation && typeof navigation.addEventListener === 'function') {
    navigation.addEventListener('currententrychange', function (event) { changed(event.navigationType || ''); });
  } else {
    win.addEventListener('hashchange', function () { changed(''); });
    win.addEventListener('popstate', function () { changed(''); });
  }
  win.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey) return;
    var start = event.target;
    var anchor = start && typeof start.closest === 'function' ? start.closest('a[href]') : null;
    if (!anchor || anchor.hasAttribute('download')) return;
    var target = anchor.getAttribute('target');
    if (target && target !== '_self') return;
    var href = anchor.href;
    if (href.indexOf('javascript:') === 0) return;
    // a jump inside the page is the page's own step: the browser takes it, the back is the page's own
    if (href.indexOf('#') >= 0 && href.split('#')[0] === win.location.href.split('#')[0]) return;
    event.preventDefault();
    send('navigate', href);
  });
})(window);`;

/** The shim as a script text, for an H5 host to put first in a page's head. */
export function frameShimScript(): string {
  return frameShimSource;
}
