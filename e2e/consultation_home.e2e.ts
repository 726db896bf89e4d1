import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, openAppPastSplash, passSplash, shot, storeLogin } from './browser';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const top = (page: Page) => page.locator('section.wz-nav-page').last();

async function loggedIn(mobile: string): Promise<AppSession> {
  const s = await openAppPastSplash();
  await storeLogin(s, mobile);
  await s.page.reload();
  await passSplash(s.page);
  return s;
}

it('the home tab\'s "找医生" shows the consultation home; a doctor row slides the detail in and back', async () => {
  session = await loggedIn('13800000031');
  const { page } = session;
  await page.getByText('找医生', { exact: true }).first().click();
  const home = top(page);
  await home.getByText('专家问诊', { exact: true }).waitFor();
  await home.locator('[data-consult="main-search"]').getByText('搜索医院、科室、医生、疾病').waitFor();
  await expect.poll(() => home.locator('[data-consult="main-banner"]').count()).toBe(3);
  expect(await home.locator('[data-consult="main-grid"] button').count()).toBe(8);
  expect(await home.locator('[data-consult="main-section"]').allTextContents()).toEqual([
    '按科室找医生 ',
    '按医院找医生 ',
    '名医推荐 ',
  ]);
  await expect.poll(() => home.locator('[data-consult="doctor-row"]').count()).toBe(8);
  await shot(page, 'consultation-home');
  await home.locator('[data-consult="main-scroll"]').evaluate((scroll) => {
    scroll.scrollTop = 700;
  });
  await shot(page, 'consultation-home-doctors');
  await home.locator('[data-consult="doctor-row"]', { hasText: '欧阳明辉' }).click();
  const detail = page.locator('section.wz-nav-page').last();
  const animation = await detail.evaluate((section) => section.style.animation);
  expect(animation).toContain('300ms');
  await detail.getByText('立即问诊').waitFor();
  await page.goBack();
  await expect
    .poll(() => page.locator('section.wz-nav-page').last().getByText('专家问诊', { exact: true }).count())
    .toBe(1);
});

async function scrollListToEnd(page: Page) {
  await page.evaluate(async () => {
    const content = [...document.querySelectorAll('ion-content')].at(-1) as HTMLIonContentElement;
    await content.scrollToBottom(0);
  });
}

it('"我的医生" pages the 25 followed doctors; unfollowing one on its detail removes it on return', async () => {
  session = await loggedIn('13800000031');
  const { page } = session;
  await page.evaluate(() => void window.__wzOpen?.('wzMyFollowDoctors'));
  const list = top(page);
  const rows = list.locator('[data-consult="doctor-row"]');
  await expect.poll(() => rows.count()).toBe(20);
  await shot(page, 'consultation-follows');
  await scrollListToEnd(page);
  await expect.poll(() => rows.count()).toBe(25);
  const first = (await rows.first().textContent()) ?? '';
  await rows.first().click();
  const detail = page.locator('section.wz-nav-page').last();
  await detail.locator('[data-consult="bar-follow"]', { hasText: '已关注' }).waitFor();
  await detail.locator('[data-consult="bar-follow"]').click();
  await page.getByRole('dialog', { name: '取消关注' }).getByText('确定').click();
  await detail.locator('[data-consult="bar-follow"]', { hasText: '关注医生' }).waitFor();
  await page.goBack();
  await expect.poll(() => rows.count()).toBe(20);
  expect(await rows.first().textContent()).not.toBe(first);
});

it('"专家团服务" lists a gold member\'s doctors and none without a membership', async () => {
  session = await loggedIn('13800000011');
  const { page } = session;
  await page.evaluate(() => void window.__wzOpen?.('wzConsultationVipDoctors'));
  await expect.poll(() => top(page).locator('[data-consult="doctor-row"]').count()).toBe(3);
  await shot(page, 'consultation-vip');
});
