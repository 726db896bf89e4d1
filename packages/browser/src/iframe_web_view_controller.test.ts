/*
 * Exercises IframeWebViewController without a browser: plain objects stand in for the iframe and
 * its host window, and each test plays the page's part. `setup` attaches a controller to such a
 * frame and collects the addresses it reports as finished. The controller's loads and history
 * steps are merely recorded, so nothing arrives until the test calls `load` or `post`; the order
 * of those calls is therefore the scenario. Results are read from the recorded arrays and from the
 * controller's own answers about address, title and going back.
 */
import { describe, expect, it, vi } from 'vitest';
import { IframeWebViewController, leaveTimeoutMs } from './iframe_web_view_controller';
import type { WebViewCallbacks } from './web_view_controller';

/**
 * A frame whose page changes when the test says it loaded; `replace` records the controller's loads and `steps` the
 * frame's own history steps. A frame of another origin hides its address, document and history as browsers do.
 */
function fakeFrame(origin = 'https://h5.test', crossOrigin = false) {
  // Holds one listener per event name, a later one replacing an earlier. That is enough here,
  // since `attach` registers a single `load` on the frame and a single `message` on the host.
  const frameListeners: Record<string, () => void> = {};
  const hostListeners: Record<string, (event: MessageEvent) => void> = {};
  const replaced: string[] = [];
  const steps: number[] = [];
  const hostSteps: number[] = [];
  // The controller ignores a load event while the address is still `about:blank`, so a test has to
  // go through `load(url)` to produce an entry.
  let href = 'about:blank';
  const denied = () => {
    throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
  };
  // The object's identity matters: the controller compares `event.source` with
  // `frame.contentWindow`, and `post` sends from this same object by default.
  const contentWindow = {
    location: {
      get href() {
        return crossOrigin ? denied() : href;
      },
      // Stays callable in the cross-origin case, as in browsers. It leaves `href` alone and fires
      // no load, which keeps a requested load in flight until the test completes it.
      replace: (url: string) => void replaced.push(url),
    },
    // Throwing here is what sends the controller's history step to the host's history instead, so
    // the step lands in `hostSteps` rather than `steps`.
    get history() {
      return crossOrigin ? denied() : { length: 1, go: (delta: number) => void steps.push(delta) };
    },
  };
  const frame = {
    contentWindow,
    // With null here, `getTitle` has to fall back to the title the shim reported, or else to the
    // host of the address.
    get contentDocument() {
      return crossOrigin ? null : { title: `title of ${href}` };
    },
    addEventListener: (name: string, listener: () => void) => {
      frameListeners[name] = listener;
    },
    removeEventListener: () => {},
  };
  const host = {
    location: { origin: 'http://app.test' },
    history: { go: (delta: number) => void hostSteps.push(delta) },
    addEventListener: (name: string, listener: (event: MessageEvent) => void) => {
      hostListeners[name] = listener;
    },
    removeEventListener: () => {},
  };
  return {
    frame: frame as unknown as HTMLIFrameElement,
    host: host as unknown as Window,
    replaced,
    steps,
    hostSteps,
    // The address changes before the listener runs because the controller reads it synchronously
    // inside the load event. In the cross-origin case it cannot be read, and the address comes
    // from the shim's report or the pending load.
    load(url: string) {
      href = url;
      frameListeners.load();
    },
    // Passing another object as `from` imitates a post of a different window. The origin defaults
    // to the frame's, so a payload of another origin looks like a page claiming an address that
    // isn't its own.
    post(data: unknown, from: unknown = contentWindow, postOrigin = origin) {
      hostListeners.message({ data, source: from, origin: postOrigin } as MessageEvent);
    },
  };
}

/**
 * `onPageFinished` follows the spread, so one passed in `callbacks` would be overridden by the
 * collector.
 */
function setup(callbacks: WebViewCallbacks = {}, origin = 'https://h5.test', crossOrigin = false) {
  const fake = fakeFrame(origin, crossOrigin);
  const finished: string[] = [];
  const controller = new IframeWebViewController(
    fake.frame,
    () => ({ ...callbacks, onPageFinished: (url) => finished.push(url) }),
    fake.host,
  );
  controller.attach();
  return { fake, controller, finished };
}

