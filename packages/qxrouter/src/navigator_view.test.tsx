/*
 * Drives a real navigator through a rendered `NavigatorView` and checks what the DOM shows, mostly
 * by the `data-layer`, `inert` and inline animation of an entry's `<section>`. A test mounts the
 * view first, so that the home page is on the stack, then changes the stack inside `act` and reads
 * the DOM once React has settled. Those concerned with motion switch to fake timers before
 * mounting, because the view ends its animations with `setTimeout`. The page lifecycle and the
 * entries' entered signal are checked in the same way.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLifecycle } from './life_cycle/app_lifecycle';
import { useLifeCycle } from './life_cycle/use_life_cycle';
import { QXNavigator, SlideRightRoute } from './navigator';
import { NavigatorView } from './navigator_view';
import { UnknownPage } from './unknown_page';

/**
 * `getByText` throws when the text is missing or matches twice, so a lookup also asserts that the
 * entry is mounted. For a modal entry the content's animation sits on an inner div, not on the
 * section returned here.
 */
function layerOf(text: string): HTMLElement {
  return screen.getByText(text).closest('section') as HTMLElement;
}

/**
 * Leaves `home` unnamed, so the view names it "/". With `animate` off a popped entry is gone as
 * soon as `act` returns, which spares the non-motion tests any timers.
 */
function mount(nav: QXNavigator, animate = false) {
  return render(
    <NavigatorView navigator={nav} home={{ build: () => <p>home</p> }} animate={animate} systemBack={false} />,
  );
}

function Broken(): never {
  throw new Error('boom');
}

/**
 * The count lives in component state alone, so a later "count 1" proves that the page stayed
 * mounted while covered; a remount would show "count 0".
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

/**
 * Writes to an array owned by the test. Clear it with `log.length = 0` rather than a new array,
 * since the mounted page's callbacks hold this one.
 */
function TrackedPage({ name, log }: { name: string; log: string[] }) {
  useLifeCycle({
    onCreate: () => log.push(`${name} create`),
    onResume: () => log.push(`${name} resume`),
    onPause: () => log.push(`${name} pause`),
    onDestroy: () => log.push(`${name} destroy`),
  });
  return <p>{name}</p>;
}

// Unmounting comes first, so the view's cleanup clears its timers on the same clock, fake or real,
// that made them. `appLifecycle` is shared by the tests, so it is put back to resumed for the next
// one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  appLifecycle.report('resumed');
});

