/*
 * Runs the shim's script text in bare Node contexts and checks what it posts to the parent window.
 * The text comes either from a child `tsx` process that calls the gateway's `withShim`, or
 * straight from `frameShimScript`. `frameWindow` builds the window: `posts` gathers what reaches
 * the parent, and `click` plays a link click to the listeners the script has registered, so the
 * script must run before a click. The first post is the "started" one, which the click test skips.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { frameShimScript } from './frame_shim';

/**
 * Four steps up from "packages/browser/src/shim/"; the path keeps its trailing slash, so
 * "node_modules" is appended without one.
 */
const root = fileURLToPath(new URL('../../../../', import.meta.url));

/** The page head the gateway serves, as the gateway's own compiler (tsx, as `npm start` runs it) builds it. */
function servedByGateway(): string {
  const script =
    "import { withShim } from './gateway/src/routes/h5_host.ts'; process.stdout.write(withShim('<head>'));";
  // The working directory is the root because the script imports "./gateway/…" relative to it.
  const head = execFileSync(`${root}node_modules/.bin/tsx`, ['-e', script], { cwd: root, encoding: 'utf8' });
  // Cuts by the length of the expected opening and at the last closing tag, so the output must
  // begin with exactly "<head><script>".
  return head.slice('<head><script>'.length, head.lastIndexOf('</script>'));
}

/** A bare frame window in a context of its own: nothing but what a page has, no helper of any compiler. */
function frameWindow(href: string) {
  const posts: unknown[] = [];
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  const location = {
    href,
    replace(url: string) {
      location.href = url;
      for (const listener of listeners.hashchange ?? []) listener({});
    },
  };
  // There is no `navigation`, `document` or `MutationObserver` here, so the shim starts with `how`
  // and `title` both "" and listens to "hashchange" and "popstate" instead.
  const win: Record<string, unknown> = {
    name: 'wzbrowser-ua:Mozilla/5.0 korvel',
    navigator: {},
    location,
    parent: { postMessage: (data: unknown) => posts.push(data) },
    addEventListener: (name: string, listener: (event: unknown) => void) => {
      listeners[name] = [...(listeners[name] ?? []), listener];
    },
  };
  // Gives true when the shim took the click over, false when the browser would follow the link.
  // Modifier keys are left out of the event and count as not pressed.
  const click = (href: string) => {
    const anchor = { href, hasAttribute: () => false, getAttribute: () => null };
    const event = {
      defaultPrevented: false,
      button: 0,
      target: { closest: () => anchor },
      preventDefault() {
        event.defaultPrevented = true;
      },
    };
    for (const listener of listeners.click ?? []) listener(event);
    return event.defaultPrevented;
  };
  return { win, posts, click };
}

describe('frame shim as served', () => {
  it.each([
    ['by the gateway under tsx', servedByGateway],
    ['by the app build', frameShimScript],
  ])('runs in a page with no helper defined, served %s', (_name, served) => {
    const text = served();
    const { win, posts } = frameWindow('http://h5.test/a.html');
    // Besides the language's built-ins the context holds only `window`, so a call to a compiler's
    // helper would throw a ReferenceError here.
    expect(() => runInNewContext(text, { window: win })).not.toThrow();
    const bridge = win.NativeInterface as { postMessage: (text: string) => void };
    expect(typeof bridge.postMessage).toBe('function');
    bridge.postMessage('native-call:1$$a$b');
    expect((win.navigator as { userAgent: string }).userAgent).toBe('Mozilla/5.0 korvel');
    expect(posts).toEqual([
      { wzBrowserShim: 'started', payload: 'http://h5.test/a.html', how: '', title: '' },
      { wzBrowserShim: 'message', payload: 'native-call:1$$a$b' },
    ]);
  });

  it('leaves a jump to a "#" link of the page to the browser, and hands other links to the host', () => {
    const { win, posts, click } = frameWindow('http://h5.test/a.html');
    runInNewContext(frameShimScript(), { window: win });
    expect(click('http://h5.test/a.html#one')).toBe(false);
    expect(click('http://h5.test/b.html')).toBe(true);
    expect(posts.slice(1)).toEqual([{ wzBrowserShim: 'navigate', payload: 'http://h5.test/b.html' }]);
  });

  it("reports the document's title when it starts and each time the title changes", () => {
    const { win, posts } = frameWindow('http://h5.test/a.html');
    const document = { title: '商城', head: {} };
    const observers: (() => void)[] = [];
    win.document = document;
    // Keeps the callback so that the test decides when a title change is noticed.
    win.MutationObserver = class {
      constructor(callback: () => void) {
        observers.push(callback);
      }
      observe(root: unknown) {
        expect(root).toBe(document.head);
      }
    };
    runInNewContext(frameShimScript(), { window: win });
    // Four notices give two posts: the first title was already sent with "started", the third
    // repeats the second, and "" is a change like any other.
    for (const title of ['商城', '购物车', '购物车', '']) {
      document.title = title;
      for (const observer of observers) observer();
    }
    expect(posts).toEqual([
      { wzBrowserShim: 'started', payload: 'http://h5.test/a.html', how: '', title: '商城' },
      { wzBrowserShim: 'title', payload: '购物车' },
      { wzBrowserShim: 'title', payload: '' },
    ]);
  });
});
