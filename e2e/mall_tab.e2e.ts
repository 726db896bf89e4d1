import type { Frame, Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, codeLoginOnPage, openApp, passSplash, shot } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const mall = (page: Page) => page.locator('[data-page="mall"]');
const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true });

async function openMallAt(latitude: number, longitude: number): Promise<AppSession> {
  const opened = await openApp();
  await opened.context.grantPermissions(['geolocation']);
  await opened.context.setGeolocation({ latitude, longitude });
  await passSplash(opened.page);
  return opened;
}

/** The colour drawn at the banner's left edge, 150 px down: the banner page's own colour, not the white below it. */
const bannerEdgeColour = (page: Page) =>
  mall(page)
    .locator('[data-mall-section="banner"]')
    .evaluate((banner) => {
      const top = banner.getBoundingClientRect().top;
      for (let node = document.elementFromPoint(1, top + 150); node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return 'none';
    });

async function frameAt(page: Page, part: string): Promise<Frame> {
  await expect.poll(() => page.frames().some((frame) => frame.url().includes(part))).toBe(true);
  return page.frames().find((frame) => frame.url().includes(part)) as Frame;
}

async function scrollToEnd(page: Page): Promise<void> {
  await mall(page)
    .getByTestId('mall-scroller')
    .evaluate(async (element) => {
      // a nudge first: a scroller already at its end sends no scroll event
      element.scrollTop = element.scrollHeight - element.clientHeight - 100;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      element.scrollTop = element.scrollHeight;
    });
}

it('shows the sections in order, locates the city, counts down, pages the goods and opens a goods page', async () => {
  session = await openMallAt(30.2741, 120.1551);
  const { page } = session;
  await tab(page, '商城').tap();
  await expectOnScreen(page.getByTestId('mall-pop-window'));
  await shot(page, 'mall-pop-window');
  await page.getByTestId('mall-pop-window').getByRole('button', { name: '关闭' }).tap();
  await expect.poll(() => page.getByTestId('mall-pop-window').count()).toBe(0);
  await expect.poll(() => mall(page).getByTestId('mall-city').textContent()).toBe('杭州市');
  await expectTextOnScreen(mall(page).getByTestId('mall-city'));
  await expectOnScreen(mall(page).getByRole('button', { name: '购物车' }));
  // the banner's page fills the screen's width from its left edge: the city and cart are not white on white
  await expect.poll(() => bannerEdgeColour(page)).not.toMatch(/^(rgb\(255, 255, 255\)|none)$/);
  const order = await mall(page)
    .locator('[data-mall-section]')
    .evaluateAll((sections) => sections.map((section) => section.getAttribute('data-mall-section')));
  expect(order).toEqual([
    'banner',
    'shortcut',
    'primary-ad',
    'waterfall',
    'activity',
    'waterfall',
    'waterfall',
    'waterfall',
    'hot',
    'goods-head',
  ]);
  const label = mall(page).locator('[data-flash-sale="2"] [data-testid="flash-sale-label"]');
  await expect.poll(() => label.textContent()).toMatch(/^0:59:\d\d$/);
  await expectTextOnScreen(label);
  const first = await label.textContent();
  await expect.poll(() => label.textContent()).not.toBe(first);
  await shot(page, 'mall-top');

  const list = mall(page).getByTestId('mall-goods-list');
  await expect.poll(() => list.getAttribute('data-count')).toBe('20');
  const countAfterScroll = async () => {
    await scrollToEnd(page);
    return list.getAttribute('data-count');
  };
  await expect.poll(countAfterScroll).toBe('40');
  await expect.poll(countAfterScroll).toBe('45');
  await expect.poll(() => mall(page).getByTestId('wz-refresh-footer').textContent()).toBe('已加载全部');
  await expectTextOnScreen(mall(page).getByTestId('wz-refresh-footer'));
  expect(await list.getAttribute('data-count')).toBe('45');
  await expectOnScreen(mall(page).getByRole('button', { name: '回到顶部' }));
  await shot(page, 'mall-goods-end');
  await mall(page).getByRole('button', { name: '回到顶部' }).tap();
  await expect
    .poll(() =>
      mall(page)
        .getByTestId('mall-scroller')
        .evaluate((element) => element.scrollTop),
    )
    .toBe(0);
  await expect.poll(() => mall(page).getByRole('button', { name: '回到顶部' }).count()).toBe(0);

  await mall(page).locator('[data-goods-id="210001"]').scrollIntoViewIfNeeded();
  await expectOnScreen(mall(page).locator('[data-goods-id="210001"]'));
  await mall(page).locator('[data-goods-id="210001"]').tap();
  const frame = await frameAt(page, '/RiggerBuild/');
  await expect.poll(() => frame.locator('#route').textContent()).toBe('#/detail/210001');
  expect(await page.locator('.wz-web-view-page .wz-app-bar').count()).toBe(1);
  await expectOnScreen(frame.locator('#route'));
});

it('opens the login page for the cart, and a code login reloads the page with the default address city', async () => {
  session = await openMallAt(30.2741, 120.1551);
  const { page } = session;
  await tab(page, '商城').tap();
  await page.getByTestId('mall-pop-window').getByRole('button', { name: '关闭' }).tap();
  await expect.poll(() => mall(page).getByTestId('mall-city').textContent()).toBe('杭州市');
  await mall(page).getByRole('button', { name: '购物车' }).tap();
  await codeLoginOnPage(session, '13800000001');
  await expect.poll(() => mall(page).getByTestId('mall-city').textContent()).toBe('南京市');
  await expectTextOnScreen(mall(page).getByTestId('mall-city'));
  expect(await page.getByTestId('mall-pop-window').count()).toBe(0);
});

it('pulls to refresh with a mouse drag and slides the goods of a tapped tab in', async () => {
  session = await openMallAt(30.2741, 120.1551);
  const { page } = session;
  await tab(page, '商城').tap();
  await page.getByTestId('mall-pop-window').getByRole('button', { name: '关闭' }).tap();
  await expect.poll(() => mall(page).getByTestId('mall-city').textContent()).toBe('杭州市');
  let holderLoads = 0;
  page.on('request', (request) => {
    if (request.url().includes('get_index_holders')) holderLoads += 1;
  });

  const scroller = mall(page).getByTestId('mall-scroller');
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 200);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 260, { steps: 5 });
  const header = mall(page).getByTestId('mall-refresh-header');
  await expectTextOnScreen(header.getByText('下拉刷新'));
  await page.mouse.move(x, box.y + 400, { steps: 10 });
  await expectTextOnScreen(header.getByText('松开刷新'));
  await shot(page, 'mall-mouse-pull');
  await page.mouse.up();
  await expectTextOnScreen(header.getByText('刷新成功'));
  expect(holderLoads).toBe(1);
  // the drag was no tap on the banner under it
  expect(await page.locator('.wz-web-view-page').count()).toBe(0);

  const tabs = mall(page).getByRole('tab');
  expect(await tabs.count()).toBeGreaterThan(1);
  await tabs.nth(1).scrollIntoViewIfNeeded();
  const indicator = mall(page).getByTestId('mall-tab-indicator');
  const under = async (index: number) => {
    const [line, label] = await Promise.all([
      indicator.boundingBox(),
      tabs.nth(index).locator('[data-tab-label]').boundingBox(),
    ]);
    return line && label ? Math.round(line.x - label.x) : null;
  };
  await expect.poll(() => under(0)).toBe(0);
  // where the second tab's goods stand in each frame, until they stand still at the left edge
  const frames = await page.evaluateHandle(() => {
    const seen: number[] = [];
    const sample = () => {
      const goods = document.querySelector('[data-testid="mall-tab-slide"][data-tab="1"]');
      if (goods) seen.push(Math.round(goods.getBoundingClientRect().x));
      if (seen.at(-1) !== 0) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
    return seen;
  });
  await tabs.nth(1).tap();
  // the goods slide in from the right, then settle under the tab bar
  const slide = mall(page).getByTestId('mall-tab-slide');
  await expect.poll(() => slide.getAttribute('data-tab')).toBe('1');
  await expect.poll(() => frames.evaluate((seen) => seen.at(-1))).toBe(0);
  const seen = await frames.jsonValue();
  expect(seen[0]).toBeGreaterThan(187);
  expect(seen).toEqual([...seen].sort((one, other) => other - one));
  await expect.poll(() => under(1)).toBe(0);
  await expect.poll(() => slide.evaluate((element) => element.getAnimations().length)).toBe(0);
  expect(await slide.evaluate((element) => Math.round(element.getBoundingClientRect().x))).toBe(0);
  await expectOnScreen(mall(page).getByRole('tab', { selected: true }));
  expect(await mall(page).getByRole('tab', { selected: true }).textContent()).toBe(await tabs.nth(1).textContent());
  await shot(page, 'mall-second-tab');
});
