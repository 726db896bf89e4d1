/*
 * Runs the browser back handling against simulated histories and checks that the page stack and
 * the browser's entries stay in step. A simulated back reports through a timer, so its effect on
 * the pages shows once the fake timers have run. The simulations grow in detail: a plain stack of
 * entries, then one with an index whose backs land late, then one shared with a frame. Back layers
 * are kept at module level and so outlast a single test, which is why the tests that add one also
 * remove it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QXNavigator } from './navigator';
import { addBackLayer, attachBrowserBack, browserBackSettled, holdBrowserHistory } from './system_back';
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
    // The entry goes at once and only the event is late, so `state` already shows the entry below
    // when the listener runs.
    back: () => {
      if (entries.length < 2) return;
      entries.pop();
      setTimeout(() => target.dispatchEvent(new Event('popstate')), 0);
    },
  };
  const win = Object.assign(target, { history }) as unknown as Window;
  // The async variant also lets promise callbacks run. The guard is put back in a `finally` after
  // `maybePop()`, so advancing the timers alone would not be enough.
  const settle = () => vi.runAllTimersAsync();
  return { win, entries, history, settle };
}

const page = (name: string) => ({ name, build: () => null });

describe('attachBrowserBack', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // With "/" alone there is one entry. Pushing "a" adds the guard, and pushing "b" finds it on top
  // and adds none, so the count stays 2. The first back uses the guard up and a new one follows;
  // after the second the stack cannot pop, so the count stays at 1.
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
    // The pop notifies the attachment, which calls `history.back()` itself and counts it. The
    // popstate that follows is taken off that count instead of asking the navigator for another
    // pop.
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
    // The stack cannot pop here, so the open layer alone is the reason for a guard.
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
        // A push drops whatever lay ahead of the current entry, as in a browser.
        entries.splice(index + 1, entries.length, state);
        index = entries.length - 1;
      },
      back: () => {
        // The target is fixed when the back is asked for, so an entry pushed before the timer
        // fires does not change where it lands.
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
    // The back asked for by closing the dialog is still pending, so no guard is pushed yet. It
    // lands on index 0, and the sync that follows pushes the guard for "web" at index 1.
    void nav.push(page('web'));
    await vi.runAllTimersAsync();
    // A loose match, since the guard also carries a mark that differs for each attachment. `over`
    // is 0 because no page holds entries of its own.
    expect([index, entries[index]]).toMatchObject([1, { over: 0 }]);
    nav.pop();
    await vi.runAllTimersAsync();
    expect([index, entries[index]]).toEqual([0, 'app']);
    detach();
    removeLayer();
  });

  /**
   * A joint history as chromium keeps it for a page with a frame: the frame's pushes are entries too, where the top
   * document's state stays; a step fires popstate at the top only when its state changes.
   */
  function jointWindow() {
    const target = new EventTarget();
    const states: unknown[] = ['app'];
    let index = 0;
    const go = (delta: number) => {
      const to = Math.max(0, Math.min(states.length - 1, index + delta));
      setTimeout(() => {
        const before = states[index];
        index = to;
        // Compared by identity: `framePush` repeats the current state object, so steps between the
        // frame's entries stay silent at the top.
        if (states[to] !== before) target.dispatchEvent(new Event('popstate'));
      }, 0);
    };
    const push = (state: unknown) => {
      states.splice(index + 1, states.length, state);
      index = states.length - 1;
    };
    const history = {
      go,
      back: () => go(-1),
      pushState: push,
      get state() {
        return states[index];
      },
    };
    const win = Object.assign(target, { history }) as unknown as Window;
    return { win, history, framePush: () => push(states[index]), at: () => [index, states.length] };
  }

  /** "/", "settings" and a web view whose frame pushed two entries, with the browser's back attached. */
  function webViewWithEntries() {
    const joint = jointWindow();
    const nav = new QXNavigator();
    void nav.push(page('/'));
    attachBrowserBack(nav, joint.win);
    void nav.push(page('settings'));
    void nav.push(page('web'));
    let depth = 0;
    // The depth is read anew at each sync. While it is 0 the page does not count as holding
    // entries.
    holdBrowserHistory(nav.top!, () => depth);
    joint.framePush();
    joint.framePush();
    depth = 2;
    const frameBack = () => {
      // Lowered before the back, so the attachment would read the new depth at its next sync.
      depth--;
      joint.history.back();
    };
    return { ...joint, nav, frameBack, names: () => nav.entries.map((e) => e.name) };
  }

  // The entries are "app", the guard and two frame entries, hence [3, 4]. The modal covers the web
  // view, so a second guard goes on top at index 4. The back from there closes the modal and
  // leaves that guard ahead as a forward entry, hence [3, 5].
  it("puts a guard above a web view's own entries for what is shown over it, and the backs go top down", async () => {
    const { nav, history, frameBack, at, names } = webViewWithEntries();
    expect(at()).toEqual([3, 4]);
    void nav.pushModal({ build: () => null });
    expect(at()).toEqual([4, 5]);
    history.back();
    await vi.runAllTimersAsync();
    expect([names(), at()]).toEqual([
      ['/', 'settings', 'web'],
      [3, 5],
    ]);
    // the frame's own steps: nothing of the app pops
    for (const _ of [1, 2]) {
      frameBack();
      await vi.runAllTimersAsync();
    }
    expect([names(), at()]).toEqual([
      ['/', 'settings', 'web'],
      [1, 5],
    ]);
    // From index 1 this step reaches "app", whose state differs, so popstate fires and "web" is
    // popped. "settings" can still pop, so a new guard is pushed, cutting off the forward entries:
    // [1, 2].
    history.back();
    await vi.runAllTimersAsync();
    expect(names()).toEqual(['/', 'settings']);
    expect(at()).toEqual([1, 2]);
    history.back();
    await vi.runAllTimersAsync();
    expect([names(), at()]).toEqual([['/'], [0, 2]]);
  });

  it("takes the guard above a web view's own entries away when the app closes what was over it", async () => {
    const { nav, at } = webViewWithEntries();
    void nav.push(page('over'));
    const dialog = new DialogLayer();
    const removeLayer = addBackLayer(dialog);
    dialog.show();
    // One guard serves both the page and the dialog, because the guard on top already names the
    // web view's entry.
    expect(at()).toEqual([4, 5]);
    // Closing the dialog changes nothing in the history, as "over" still covers the web view. The
    // pop after it uncovers the web view, and the attachment then takes the guard back from index
    // 4 to 3.
    dialog.close();
    nav.pop();
    const settled = vi.fn();
    // The optional call would skip `settled` if nothing were pending, so the single call counted
    // below also proves that a back was on its way.
    void browserBackSettled()?.then(settled);
    await vi.runAllTimersAsync();
    expect([settled.mock.calls.length, at()]).toEqual([1, [3, 5]]);
    expect(browserBackSettled()).toBeNull();
    // an open layer over the web view itself gets its guard above the entries too
    dialog.show();
    expect(at()).toEqual([4, 5]);
    removeLayer();
  });
});