describe('NavigatorView', () => {
  it('shows the unknown-route page for a name the navigator does not know', () => {
    const nav = new QXNavigator({ onUnknownRoute: (name) => ({ name, build: () => <UnknownPage /> }) });
    mount(nav);
    act(() => void nav.pushNamed('nosuch'));
    expect(screen.getByRole('heading').textContent).toBe('未知页面');
    expect(screen.getByText('没有找到相关页面')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('返回'));
    expect(nav.entries.map((e) => e.name)).toEqual(['/']);
  });

  it('replaces only the page whose render failed, printing one line', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = new QXNavigator();
    mount(nav);
    act(() => void nav.push({ name: 'broken', build: () => <Broken /> }));
    expect(screen.getByTestId('page-failed')).toBeTruthy();
    expect(screen.getByText('home')).toBeTruthy();
    // Filters for the exact line instead of counting all calls, because React may report the
    // caught error through `console.error` too.
    expect(error.mock.calls.filter(([line]) => line === 'Page broken failed to render: boom')).toHaveLength(1);
    act(() => void nav.pop());
    expect(screen.queryByTestId('page-failed')).toBeNull();
    expect(layerOf('home').dataset.layer).toBe('shown');
  });

  it('keeps a covered page mounted but hidden, with its state, and shows the page under a modal entry', () => {
    const nav = new QXNavigator();
    mount(nav);
    act(() => void nav.push({ name: 'counter', build: () => <Counter /> }));
    fireEvent.click(screen.getByText('count 0'));
    act(() => void nav.push({ name: 'next', build: () => <p>next</p> }));
    expect(layerOf('count 1').dataset.layer).toBe('covered');
    expect(layerOf('count 1').hasAttribute('inert')).toBe(true);
    expect(layerOf('home').dataset.layer).toBe('covered');
    act(() => void nav.pushModal({ build: () => <p>sheet</p> }));
    expect(layerOf('next').dataset.layer).toBe('shown');
    // Shown and inert together is the state of a page under a modal: still visible, but closed to
    // taps and focus.
    expect(layerOf('next').hasAttribute('inert')).toBe(true);
    expect(layerOf('count 1').dataset.layer).toBe('covered');
    // The sheet has no back handlers, so `maybePop` pops synchronously and the sheet can be
    // checked for straight after the click.
    fireEvent.click(layerOf('sheet').querySelector('.wz-nav-barrier')!);
    expect(screen.queryByText('sheet')).toBeNull();
    act(() => void nav.pop());
    expect(layerOf('count 1').dataset.layer).toBe('shown');
  });

  it('animates a push over the page below and a pop out before unmounting', () => {
    vi.useFakeTimers();
    const nav = new QXNavigator();
    mount(nav, true);
    act(() => void nav.push({ name: 'a', build: () => <p>a</p> }));
    expect(layerOf('a').style.animation).toContain('wz-nav-in-right');
    expect(layerOf('home').dataset.layer).toBe('shown');
    act(() => vi.advanceTimersByTime(400));
    expect(layerOf('home').dataset.layer).toBe('covered');
    act(() => void nav.pop());
    // The entry has already left `nav.entries` here; the view alone keeps its layer mounted until
    // the exit timer fires.
    expect(layerOf('a').style.animation).toContain('wz-nav-out-right');
    expect(layerOf('home').dataset.layer).toBe('shown');
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByText('a')).toBeNull();
  });

  it('slides a SlideRightRoute page in over 300 ms without moving the page beneath, and keeps it still when covered', () => {
    vi.useFakeTimers();
    const nav = new QXNavigator();
    mount(nav, true);
    act(() => void nav.push({ name: 'a', build: () => <p>a</p>, transition: 'none' }));
    act(() => void nav.push(SlideRightRoute(<p>slide</p>)));
    expect(layerOf('slide').style.animation).toBe('wz-nav-in-right 300ms cubic-bezier(0.4, 0, 0.2, 1) both');
    // "a" stays put because "slideRight" is not "cupertino" and "a" sets no `whenCovered`.
    expect(layerOf('a').style.animation).toBe('');
    act(() => vi.advanceTimersByTime(300));
    expect([layerOf('slide').dataset.layer, nav.top?.name]).toEqual(['shown', null]);
    // "b" defaults to "cupertino", which would make the page below drift; the route's own
    // `whenCovered: 'still'` prevents that on both the push and the pop.
    act(() => void nav.push({ name: 'b', build: () => <p>b</p> }));
    expect(layerOf('slide').style.animation).toBe('');
    act(() => void nav.pop());
    expect(layerOf('slide').style.animation).toBe('');
  });

  it('slides the page that replaces the top over it, then drops the old one', () => {
    vi.useFakeTimers();
    const nav = new QXNavigator();
    mount(nav, true);
    act(
      () =>
        void nav.pushReplacement({ name: 'login', transition: 'cupertinoFullScreenDialog', build: () => <p>login</p> }),
    );
    // The stack already holds just "login", yet the old page must stay drawn beneath it until the
    // slide ends, or the new page would come in over an empty background.
    expect(layerOf('home').dataset.layer).toBe('shown');
    expect(layerOf('login').style.animation).toContain('wz-nav-in-bottom');
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByText('home')).toBeNull();
  });
});

