import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, openAppPastSplash, openLoggedIn } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';
import { scaled } from './timeouts';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const shots = process.env.E2E_SHOTS;
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

const home = (page: Page) => page.locator('[data-page="home"]');

it('shows the seeded sections logged out, fades the bar in on scroll and gates the login item', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  await expect.poll(() => home(page).getByText('热门科室').count()).toBe(1);
  await expectTextOnScreen(home(page).getByText('热门科室'));
  for (const title of ['健康管理', '健康百科', '对症找药', '内分泌科', '免费评测']) {
    expect(await home(page).getByText(title).count()).toBeGreaterThan(0);
  }
  expect(await home(page).getByText('健康数据').count()).toBe(0);
  await shot(page, 'home-logged-out');
  // the banner follows a swipe to the left; the drag holds the autoplay, so the page read mid-drag is the one left
  const banner = home(page).locator('[data-banner-pages] [data-carousel-page]');
  const box = await banner.boundingBox();
  if (!box) throw new Error('no banner');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 60, y, { steps: 4 });
  const left = Number(await banner.getAttribute('data-carousel-page'));
  await page.mouse.move(box.x + 40, y, { steps: 4 });
  await page.mouse.up();
  await expect
    .poll(() => banner.getAttribute('data-carousel-page'), { timeout: scaled(2000) })
    .toBe(String((left + 1) % 2));
  const bar = page.locator('[data-home-app-bar]');
  expect(await bar.getAttribute('data-bar-color')).toBe('rgba(255, 255, 255, 0)');
  await page.evaluate(async () => {
    const content = document.querySelector('[data-page="home"] ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    (await content.getScrollElement()).scrollTop = 300;
  });
  await expect.poll(() => bar.getAttribute('data-bar-color')).toBe('#FFFFFF');
  await shot(page, 'home-scrolled');
  await home(page).locator('[data-navigation-item="健康评估"]').tap();
  await expect.poll(() => page.getByTestId('other-logins').count()).toBeGreaterThan(0);
});

it('shows the demo user tiles, opens blood sugar, takes a package and punches in today', async () => {
  session = await openLoggedIn('13800000001');
  const { page } = session;
  await expect.poll(() => home(page).getByText('健康数据').count()).toBe(1);
  await expectTextOnScreen(home(page).getByText('健康数据'), { scroll: true });
  expect(await home(page).locator('[data-health-type]').count()).toBe(4);
  await shot(page, 'home-logged-in');
  await home(page).locator('[data-health-type="4"]').tap();
  await expect.poll(() => page.getByTestId('blood-sugar-main-page').count()).toBe(1);
  await page.getByTestId('blood-sugar-main-page').getByRole('button', { name: '返回' }).first().tap();
  await expect.poll(() => page.getByTestId('blood-sugar-main-page').count()).toBe(0);
  await home(page).getByText('领取任务').tap();
  const dialog = page.locator('[data-page="task-list-dialog"]');
  await expect.poll(() => dialog.locator('[data-task-package]').count()).toBe(2);
  await shot(page, 'task-packages');
  await dialog.getByRole('button', { name: '领取任务' }).first().tap();
  const punchPage = page.locator('[data-page="task-punch-in"]');
  await expect.poll(() => punchPage.getByText('第1/21天').count()).toBe(1);
  await expectTextOnScreen(punchPage.getByText('第1/21天'));
  await shot(page, 'task-punch-in');
  await punchPage.getByRole('button', { name: '打卡', exact: true }).tap();
  await expect.poll(() => page.locator('[data-page="task-punch-success"]').count()).toBe(1);
  expect(await punchPage.getByRole('button', { name: '打卡成功' }).isDisabled()).toBe(true);
  await shot(page, 'task-punch-success');
  await page.getByRole('button', { name: '继续坚持' }).tap();
  await expect.poll(() => punchPage.count()).toBe(0);
  await shot(page, 'home-after');
  await expect.poll(() => home(page).getByText('已完成').count()).toBe(1);
  await expectTextOnScreen(home(page).getByText('已完成'));
});

it('signs in at the coin centre from "签到"; back on the home tab the button is gone', async () => {
  session = await openLoggedIn('13800069001');
  const { page } = session;
  const sign = home(page).getByRole('button', { name: '签到' });
  await expectOnScreen(sign);
  await sign.tap();
  await expect.poll(() => page.frames().some((frame) => frame.url().includes('wealth-center'))).toBe(true);
  const frame = page.frames().find((candidate) => candidate.url().includes('wealth-center'))!;
  await expectTextOnScreen(frame.getByTestId('h5-sign').filter({ hasText: '签到成功' }));
  await shot(page, 'coin-centre-signed');
  await page.locator('.wz-web-view-page .wz-back-button').tap();
  await page.locator('.wz-web-view-page').waitFor({ state: 'detached' });
  await expectOnScreen(page.locator('[data-home-app-bar]'));
  await expect.poll(() => sign.count()).toBe(0);
});
