/*
 * Walks the tab container through its tabs with the tracker's push spied on, so that no real event
 * leaves.
 */
import { TrackerController } from '@korvel/event_tracker';
import { WZAppProvider, WZCommunityProvider } from '@korvel/wzprovider';
import { afterEach, expect, it, vi } from 'vitest';
import { ContainerPresenter } from '../app/container_presenter';

afterEach(() => vi.restoreAllMocks());

it('the community and mall tabs send their page views; the other tabs none', () => {
  const pv = vi.spyOn(TrackerController, 'pushPVEvent').mockResolvedValue();
  WZAppProvider.instance().bottomNavigationBarCurrentIndex = 0;
  const presenter = new ContainerPresenter(WZAppProvider.instance(), WZCommunityProvider.instance());
  presenter.mount();
  for (const index of [1, 2, 3, 4, 0]) presenter.jumpToPage(index);
  // Starting on index 0 and ending there again, five jumps give two calls; comparing the whole
  // list catches extra or reordered page views too.
  expect(pv.mock.calls).toEqual([['page-forum-homepage'], ['qxmt-page-mqxmt-mall-MallHome']]);
  presenter.dispose();
});
