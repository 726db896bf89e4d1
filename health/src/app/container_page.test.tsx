/*
 * Renders the container with its real presenter and provider singletons and checks it through the
 * DOM: which slot is hidden, which tab is pressed and when a page mounts. The tab index lives in
 * the shared `app` provider, and taps and direct writes both end up there. Because that state
 * outlives a test, it is put back after each one. Pages loaded on demand are awaited with
 * `vi.waitFor`, while the synchronous checks directly after a render or tap cover what must be
 * there at once.
 */
import { setLocationNativeForTesting } from '@korvel/qxbdlocation';
import { FakeQxBDLocation } from '@korvel/qxbdlocation/testing';
import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { WZUserProvider } from '@korvel/wzaccount';
import { ProviderScope, provide, WZAppProvider, WZCommunityProvider, WZGlobal } from '@korvel/wzprovider';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, expect, it, onTestFinished, vi } from 'vitest';
import { HomeProvider } from '../pages/home/home_provider';
import { ContainerPage } from './container_page';

const app = WZAppProvider.instance();
const home = new HomeProvider();

// The tree is taken down before the index is reset, so the write to 0 does not drive a container
// that is still mounted. `isLaunching` goes back to true because mounting the container clears it;
// otherwise a check for false could pass on an earlier test's leftover.
afterEach(() => {
  cleanup();
  app.bottomNavigationBarCurrentIndex = 0;
  WZGlobal.isLaunching = true;
});

/**
 * The Profiler sits outside the providers, so `onCommit` hears of commits caused by a provider as
 * well as by the page itself. React passes 'mount' for the first commit and an update phase for
 * later ones.
 */
function renderContainer(onCommit?: (phase: string) => void) {
  return render(
    <Profiler id="container" onRender={(_id, phase) => onCommit?.(phase)}>
      <ProviderScope
        entries={[
          provide(WZAppProvider, app),
          provide(WZCommunityProvider, WZCommunityProvider.instance()),
          provide(WZUserProvider, WZUserProvider.instance()),
          provide(HomeProvider, home),
        ]}
      >
        <ContainerPage />
      </ProviderScope>
    </Profiler>,
  );
}

/** The pages in the container's slots (not the pages inside them), shown ones only. */
const shownPages = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-testid="container-page"] > div > div > [data-page]')]
    .filter((page) => page.parentElement?.hidden === false)
    .map((page) => page.getAttribute('data-page'));

it('shows five tab items over six pages, only the current page visible, and ends the launch', () => {
  const { container } = renderContainer();
  expect([...document.querySelectorAll('nav button')].map((button) => button.textContent)).toEqual([
    '首页',
    '社区',
    '会员',
    '商城',
    '我的',
  ]);
  expect(shownPages(container)).toEqual(['home']);
  expect(WZGlobal.isLaunching).toBe(false);
});

it('draws the first screen in one commit: the home flows count without a render, the pull gear joins once it is drawn', async () => {
  const commits: string[] = [];
  const { container } = renderContainer((phase) => commits.push(phase));
  const homePage = container.querySelector('[data-page="home"]');
  // `render` flushes effects before it returns, so a state change made in a mount effect would
  // already show here as a second entry. The presenter adds none: its index is still 0 when it
  // mounts, and `jumpToPage(0)` returns early.
  expect(commits).toEqual(['mount']);
  expect(homePage?.getAttribute('data-home-flows')).toBe('1');
  expect(container.querySelector('ion-refresher')).toBeNull();
  await vi.waitFor(() => expect(container.querySelector('ion-refresher')).not.toBeNull());
});

it('follows a tap and a write from elsewhere, marking the selected tab', async () => {
  const { container } = renderContainer();
  fireEvent.click(screen.getByRole('button', { name: '会员' }));
  expect(shownPages(container)[0]).toBe('vip-tab');
  expect(screen.getByRole('button', { name: '会员' }).getAttribute('aria-pressed')).toBe('true');
  // This write does not come from a React event, so `act` is needed to flush the resulting render
  // before the checks.
  act(() => {
    app.bottomNavigationBarCurrentIndex = 4;
  });
  // the me tab's page loads with its tab
  await vi.waitFor(() => expect(shownPages(container)).toEqual(['me']));
  expect(screen.getByRole('button', { name: '会员' }).getAttribute('aria-pressed')).toBe('false');
});

it('reloads the home data on every home-tab tap, also when home is shown', () => {
  // The stub has to return a promise, because `tapTab` chains `catch` on the result.
  const refresh = vi.spyOn(home, 'refreshHome').mockResolvedValue();
  renderContainer();
  fireEvent.click(screen.getByRole('button', { name: '首页' }));
  fireEvent.click(screen.getByRole('button', { name: '我的' }));
  fireEvent.click(screen.getByRole('button', { name: '首页' }));
  // Three taps, two reloads: the first home tap counts although page 0 is already shown, the tap
  // on index 4 does not, and the return to index 0 does.
  expect(refresh).toHaveBeenCalledTimes(2);
  // `home` is shared by the whole file, so a stub left in place would reach the next test.
  refresh.mockRestore();
});

it('mounts a slot when its tab first shows and keeps it mounted', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetHttpForTesting();
  const server = new FakeHttpServer();
  setLocationNativeForTesting(new FakeQxBDLocation());
  // Registered before the render, so the fakes are also removed when a later expectation fails.
  onTestFinished(() => {
    server.close();
    setLocationNativeForTesting(null);
  });
  const { container } = renderContainer();
  const mallPage = () => container.querySelector('[data-page="mall"]');
  expect(mallPage()).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: '商城' }));
  // the mall page loads with its tab: an import that takes its time on a busy machine
  const mounted = await vi.waitFor(() => {
    const page = mallPage();
    expect(page).not.toBeNull();
    return page;
  }, 5000);
  fireEvent.click(screen.getByRole('button', { name: '首页' }));
  // Comparing the DOM node itself, not just its presence, proves that the page was hidden and not
  // unmounted and built again.
  expect(mallPage()).toBe(mounted);
  expect(mounted?.parentElement?.hidden).toBe(true);
});
