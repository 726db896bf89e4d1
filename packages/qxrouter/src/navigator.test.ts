/*
 * Exercises QXNavigator as a plain object, without rendering: pages are stubs whose build returns
 * null or a marker string. Tests set up a stack, act on it, and compare the entry names from
 * bottom to top, the observer events, or what the push promises resolve with. The back tests go
 * through the asynchronous maybePop, which consults back handlers, while the others call the
 * direct methods. The last group adds named routes and a RouteTree that pushes onto the same kind
 * of navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type NavigatorObserver, QXNavigator, type RouteEntry } from './navigator';
import { RouteNotFoundError, RouteTree } from './route_tree';

const page = (name: string | null) => ({ name, build: () => null });
const names = (nav: QXNavigator) => nav.entries.map((e) => e.name);

/**
 * Writes observer calls as short strings so that their order can be compared. A dash stands for a
 * missing neighbour entry.
 */
function recorder() {
  const events: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (e, p) => events.push(`push ${e.name} over ${p?.name ?? '-'}`),
    didPop: (e, p) => events.push(`pop ${e.name} to ${p?.name ?? '-'}`),
    didReplace: (n, o) => events.push(`replace ${o.name} by ${n.name}`),
    didRemove: (e) => events.push(`remove ${e.name}`),
  };
  return { events, observer };
}

function stack(...routes: (string | null)[]): QXNavigator {
  const nav = new QXNavigator();
  // A push promise settles when its entry leaves the stack, so awaiting it here would hang; the
  // entry itself is on the stack as soon as push returns.
  for (const name of routes) void nav.push(page(name));
  return nav;
}

afterEach(() => vi.restoreAllMocks());

describe('QXNavigator stack', () => {
  it('resolves a push with the result it is popped with', async () => {
    const nav = stack('/');
    const opened = nav.push<number>(page('picker'));
    expect(nav.pop(42)).toBe(true);
    await expect(opened).resolves.toBe(42);
    expect(names(nav)).toEqual(['/']);
  });

  it('never pops the bottom entry', () => {
    const nav = stack('/');
    expect(nav.pop()).toBe(false);
    // The predicate never agrees, so only the rule about the bottom entry can end this loop.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/']);
  });

  it.each([
    ['a name cut at "?"', 'doctorDetail', ['/', 'a', 'doctorDetail?doctorId=3']],
    ['"/" when the name is not open', 'nosuch', ['/']],
    ['home', '/', ['/']],
  ])('popTo stops at %s', (_, path, left) => {
    // The null name on top checks that entries without a name are passed over. For 'doctorDetail'
    // the null entry and 'b' go, and the match stays although its name carries a query.
    const nav = stack('/', 'a', 'doctorDetail?doctorId=3', 'b', null);
    nav.popTo(path);
    expect(names(nav)).toEqual(left);
  });

  it('clear-to-home removes the pages above "/" and resolves their pushes with undefined', async () => {
    const nav = stack('/', 'imChat?toId=5');
    const login = nav.push(page('login'));
    const { events, observer } = recorder();
    // Added after the stack is built, so the recorded events start with the push under test.
    nav.addObserver(observer);
    void nav.pushClearToHome(page('imChat?toId=6'));
    expect(names(nav)).toEqual(['/', 'imChat?toId=6']);
    // The new page is announced first, over the old top, and the removals follow from the top
    // down.
    expect(events).toEqual(['push imChat?toId=6 over login', 'remove login', 'remove imChat?toId=5']);
    await expect(login).resolves.toBeUndefined();
  });

  it('tells observers of pops, replacements and removals', () => {
    const nav = stack('/', 'a', 'b');
    const { events, observer } = recorder();
    nav.addObserver(observer);
    nav.popToHome();
    void nav.push(page('c'));
    void nav.pushReplacement(page('d'));
    // By now the stack is '/' and 'd', so index 1 is the page that replaced 'c'.
    nav.remove(nav.entries[1]);
    expect(events).toEqual(['pop b to a', 'pop a to /', 'push c over /', 'replace c by d', 'remove d']);
    expect(nav.remove(nav.entries[0])).toBe(false);
  });

  it('keeps navigating when an observer throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = stack('/');
    const { events, observer } = recorder();
    nav.addObserver({
      didPush: () => {
        throw new Error('boom');
      },
    });
    // Registered after the throwing observer, so its event shows that the failure did not stop the
    // round.
    nav.addObserver(observer);
    void nav.push(page('a'));
    expect(events).toEqual(['push a over /']);
  });
});

