import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, openAppPastSplash, openLoggedIn, shot } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const top = (page: Page) => page.locator('section.wz-nav-page').last();

async function open(page: Page, route: string): Promise<void> {
  await page.waitForFunction(() => typeof window.__wzOpen === 'function');
  await page.evaluate((name) => void window.__wzOpen?.(name), route);
}

it('consults a doctor: detail, order with the balance, payment, then the chat', async () => {
  const s = await openLoggedIn('13800000020');
  session = s;
  const { page } = s;
  const { token } = s.login;
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await open(page, 'doctorDetail?doctorId=13815');
  await expectTextOnScreen(top(page).getByText('孙海燕'));
  expect(await top(page).locator('[data-consult="detail-label"]').textContent()).toBe('300晶币 (￥30)');
  await expectOnScreen(top(page).locator('[data-consult="detail-label"]'));
  await shot(page, 'consultation-detail');
  await top(page).getByText('立即问诊').click();
  await expectTextOnScreen(top(page).getByText('当前可用晶币1000, 晶币不足可充值'));
  expect(await top(page).locator('[data-consult="order-doctor"]').textContent()).toContain('孙海燕');
  await expectOnScreen(top(page).locator('[data-consult="order-doctor"]'));
  await shot(page, 'consultation-order');
  await top(page).getByText('立即支付').click();
  // the chat opens over the home once the chat route is registered; until then the router prints it
  await expect
    .poll(async () => {
      const chat = await page.locator('section[data-route^="imChat?toId=13815"]').count();
      return chat > 0 || logs.some((line) => line.includes("'imChat?toId=13815'"));
    })
    .toBe(true);
  const entrance = await fetch(`${s.gateway.url}/api/consult/1.0/im_entrance_check?toId=13815`, {
    headers: { token },
  }).then((reply) => reply.json());
  expect(entrance.result.allow).toBe(true);
  if ((await page.locator('section[data-route^="imChat?toId=13815"]').count()) > 0) {
    await page.goBack();
    await expectOnScreen(page.getByTestId('container-page'));
  }
});

it('too few coins give the "晶币不足" dialog; a long doctor text wraps', async () => {
  const s = await openLoggedIn('13800000021');
  session = s;
  const { page } = s;
  await open(page, 'doctorDetail?doctorId=13819');
  await expectTextOnScreen(top(page).getByText('欧阳明辉'));
  await shot(page, 'consultation-detail-long');
  await top(page).getByText('立即问诊').click();
  await top(page).getByText('立即支付').click();
  await expectTextOnScreen(page.getByRole('dialog', { name: '晶币不足' }));
  await expectTextOnScreen(page.getByRole('dialog').getByText('立即购买'));
  await shot(page, 'consultation-no-coins');
});

it('logged out, "关注医生" opens the login page; a missing doctor shows the empty page with a toast', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  await open(page, 'doctorDetail?doctorId=999999');
  await expectOnScreen(page.locator('[data-qxtoast]', { hasText: '医生不存在' }).first());
  await shot(page, 'consultation-detail-missing');
  await page.goBack();
  await open(page, 'doctorDetail?doctorId=13811');
  await expectTextOnScreen(top(page).getByText('陈立明'));
  await top(page).locator('[data-consult="bar-follow"]').click();
  await expectOnScreen(page.locator('section[data-route="login"]'));
});

it('the three consultation routes move a page in and out in 300 ms', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  await page.waitForFunction(() => window.__wzConsultationDevReady === true);
  await open(page, 'dev/consultationTransitions');
  // the routes' moves, caught by their own start events however fast or slow they run
  const started = await page.evaluateHandle(() => {
    const durations: number[] = [];
    document.addEventListener('animationstart', (event) => {
      const style = getComputedStyle(event.target as Element);
      const at = Math.max(0, style.animationName.split(', ').indexOf(event.animationName));
      durations.push(Math.round(parseFloat(style.animationDuration.split(', ')[at]) * 1000));
    });
    return durations;
  });
  const durations = () => started.evaluate((seen) => seen.splice(0));
  for (const name of ['SlideRightRoute', 'SlideBottomRoute', 'FadeRoute']) {
    await durations();
    await top(page).locator(`[data-dev-route="${name}"]`).click();
    await expect.poll(durations).toContain(300);
    await expectOnScreen(top(page).locator(`[data-dev-pushed="${name}"]`));
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await durations();
    await top(page).getByText('关闭').click();
    await expect.poll(durations).toContain(300);
    await page.waitForFunction(() => document.querySelectorAll('[data-dev-pushed]').length === 0);
  }
});
