import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, finger, openAppPastSplash } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';
import { scaled } from './timeouts';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

async function openKitPage(page: Page, route: string): Promise<void> {
  await expectOnScreen(page.getByTestId('container-page'));
  // the test pages are registered by a module loaded after start
  await page.waitForFunction(() => typeof window.__wzOpen === 'function' && window.__wzKit1Ready === true);
  await page.evaluate((r) => void window.__wzOpen?.(r), route);
}

async function scrollListToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const content = [...document.querySelectorAll('ion-content')].at(-1) as HTMLIonContentElement; // the top page's
    await content.scrollToBottom(0);
  });
}

it('pulls the kit list to refresh and loads more until everything is loaded', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  await openKitPage(page, 'dev/kit1/list');
  const items = page.getByTestId('kit1-item');
  await expect.poll(() => items.count()).toBe(20);
  const header = page.getByTestId('wz-refresh-header').last(); // the home tab below keeps its own
  const footer = page.getByTestId('wz-refresh-footer').last();
  expect(await footer.textContent()).toBe('加载更多');

  const touch = await finger(page, 187, 150);
  await touch.moveTo(190);
  // only partly pulled out from under the app bar yet
  await expect.poll(() => header.textContent()).toBe('下拉刷新');
  await touch.moveTo(260);
  // the header is drawn under the pulled list (it shows through its transparent top), so no hit test here
  await expect.poll(() => header.textContent()).toBe('松开刷新');
  await touch.lift();
  await expect.poll(() => header.textContent(), { timeout: scaled(3000) }).toBe('刷新成功');
  await expect.poll(() => items.count()).toBe(20);

  await scrollListToEnd(page);
  await expect.poll(() => items.count()).toBe(40);
  await expect.poll(() => footer.textContent()).toBe('加载更多');
  await scrollListToEnd(page);
  await expect.poll(() => items.count()).toBe(45);
  await expect.poll(() => footer.textContent()).toBe('已加载全部');
  // the footer stays in view at the end of the list
  await scrollListToEnd(page);
  await expectTextOnScreen(footer);
  expect(await items.last().textContent()).toBe('第45条');
});

interface CollectedEvent {
  actionType: string;
  trackId: string | null;
  pageId: string | null;
  durationTime: number | null;
}

async function collectedEvents(page: Page): Promise<CollectedEvent[]> {
  return page.evaluate(async () => (await (await fetch('/__test/analytics')).json()).result.events);
}

it('reports the page view of a page on the page base when it opens and its stay time when popped', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  const pageId = 'qxmt-page-kit1-tracked';
  // events recorded before the tracker's store has opened are dropped: wait for the start-up event
  await expect
    .poll(async () => (await collectedEvents(page)).some((e) => e.trackId === 'qxmt-app-startup'), {
      timeout: scaled(15000),
    })
    .toBe(true);
  await openKitPage(page, 'dev/kit1/tracked');
  await expectOnScreen(page.getByTestId('kit1-tracked'));
  const views = async () =>
    (await collectedEvents(page)).filter((e) => e.actionType === 'PAGE' && e.trackId === pageId);
  const stays = async () =>
    (await collectedEvents(page)).filter((e) => e.actionType === 'DURATION' && e.pageId === pageId);
  await expect.poll(async () => (await views()).length, { timeout: scaled(15000) }).toBe(1);
  expect(await stays()).toEqual([]);

  await page.waitForTimeout(300);
  await page.getByRole('button', { name: '返回' }).last().tap();
  await page.getByTestId('kit1-tracked').waitFor({ state: 'detached' });
  await expect.poll(async () => (await stays()).length, { timeout: scaled(15000) }).toBe(1);
  expect((await stays())[0].durationTime).toBeGreaterThanOrEqual(300);
  expect((await views()).length).toBe(1);
});
