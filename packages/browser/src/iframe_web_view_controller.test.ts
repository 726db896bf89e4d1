import { describe, expect, it, vi } from 'vitest';
import { IframeWebViewController } from './iframe_web_view_controller';
import type { WebViewCallbacks } from './web_view_controller';

/** A frame whose page changes when the test says it loaded; `replace` records the controller's loads. */
function fakeFrame(origin = 'https://h5.test') {
  const frameListeners: Record<string, () => void> = {};
  const hostListeners: Record<string, (event: MessageEvent) => void> = {};
  const replaced: string[] = [];
  const contentWindow = {
    location: {
      href: 'about:blank',
      replace: (url: string) => void replaced.push(url),
    },
  };
  const frame = {
    contentWindow,
    addEventListener: (name: string, listener: () => void) => {
      frameListeners[name] = listener;
    },
    removeEventListener: () => {},
  };
  const host = {
    location: { origin: 'http://app.test' },
    addEventListener: (name: string, listener: (event: MessageEvent) => void) => {
      hostListeners[name] = listener;
    },
    removeEventListener: () => {},
  };
  return {
    frame: frame as unknown as HTMLIFrameElement,
    host: host as unknown as Window,
    replaced,
    load(url: string) {
      contentWindow.location.href = url;
      frameListeners.load();
    },
    post(data: unknown, from: unknown = contentWindow, postOrigin = origin) {
      hostListeners.message({ data, source: from, origin: postOrigin } as MessageEvent);
    },
  };
}

function setup(callbacks: WebViewCallbacks = {}) {
  const fake = fakeFrame();
  const finished: string[] = [];
  const controller = new IframeWebViewController(
    fake.frame,
    () => ({ ...callbacks, onPageFinished: (url) => finished.push(url) }),
    fake.host,
  );
  controller.attach();
  return { fake, controller, finished };
}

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
    fake.load('https://h5.test/c.html');
    expect(await controller.canGoBack()).toBe(true);
  });

  it('stops a load still in flight on back and stays on the page shown before it', async () => {
    const { fake, controller } = setup();
    await controller.loadUrl('https://h5.test/a.html');
    expect(await controller.canGoBack()).toBe(false);
    fake.load('https://h5.test/a.html');
    await controller.loadUrl('https://h5.test/b.html');
    expect(await controller.canGoBack()).toBe(true);
    await controller.goBack();
    expect(fake.replaced.at(-1)).toBe('https://h5.test/a.html');
    fake.load('https://h5.test/a.html');
    expect(await controller.canGoBack()).toBe(false);
    expect(await controller.currentUrl()).toBe('https://h5.test/a.html');
  });

  it('walks moves inside a page one by one: two "#" links, then back to the first link, then to the page', async () => {
    const { fake, controller, finished } = setup();
    await controller.loadUrl('https://h5.test/a.html');
    fake.load('https://h5.test/a.html');
    fake.post({ wzBrowserShim: 'changed', payload: 'https://h5.test/a.html#one', how: 'push' });
    fake.post({ wzBrowserShim: 'changed', payload: 'https://h5.test/a.html#two', how: 'push' });
    expect(await controller.currentUrl()).toBe('https://h5.test/a.html#two');
    await controller.goBack();
    expect(fake.replaced.at(-1)).toBe('https://h5.test/a.html#one');
    fake.post({ wzBrowserShim: 'changed', payload: 'https://h5.test/a.html#one', how: 'replace' });
    expect(await controller.currentUrl()).toBe('https://h5.test/a.html#one');
    expect(await controller.canGoBack()).toBe(true);
    await controller.goBack();
    expect(fake.replaced.at(-1)).toBe('https://h5.test/a.html');
    fake.load('https://h5.test/a.html');
    expect(await controller.canGoBack()).toBe(false);
    // a move inside the page is no new load of it
    expect(finished).toEqual(['https://h5.test/a.html', 'https://h5.test/a.html']);
  });

  it.each([
    ['reported by the shim', 'traverse'],
    ['not reported (no shim)', undefined],
  ])('takes a step of the frame back through its own history as a step back, %s', async (_name, how) => {
    const { fake, controller } = setup();
    await controller.loadUrl('https://h5.test/a.html');
    fake.load('https://h5.test/a.html');
    // the page's script navigates twice, then the browser's back returns to the second page
    fake.post({ wzBrowserShim: 'started', payload: 'https://h5.test/b.html', how: 'push' });
    fake.load('https://h5.test/b.html');
    fake.post({ wzBrowserShim: 'started', payload: 'https://h5.test/c.html', how: 'push' });
    fake.load('https://h5.test/c.html');
    if (how) fake.post({ wzBrowserShim: 'started', payload: 'https://h5.test/b.html', how });
    fake.load('https://h5.test/b.html');
    expect(await controller.currentUrl()).toBe('https://h5.test/b.html');
    await controller.goBack();
    expect(fake.replaced.at(-1)).toBe('https://h5.test/a.html');
  });

  it('replaces its entry for a page that replaces its address, and keeps it for a reload', async () => {
    const { fake, controller } = setup();
    await controller.loadUrl('https://h5.test/a.html');
    fake.load('https://h5.test/a.html');
    fake.post({ wzBrowserShim: 'changed', payload: 'https://h5.test/a.html#/list', how: 'replace' });
    fake.post({ wzBrowserShim: 'started', payload: 'https://h5.test/a.html#/list', how: 'reload' });
    fake.load('https://h5.test/a.html#/list');
    expect(await controller.currentUrl()).toBe('https://h5.test/a.html#/list');
    expect(await controller.canGoBack()).toBe(false);
  });

  it('refuses to load a script address', async () => {
    const { fake, controller } = setup();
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

describe('iframe web view messages', () => {
  it('hands channel texts on with the sender origin, from its own frame only', () => {
    const onJavaScriptMessage = vi.fn();
    const { fake } = setup({ onJavaScriptMessage });
    fake.post({ wzBrowserShim: 'message', payload: 'native-call:1$$a$b' });
    fake.post({ wzBrowserShim: 'message', payload: 'x' }, {});
    fake.post({ wzBrowserShim: 'message', payload: 7 });
    fake.post('native-call:1$$a$b');
    expect(onJavaScriptMessage.mock.calls).toEqual([['native-call:1$$a$b', 'https://h5.test']]);
  });

  it('takes a move inside a page only from a page of that origin', async () => {
    const { fake, controller } = setup();
    fake.load('https://h5.test/a.html');
    fake.post({ wzBrowserShim: 'changed', payload: 'https://other.test/a.html#x', how: 'push' });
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
    await flush();
    expect(navigationDelegate).toHaveBeenCalledWith('https://h5.test/next.html');
    expect(fake.replaced).toEqual(loads);
  });
});
