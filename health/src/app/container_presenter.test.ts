/*
 * Drives the presenter without React against the real provider singletons, and counts what one
 * page change sets off. `watch` records provider notifications between its call and `stop`, so a
 * test chooses which step it measures. The presenter under test sits in a shared variable, so the
 * teardown can dispose it even when an expectation fails.
 */
import { WZAppProvider, WZCommunityProvider } from '@korvel/wzprovider';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommunityPageStatic } from '../pages/community/community_page_static';
import { MallPageStatic } from '../pages/mall/mall_page_static';
import { ContainerPresenter } from './container_presenter';

const app = WZAppProvider.instance();
const community = WZCommunityProvider.instance();

/**
 * Each app notification adds the index as it stands at that moment, so a repeated notification
 * would show up as a repeated entry.
 */
function watch() {
  const indexes: number[] = [];
  let communityNotified = 0;
  const stops = [
    app.addListener(() => indexes.push(app.bottomNavigationBarCurrentIndex)),
    community.addListener(() => communityNotified++),
  ];
  return {
    indexes,
    communityNotified: () => communityNotified,
    stop: () => {
      for (const stop of stops) stop();
    },
  };
}

let presenter: ContainerPresenter | null = null;
// Disposing comes first: it detaches the presenter's listener, so resetting the index to 0 does
// not run one more page change on it.
afterEach(() => {
  presenter?.dispose();
  app.bottomNavigationBarCurrentIndex = 0;
  vi.restoreAllMocks();
});

describe('tab switching', () => {
  it('a tap stores the tab once and runs the community action', () => {
    presenter = new ContainerPresenter();
    presenter.mount();
    const seen = watch();
    presenter.jumpToPage(1);
    seen.stop();
    expect(presenter.page).toBe(1);
    // One entry, although the presenter listens to the provider it writes to: `#page` is already 1
    // when that write notifies, so the nested `jumpToPage(1)` returns early.
    expect(seen.indexes).toEqual([1]);
    expect(seen.communityNotified()).toBe(1);
  });

  it('a write from elsewhere moves the pager and runs the actions as a tap would', () => {
    presenter = new ContainerPresenter();
    // Needed for outside writes to arrive, as the listener is attached in `onMount` and not in the
    // constructor.
    presenter.mount();
    const seen = watch();
    app.bottomNavigationBarCurrentIndex = 1;
    seen.stop();
    expect(presenter.page).toBe(1);
    expect(seen.communityNotified()).toBe(1);
  });

  it('tapping the tab already shown runs nothing', () => {
    presenter = new ContainerPresenter();
    presenter.mount();
    presenter.jumpToPage(1);
    // Watching starts after the first jump, so just the repeated one is measured.
    const seen = watch();
    presenter.jumpToPage(1);
    seen.stop();
    expect(seen.indexes).toEqual([]);
    expect(seen.communityNotified()).toBe(0);
  });

  it('the mall tab does not notify the community', () => {
    presenter = new ContainerPresenter();
    presenter.mount();
    const seen = watch();
    presenter.jumpToPage(3);
    seen.stop();
    expect(seen.indexes).toEqual([3]);
    expect(seen.communityNotified()).toBe(0);
  });

  it.each([
    [1, 1, 0],
    [3, 0, 1],
    [2, 0, 0],
  ])('tab %i starts the community update %i times and the mall update %i times', (tab, community, mall) => {
    // Both updates are stubbed before the jump, so the counts come from the presenter's calls and
    // no real update starts. For tab 2 neither branch matches, which gives [0, 0].
    const updateCommunity = vi.spyOn(CommunityPageStatic, 'updateCommunity').mockResolvedValue();
    const updateMall = vi.spyOn(MallPageStatic, 'updateMall').mockResolvedValue();
    presenter = new ContainerPresenter();
    presenter.mount();
    presenter.jumpToPage(tab);
    expect([updateCommunity.mock.calls.length, updateMall.mock.calls.length]).toEqual([community, mall]);
  });
});