describe('entry transition options', () => {
  // Each row gives the covered page's motion, then its expected animation on push and on pop. The
  // length comes from the pushed entry, 300 ms, but the easing is `linear` even though that entry
  // sets its own curve.
  it.each([
    ['slideOut', 'wz-nav-cover-out 300ms linear', 'wz-nav-uncover-in 300ms linear'],
    ['still', '', ''],
  ] as const)('a 300 ms push whose covered page is %s', (coveredMotion, cover, uncover) => {
    vi.useFakeTimers();
    const nav = new QXNavigator();
    mount(nav, true);
    // Without this wait the home layer would still be entering, and its own animation takes
    // precedence over the covered motion asserted below.
    act(() => vi.advanceTimersByTime(400)); // the home page's own entry
    const curve = 'cubic-bezier(0.4, 0, 0.2, 1)';
    act(
      () => void nav.push({ transition: 'inFromRight', durationMs: 300, curve, coveredMotion, build: () => <p>a</p> }),
    );
    expect(layerOf('a').style.animation).toContain(`wz-nav-in-right 300ms ${curve}`);
    expect(layerOf('home').style.animation).toBe(cover ? `${cover} both` : '');
    // Checks both sides of the limit: at 299 ms the page below is still drawn, at 300 ms it is
    // hidden.
    act(() => vi.advanceTimersByTime(299));
    expect(layerOf('home').dataset.layer).toBe('shown');
    act(() => vi.advanceTimersByTime(1));
    expect(layerOf('home').dataset.layer).toBe('covered');
    act(() => void nav.pop());
    expect(layerOf('home').style.animation).toBe(uncover ? `${uncover} both` : '');
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('a')).toBeNull();
  });
});

describe('useLifeCycle in the navigator', () => {
  // The name serves both as the route's name and as the label in the log.
  const tracked = (name: string, log: string[]) => ({ name, build: () => <TrackedPage name={name} log={log} /> });

  it('sends nothing for covering, pauses and resumes every live page with the app, pauses and destroys on pop', async () => {
    const log: string[] = [];
    const nav = new QXNavigator();
    mount(nav);
    act(() => void nav.push(tracked('a', log)));
    act(() => void nav.push(tracked('b', log)));
    expect(log).toEqual(['a create', 'a resume', 'b create', 'b resume']);
    log.length = 0;
    // Two steps away from resumed, "inactive" then "paused", must give one pause per page, not
    // two.
    act(() => appLifecycle.report('inactive'));
    act(() => appLifecycle.report('paused'));
    act(() => appLifecycle.report('resumed'));
    // Sorted because the order in which the two pages hear the app's change is not part of the
    // contract.
    expect(log.sort()).toEqual(['a pause', 'a resume', 'b pause', 'b resume']);
    log.length = 0;
    // The async form of `act` also flushes pending promise callbacks before the log is read.
    await act(async () => void nav.pop());
    expect(log).toEqual(['b pause', 'b destroy']);
  });

  // StrictMode runs the mount effects a second time; by then the stack is no longer empty, so home
  // is not pushed again.
  it('keeps one page through StrictMode mounting it twice', async () => {
    const log: string[] = [];
    const nav = new QXNavigator();
    render(
      <StrictMode>
        <NavigatorView navigator={nav} home={tracked('home', log)} animate={false} systemBack={false} />
      </StrictMode>,
    );
    await act(async () => {});
    expect(log).toEqual(['home create', 'home resume']);
  });
});

describe('entered signal', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // `seen` holds `hasEntered` right after the push, at 150 ms and at 350 ms. A "slideRight" enter
  // lasts 300 ms, so just the last reading is true; without animation the entry counts as entered
  // from the start.
  it.each([
    [true, 'slideRight', [false, false, true]],
    [false, 'slideRight', [true, true, true]],
  ] as const)('animate %s, %s: entered before, during and after the enter', async (animate, transition, seen) => {
    vi.useFakeTimers();
    const nav = new QXNavigator();
    mount(nav, animate);
    act(() => void nav.push({ build: () => <p>page</p>, transition }));
    const entry = nav.top;
    const states = [entry?.hasEntered];
    await act(async () => {
      await vi.advanceTimersByTimeAsync(150);
    });
    states.push(entry?.hasEntered);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    states.push(entry?.hasEntered);
    expect(states).toEqual(seen);
  });
});