describe('back', () => {
  it('is refused by a back handler, and goes through once it agrees', async () => {
    const nav = stack('/', 'form');
    let allow = false;
    // The handler reads the variable when it is asked, so changing it below changes the next
    // answer without a new handler.
    nav.top!.addBackHandler(async () => allow);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(names(nav)).toEqual(['/', 'form']);
    allow = true;
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(names(nav)).toEqual(['/']);
  });

  it('asks the last added handler first and stops at the first refusal', async () => {
    const nav = stack('/', 'form');
    const asked: string[] = [];
    nav.top!.addBackHandler(() => {
      asked.push('first');
      return true;
    });
    nav.top!.addBackHandler(() => {
      asked.push('second');
      return false;
    });
    await nav.maybePop();
    expect(asked).toEqual(['second']);
  });

  it('ignores a second back while the first is still being decided', async () => {
    const nav = stack('/', 'a', 'form');
    // Set once the handler has been asked, which has to happen before the call to it below; the
    // first back stays pending until then.
    let answer!: (ok: boolean) => void;
    nav.top!.addBackHandler(
      () =>
        new Promise<boolean>((resolve) => {
          answer = resolve;
        }),
    );
    const first = nav.maybePop();
    await expect(nav.maybePop()).resolves.toBe(false);
    answer(true);
    await expect(first).resolves.toBe(true);
    // Only 'form' is gone. Had the second back been queued instead of dropped, 'a' would have gone
    // too.
    expect(names(nav)).toEqual(['/', 'a']);
  });

  it('pops a modal entry over the page first, and a programmatic pop ignores handlers', async () => {
    const nav = stack('/', 'page');
    nav.top!.addBackHandler(() => false);
    // The sheet has no handler of its own, so back closes it without the refusing handler of the
    // page below having a say.
    const sheet = nav.pushModal<string>({ build: () => null });
    expect(nav.top!.modal).toBe(true);
    await expect(nav.maybePop()).resolves.toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/', 'page']);
    // The page's handler would still refuse, yet the direct pop succeeds.
    expect(nav.pop()).toBe(true);
  });
});

describe('named routes and the route tree', () => {
  it('opens the unknown-route page for a name the navigator does not know', () => {
    const unknown = vi.fn((name: string) => ({ name, build: () => 'unknown' }));
    const nav = new QXNavigator({ namedRoutes: { hospital_blood_sugar_list: () => 'list' }, onUnknownRoute: unknown });
    void nav.pushNamed('hospital_blood_sugar_list');
    void nav.pushNamed('nosuch');
    expect(names(nav)).toEqual(['hospital_blood_sugar_list', 'nosuch']);
    expect(nav.top!.build()).toBe('unknown');
    // Once for 'nosuch'; the registered name never reaches the fallback.
    expect(unknown).toHaveBeenCalledTimes(1);
  });

  it('rejects an unregistered route string with its message and leaves the stack', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const nav = stack('/');
    const opened = new RouteTree().navigateTo(nav, 'nosuch?x=1');
    // The same promise is checked twice, first for the error's class and then for the path it
    // carries.
    await expect(opened).rejects.toBeInstanceOf(RouteNotFoundError);
    await expect(opened).rejects.toMatchObject({ path: 'nosuch?x=1' });
    expect(log).toHaveBeenCalledWith("No registered route was found to handle 'nosuch?x=1'.");
    expect(names(nav)).toEqual(['/']);
  });

  it('pushes the whole route string as the page name, replacing or clearing to home as asked', () => {
    const tree = new RouteTree();
    const seen: string[][] = [];
    tree.define('detail', (params) => {
      seen.push(params.get('id') ?? []);
      return 'detail';
    });
    const nav = stack('/', 'a');
    void tree.navigateTo(nav, 'detail?id=1&id=2', { transition: 'fadeIn' });
    // The query stays in the name, so two openings of one route with different parameters have
    // different names.
    expect(nav.top!.name).toBe('detail?id=1&id=2');
    expect(nav.top!.transition).toBe('fadeIn');
    void tree.navigateTo(nav, 'detail?id=3', { replace: true });
    expect(names(nav)).toEqual(['/', 'a', 'detail?id=3']);
    // With both options set, clearing wins: 'a' goes as well as 'detail?id=3', where replacing
    // alone would have kept 'a'.
    void tree.navigateTo(nav, 'detail?id=4', { replace: true, clearToHome: true });
    expect(names(nav)).toEqual(['/', 'detail?id=4']);
    const top: RouteEntry = nav.top!;
    top.build();
    top.build();
    // Two builds give one handler call, so the entry keeps its first result. Ids 1, 2 and 3 are
    // absent because the handler runs on build, not on navigation, and those entries were never
    // built.
    expect(seen).toEqual([['4']]);
  });
});
