import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, openAppPastSplash, openLoggedIn } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const shots = process.env.E2E_SHOTS;
async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

async function trackIds(page: Page): Promise<string[]> {
  const events: { trackId: string | null }[] = await page.evaluate(
    async () => (await (await fetch('/__test/analytics')).json()).result.events,
  );
  return events.map((event) => event.trackId ?? '');
}

const toast = (page: Page, text: string) => page.locator('[data-qxtoast]', { hasText: text }).first();

async function openVipTab(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: '会员', exact: true }).click();
  await expectOnScreen(page.locator('[data-member="carousel"] [data-card-index]').nth(0));
}

it('shows the cards, asks for the unpaid order, opens it, and shares with the invite code', async () => {
  session = await openLoggedIn('13800000010', {
    withUser: true,
    beforeReload: ({ context }) => context.grantPermissions(['clipboard-read', 'clipboard-write']),
  });
  const { page } = session;
  await openVipTab(page);
  await expect.poll(() => page.locator('[data-member="carousel"] [data-card-index]').count()).toBe(2);
  const head = page.locator('[data-member="head"]');
  await expect.poll(() => head.getAttribute('src')).toContain('head_gold');
  await shot(page, 'member-buy-gold');

  // drag to the second card
  const box = (await page.locator('[data-member="carousel"]').boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
  await expect.poll(() => head.getAttribute('src')).toContain('head_diamond');
  await expect.poll(() => page.locator('[data-member="buy"] img').first().getAttribute('src')).toContain('btn_diamond');
  await shot(page, 'member-buy-diamond');

  await page.locator('[data-member="buy"]').first().click();
  await expectTextOnScreen(page.getByText('您有一个待支付的订单，是否进入？'));
  await shot(page, 'member-pending-dialog');
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => page.frames().some((frame) => frame.url().includes('patient-member'))).toBe(true);
  const frame = page.frames().find((candidate) => candidate.url().includes('patient-member'))!;
  await expect.poll(() => frame.locator('#pending').textContent()).toBe('isPendingOrder=true');
  await expectOnScreen(frame.locator('#pending'));
  expect(await frame.locator('#pack').textContent()).toBe('101');
  await expectOnScreen(frame.locator('#pack'));
  expect(await frame.locator('#order-no').textContent()).toMatch(/^[0-9a-f]{24}$/);
  await expectOnScreen(frame.locator('#order-no'));
  await shot(page, 'member-order-page');
  await page.locator('.wz-web-view-page .wz-back-button').click();
  await page.locator('.wz-web-view-page').waitFor({ state: 'detached' });

  // scrolled past 450: the floating buy button
  await page.evaluate(async () => {
    const content = document.querySelector('[data-page="vip-buy-main"] ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    (await content.getScrollElement()).scrollTop = 600;
  });
  await expectOnScreen(page.locator('[data-member="floating-buy"]'));
  await shot(page, 'member-floating-buy');

  await page.locator('[data-member="share"]').click();
  await expectOnScreen(page.locator('[data-page="vip-share"]'));
  await expectOnScreen(page.locator('[data-member="qr"]'));
  // slid up into place: the sheet's "取消" is on screen
  await expect.poll(async () => (await page.locator('[data-page="vip-share"]').boundingBox())?.y).toBe(0);
  await shot(page, 'member-share');
  await page.locator('[data-share-item="复制链接"]').click();
  await expectOnScreen(toast(page, '已复制'));
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/\?from=share#\/invite&inviteCode=K10010$/);
  expect(await page.locator('[data-member="qr"]').getAttribute('data-payload')).toBe(copied);

  const download = page.waitForEvent('download');
  await page.locator('[data-share-item="下载保存"]').click();
  const saved = await download;
  const png = Buffer.from(await (await saved.createReadStream()).toArray().then((parts) => Buffer.concat(parts)));
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([915, 1155]);
  await expectOnScreen(toast(page, '已保存'));

  await expect
    .poll(async () => {
      const ids = await trackIds(page);
      return ['qxmt-page-member', 'qxmt-click-member-diamond', 'qxmt-click-member-share'].every((id) =>
        ids.includes(id),
      );
    })
    .toBe(true);
});

it('after paying the pending order, the tab shows the member centre without any other navigation', async () => {
  session = await openLoggedIn('13800000010', { withUser: true });
  const { page } = session;
  await openVipTab(page);
  await page.locator('[data-member="buy"]').first().click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => page.frames().some((frame) => frame.url().includes('patient-member'))).toBe(true);
  const order = page.frames().find((candidate) => candidate.url().includes('patient-member'))!;
  await order.locator('#pay').click();
  const cashier = () => page.frames().find((candidate) => candidate.url().includes('/pay-provider/cashier'));
  await expect.poll(() => Boolean(cashier())).toBe(true);
  await cashier()!.getByRole('button', { name: '确认支付' }).click();
  await expectTextOnScreen(order.getByText('支付结果 1'));
  await page.locator('.wz-web-view-page .wz-back-button').click();
  await page.locator('.wz-web-view-page').waitFor({ state: 'detached' });
  const centre = page.locator('[data-page="vip-main"]').last();
  await expectTextOnScreen(centre.getByText('专家团问诊', { exact: true }));
  await shot(page, 'member-paid-centre');
  await page.getByRole('navigation').getByRole('button', { name: '我的', exact: true }).click();
  await expectTextOnScreen(page.locator('[data-page="me"]').getByText(/^\d{4}-\d{2}-\d{2} 到期$/));
});

it('logged out, the buy button leads to the login page', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  await openVipTab(page);
  expect(await page.locator('[data-member="back"]').count()).toBe(0);
  await page.locator('[data-member="buy"]').first().click();
  await expectOnScreen(page.getByTestId('main-login-page'));
  // the route opens the same page over the current one, with a back arrow
  await page.evaluate(() => void window.__wzOpen?.('wzVipMain'));
  await expectOnScreen(page.locator('[data-member="back"]'));
});

it('a purchase document that fails to load leaves the page empty under its top bar', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  await fetch(`${session.gateway.url}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/dms/7f03a8eb7214d45c7927594b863fabec.json', status: 500 }),
  });
  await page.getByRole('navigation').getByRole('button', { name: '会员', exact: true }).click();
  await page.locator('[data-member="empty"]').waitFor();
  await expectOnScreen(page.locator('[data-member="share"]'));
  await shot(page, 'member-failed-load');
});
