import { RouteEntry } from '@korvel/qxrouter';
import { describe, expect, it, vi } from 'vitest';
import { homeNavigatorObserver } from './home_navigator_observer';

const entry = (name: string | null) => new RouteEntry(1, { name, build: () => null }, false);

describe('homeNavigatorObserver', () => {
  it.each([
    ['uncovers "/" on the home tab', 0, '/', 1],
    ['uncovers "/" on the me tab', 4, '/', 0],
    ['uncovers an unnamed page on the home tab', 0, null, 0],
  ])('a pop that %s reloads %s time(s)', (_name, tab, uncovered, reloads) => {
    const refresh = vi.fn(async () => {});
    homeNavigatorObserver(refresh, () => tab).didPop?.(entry('a'), entry(uncovered));
    expect(refresh).toHaveBeenCalledTimes(reloads);
  });

  it('reloads on every replacement, whatever the tab', () => {
    const refresh = vi.fn(async () => {});
    homeNavigatorObserver(refresh, () => 3).didReplace?.(entry('b'), entry('a'));
    expect(refresh).toHaveBeenCalledOnce();
  });
});