/**
 * setImmediate fires after the queued promise callbacks have run, so work the controller started
 * without returning its promise has had its turn.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('iframe web view history', () => {
  it('keeps its own entries: loads add one, back steps to the previous without adding', async () => {
    const { fake, controller, finished } = setup();
    fake.load('https://h5.test/a.html');
    expect(await controller.canGoBack()).toBe(false);
    await controller.loadUrl('https://h5.test/b.html');
    expect(fake.replaced).toEqual(['https://h5.test/b.html']);
    fake.load('https://h5.test/b.html');
    expect(await controller.canGoBack()).toBe(true);
    // Both entries have slot 0, because a load by the controller takes over the slot of the page
    // it replaces. With no slot between them, back reloads the address instead of stepping the
    // history.
    await controller.goBack();
    expect(fake.replaced.at(-1)).toBe('https://h5.test/a.html');
    fake.load('https://h5.test/a.html');
    expect(await controller.canGoBack()).toBe(false);
    expect(await controller.currentUrl()).toBe('https://h5.test/a.html');
    expect(finished).toEqual(['https://h5.test/a.html', 'https://h5.test/b.html', 'https://h5.test/a.html']);
  });

  it('counts a navigation of the page itself, but not a reload', async () => {
    const { fake, controller } = setup();
    fake.load('https://h5.test/a.html');
    fake.load('https://h5.test/a.html');
    expect(await controller.canGoBack()).toBe(false);
    // No load was requested and no shim report tells how the page got here; an address matching
    // neither the shown entry nor a neighbour is then appended as a new one.
    fake.load('https://h5.test/c.html');
    expect(await controller.canGoBack()).toBe(true);
  });

  it('stops a load still in flight on back and stays on the page shown before it', async () => {
    const { fake, controller } = setup();
    await controller.loadUrl('https://h5.test/a.html');
    // A load is pending, but the list is still empty, so there is no page a back could stay on.
    expect(await controller.canGoBack()).toBe(false);
    fake.load('https://h5.test/a.html');
    await controller.loadUrl('https://h5.test/b.html');
    expect(await controller.canGoBack()).toBe(true);
    // The index is still 0 here, as the second page never arrived. Back asks for the first address
    // again, and its arrival updates the shown entry rather than adding one.
    await controller.goBack();
    expect(fake.replaced.at(-1)).toBe('https://h5.test/a.html');
    fake.load('https://h5.test/a.html');
    expect(await controller.canGoBack()).toBe(false);
    expect(await controller.currentUrl()).toBe('https://h5.test/a.html');
  });

  it("walks moves the page pushed itself with the frame's own history: the document stays", async () => {
    const { fake, controller, finished } = setup();
    await controller.loadUrl('https://h5.test/a.html');
    fake.load('https://h5.test/a.html');
    fake.post({ wzBrowserShim: 'changed', payload: 'https://h5.test/a.html#one', how: 'push' });
    fake.post({ wzBrowserShim: 'changed', payload: 'https://h5.test/a.html?list=2', how: 'push' });
    expect(await controller.currentUrl()).toBe('https://h5.test/a.html?list=2');
    // The pushes gave slots 0, 1 and 2, so this back goes from slot 2 to 1 and steps the frame's
    // history by 1 - 2 = -1.
    await controller.goBack();
    fake.post({ wzBrowserShim: 'changed', payload: 'https://h5.test/a.html#one', how: 'traverse' });
    expect(await controller.currentUrl()).toBe('https://h5.test/a.html#one');
    expect(await controller.canGoBack()).toBe(true);
    await controller.goBack();
    fake.post({ wzBrowserShim: 'changed', payload: 'https://h5.test/a.html', how: 'traverse' });
    expect(await controller.canGoBack()).toBe(false);
    expect(fake.steps).toEqual([-1, -1]);
    expect(fake.replaced).toEqual(['https://h5.test/a.html']);
    // a move inside the page is no new load of it
    expect(finished).toEqual(['https://h5.test/a.html']);
  });

  it('loads the address again where the page of an entry was replaced by a later load', async () => {
    const { fake, controller } = setup();
    await controller.loadUrl('https://h5.test/a.html');
    fake.load('https://h5.test/a.html');
    fake.post({ wzBrowserShim: 'changed', payload: 'https://h5.test/a.html#x', how: 'push' });
    // a followed link loads in place of the pushed entry
    await controller.loadUrl('https://h5.test/b.html');
    fake.load('https://h5.test/b.html');
    // The second page took slot 1 from the pushed `#x` entry, so both share a slot and back must
    // load the address. The next back goes from slot 1 to 0 and can step the history.
    await controller.goBack();
    expect(fake.replaced.at(-1)).toBe('https://h5.test/a.html#x');
    fake.load('https://h5.test/a.html#x');
    await controller.goBack();
    expect(fake.steps).toEqual([-1]);
  });

  it.each([
    ["of its origin, with the frame's history", false, 'steps'],
    ['of another origin, with the joint history of the host', true, 'hostSteps'],
  ] as const)('leaves a page %s: back to its first entry, done once it arrived there', async (_name, across, where) => {
    const { fake, controller } = setup({}, 'https://h5.test', across);
    await controller.loadUrl('https://h5.test/a.html');
    fake.load('https://h5.test/a.html');
    fake.post({ wzBrowserShim: 'changed', payload: 'https://h5.test/a.html#1', how: 'push' });
    fake.post({ wzBrowserShim: 'changed', payload: 'https://h5.test/a.html#2', how: 'push' });
    let left = false;
    const leaving = controller.leave().then(() => {
      left = true;
    });
    // Two pushes put the page at slot 2, hence a single step of -2. It is checked before any
    // await: with no guard of the app's back to settle, `leave` steps synchronously.
    expect(fake[where]).toEqual([-2]);
    await flush();
    expect(left).toBe(false);
    // This report meets the pending back, which resolves the leave and cancels its timeout.
    fake.post({ wzBrowserShim: 'changed', payload: 'https://h5.test/a.html', how: 'traverse' });
    await leaving;
    expect(await controller.currentUrl()).toBe('https://h5.test/a.html');
    // at the first entry there is nothing to take out
    await controller.leave();
    expect([...fake.steps, ...fake.hostSteps]).toEqual([-2]);
  });

  it('lets the page go when the step back is never reported', async () => {
    // Must come before `leave`, whose timeout has to be created on the mocked clock.
    vi.useFakeTimers();
    try {
      const { fake, controller } = setup();
      await controller.loadUrl('https://h5.test/a.html');
      fake.load('https://h5.test/a.html');
      fake.post({ wzBrowserShim: 'changed', payload: 'https://h5.test/a.html#1', how: 'push' });
      let left = false;
      const leaving = controller.leave().then(() => {
        left = true;
      });
      // One millisecond short of the limit the promise is still open. The async variant also runs
      // promise callbacks, so an early resolve would show in `left`.
      await vi.advanceTimersByTimeAsync(leaveTimeoutMs - 1);
      expect(left).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await leaving;
      expect(left).toBe(true);
    } finally {
      // Restored even when an assertion fails, since `flush` in other tests relies on the real
      // setImmediate.
      vi.useRealTimers();
    }
  });

  it('replaces its entry for a page that replaces its address, and keeps it for a reload', async () => {
    const { fake, controller } = setup();
    await controller.loadUrl('https://h5.test/a.html');
    fake.load('https://h5.test/a.html');
    fake.post({ wzBrowserShim: 'changed', payload: 'https://h5.test/a.html#/list', how: 'replace' });
    // The `reload` announced here is remembered until the load event, which then leaves the list
    // as it is: one entry, nothing to go back to.
    fake.post({ wzBrowserShim: 'started', payload: 'https://h5.test/a.html#/list', how: 'reload' });
    fake.load('https://h5.test/a.html#/list');
    expect(await controller.currentUrl()).toBe('https://h5.test/a.html#/list');
    expect(await controller.canGoBack()).toBe(false);
  });

  it('refuses to load a script address', async () => {
    const { fake, controller } = setup();
    // The leading space matters: URL parsing drops it, so the check has to skip whitespace before
    // the scheme.
    await controller.loadUrl(' javascript:alert(1)');
    expect(fake.replaced).toEqual([]);
  });

  it('opens a local bundle page at its offline address on the app origin, keeping what follows the path', async () => {
    const { fake, controller, finished } = setup();
    await controller.loadUrl('file:///documents/RiggerBuild/3/index.html#/goods?id=1');
    expect(fake.replaced).toEqual(['http://app.test/offline/documents/RiggerBuild/3/index.html#/goods?id=1']);
    fake.load(fake.replaced[0]);
    expect(finished).toEqual(['http://app.test/offline/documents/RiggerBuild/3/index.html#/goods?id=1']);
  });
});

describe('iframe web view across origins', () => {
  it('finishes a first load of a frame whose location throws a SecurityError, titled by its host', async () => {
    const { fake, controller, finished } = setup({}, 'https://other.test', true);
    await controller.loadUrl('https://other.test/photo.png');
    expect(fake.replaced).toEqual(['https://other.test/photo.png']);
    // Neither a readable location nor a shim report exists, so the address of the pending load is
    // used.
    fake.load('https://other.test/photo.png');
    expect(finished).toEqual(['https://other.test/photo.png']);
    expect(await controller.currentUrl()).toBe('https://other.test/photo.png');
    expect(await controller.getTitle()).toBe('other.test');
  });

  it('answers the title the shim reported, until a page without the shim loads', async () => {
    const { fake, controller } = setup({}, 'https://other.test', true);
    await controller.loadUrl('https://other.test/a.html');
    // An empty title still counts as reported, and `started` marks the document as running the
    // shim, so the load event below keeps the title instead of clearing it.
    fake.post({ wzBrowserShim: 'started', payload: 'https://other.test/a.html', how: 'replace', title: '' });
    fake.post({ wzBrowserShim: 'title', payload: '商城首页' });
    fake.load('https://other.test/a.html');
    expect(await controller.getTitle()).toBe('商城首页');
    fake.post({ wzBrowserShim: 'changed', payload: 'https://other.test/a.html#/cart', how: 'push', title: '购物车' });
    expect(await controller.getTitle()).toBe('购物车');
    // another page's post, and a post of no text, change nothing
    fake.post({ wzBrowserShim: 'title', payload: '别的页' }, {});
    fake.post({ wzBrowserShim: 'title', payload: 7 });
    expect(await controller.getTitle()).toBe('购物车');
    await controller.loadUrl('https://plain.test/b.html');
    // No `started` came before this load, so the previous page's title is dropped and the host
    // answers.
    fake.load('https://plain.test/b.html');
    expect(await controller.getTitle()).toBe('plain.test');
  });

  it('reads the title of a page of its own origin from the document', async () => {
    const { fake, controller } = setup();
    await controller.loadUrl('https://h5.test/a.html');
    fake.load('https://h5.test/a.html');
    expect(await controller.getTitle()).toBe('title of https://h5.test/a.html');
  });
});

describe('iframe web view messages', () => {
  it('hands channel texts on with the sender origin, from its own frame only', () => {
    const onJavaScriptMessage = vi.fn();
    const { fake } = setup({ onJavaScriptMessage });
    fake.post({ wzBrowserShim: 'message', payload: 'native-call:1$$a$b' });
    fake.post({ wzBrowserShim: 'message', payload: 'x' }, {});
    fake.post({ wzBrowserShim: 'message', payload: 7 });
    // A bare string lacks the shim's envelope and is ignored, although its text equals the
    // accepted message.
    fake.post('native-call:1$$a$b');
    expect(onJavaScriptMessage.mock.calls).toEqual([['native-call:1$$a$b', 'https://h5.test']]);
  });

  it('takes a move inside a page only from a page of that origin', async () => {
    const { fake, controller } = setup();
    fake.load('https://h5.test/a.html');
    fake.post({ wzBrowserShim: 'changed', payload: 'https://other.test/a.html#x', how: 'push' });
    // The address passes the origin check, so it is the malformed `how` that gets this post
    // rejected.
    fake.post({ wzBrowserShim: 'changed', payload: 'https://h5.test/a.html#x', how: 7 });
    expect(await controller.currentUrl()).toBe('https://h5.test/a.html');
  });

  it('takes a started address only from a page of that origin', () => {
    const onPageStarted = vi.fn();
    const { fake } = setup({ onPageStarted });
    fake.post({ wzBrowserShim: 'started', payload: 'https://h5.test/a.html' });
    fake.post({ wzBrowserShim: 'started', payload: 'https://other.test/a.html' });
    expect(onPageStarted.mock.calls).toEqual([['https://h5.test/a.html']]);
  });

  it.each([
    ['navigate', ['https://h5.test/next.html']],
    ['prevent', []],
  ] as const)('loads a followed link when the decision is %s', async (decision, loads) => {
    const navigationDelegate = vi.fn(async () => decision);
    const { fake } = setup({ navigationDelegate });
    fake.post({ wzBrowserShim: 'navigate', payload: 'https://h5.test/next.html' });
    // The decision is awaited inside the message handler, which hands back no promise, so the load
    // can only be checked after a flush.
    await flush();
    expect(navigationDelegate).toHaveBeenCalledWith('https://h5.test/next.html');
    expect(fake.replaced).toEqual(loads);
  });
});
