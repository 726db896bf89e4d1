import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QXNavigator } from './navigator';
import { addBackLayer, attachBrowserBack } from './system_back';
import { DialogLayer } from './system_back_fixture';

/** A browser history: `back()` drops the last entry and fires popstate a task later, as browsers do. */
function fakeWindow() {
  const target = new EventTarget();
  const entries: unknown[] = ['app'];
  const history = {
    get state() {
      return entries[entries.length - 1];
    },
    pushState: (state: unknown) => void entries.push(state),
    back: () => {
      if (entries.length < 2) return;
      entries.pop();
      setTimeout(() => target.dispatchEvent(new Event('popstate')), 0);
    },
  };
  const win = Object.assign(target, { history }) as unknown as Window;
  const settle = () => vi.runAllTimersAsync();
  return { win, entries, history, settle };
}

const page = (name: string) => ({ name, build: () => null });

describe('attachBrowserBack', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("pops the top entry on the browser's back and keeps one guard while the stack can pop", async () => {
    const { win, entries, history, settle } = fakeWindow();
    const nav = new QXNavigator();
    void nav.push(page('/'));
    attachBrowserBack(nav, win);
    expect(entries).toHaveLength(1);
    void nav.push(page('a'));
    void nav.push(page('b'));
    expect(entries).toHaveLength(2);
    history.back();
    await settle();
    expect(nav.entries.map((e) => e.name)).toEqual(['/', 'a']);
    expect(entries).toHaveLength(2);
    history.back();
    await settle();
    expect(nav.entries.map((e) => e.name)).toEqual(['/']);
    expect(entries).toHaveLength(1);
  });

  it('puts the guard back when a back handler refuses', async () => {
    const { win, entries, history, settle } = fakeWindow();
    const nav = new QXNavigator();
    void nav.push(page('/'));
    void nav.push(page('form'));
    nav.top!.addBackHandler(() => false);
    attachBrowserBack(nav, win);
    history.back();
    await settle();
    expect(nav.entries.map((e) => e.name)).toEqual(['/', 'form']);
    expect(entries).toHaveLength(2);
  });

  it('takes its guard away itself when the app pops to the bottom, without popping again', async () => {
    const { win, entries, settle } = fakeWindow();
    const nav = new QXNavigator();
    void nav.push(page('/'));
    void nav.push(page('a'));
    attachBrowserBack(nav, win);
    nav.pop();
    await settle();
    void nav.push(page('b'));
    expect(nav.entries.map((e) => e.name)).toEqual(['/', 'b']);
    expect(entries).toHaveLength(2);
  });

  it('closes an open back layer first and keeps the page; at the bottom the layer gets a guard of its own', async () => {
    const { win, entries, history, settle } = fakeWindow();
    const nav = new QXNavigator();
    void nav.push(page('/'));
    void nav.push(page('chat'));
    const dialog = new DialogLayer();
    const removeLayer = addBackLayer(dialog);
    const detach = attachBrowserBack(nav, win);
    dialog.show();
    history.back();
    await settle();
    expect([dialog.isOpen, dialog.closes]).toEqual([false, 1]);
    expect(nav.entries.map((e) => e.name)).toEqual(['/', 'chat']);
    expect(entries).toHaveLength(2);
    history.back();
    await settle();
    expect(nav.entries.map((e) => e.name)).toEqual(['/']);
    expect(entries).toHaveLength(1);
    dialog.show();
    expect(entries).toHaveLength(2);
    history.back();
    await settle();
    expect([dialog.isOpen, nav.entries.length, entries.length]).toEqual([false, 1, 1]);
    detach();
    removeLayer();
  });

  it('a dialog closed and a page pushed at once: the guard waits for the removal, so back never leaves the app', async () => {
    // as chromium does: a back goes to the entry before the one current when it was asked for, a task later
    const target = new EventTarget();
    const entries: unknown[] = ['app'];
    let index = 0;
    const history = {
      get state() {
        return entries[index];
      },
      pushState: (state: unknown) => {
        entries.splice(index + 1, entries.length, state);
        index = entries.length - 1;
      },
      back: () => {
        const to = index - 1;
        setTimeout(() => {
          index = to;
          target.dispatchEvent(new Event('popstate'));
        }, 0);
      },
    };
    const win = Object.assign(target, { history }) as unknown as Window;
    const nav = new QXNavigator();
    void nav.push(page('/'));
    const dialog = new DialogLayer();
    const removeLayer = addBackLayer(dialog);
    const detach = attachBrowserBack(nav, win);
    dialog.show();
    dialog.close();
    void nav.push(page('web'));
    await vi.runAllTimersAsync();
    expect([index, entries[index]]).toMatchObject([1, { over: 0 }]);
    nav.pop();
    await vi.runAllTimersAsync();
    expect([index, entries[index]]).toEqual([0, 'app']);
    detach();
    removeLayer();
  });
});
