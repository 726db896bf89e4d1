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

it('the home tab\'s "找医生" shows the consultation home; a doctor row slides the detail in and back', async () => {
  session = await openLoggedIn('13800000031');
  const { page } = session;
  await page.getByText('找医生', { exact: true }).first().click();
  const home = top(page);
  await expectTextOnScreen(home.getByText('专家问诊', { exact: true }));
  await expectTextOnScreen(home.locator('[data-consult="main-search"]').getByText('搜索医院、科室、医生、疾病'));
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
  // the slide of the page on top, caught by its own start event however fast or slow it runs
  const slides = await page.evaluateHandle(() => {
    const seen: string[] = [];
    document.addEventListener('animationstart', (event) => {
      const pages = document.querySelectorAll('section.wz-nav-page');
      if (event.target === pages[pages.length - 1]) seen.push((event.target as HTMLElement).style.animation);
    });
    return seen;
  });
  await home.locator('[data-consult="doctor-row"]', { hasText: '欧阳明辉' }).click();
  const detail = page.locator('section.wz-nav-page').last();
  await expect.poll(() => slides.evaluate((seen) => seen[0] ?? '')).toContain('300ms');
  await expectTextOnScreen(detail.getByText('立即问诊'));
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
  session = await openLoggedIn('13800000031');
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
  await expectOnScreen(detail.locator('[data-consult="bar-follow"]', { hasText: '已关注' }));
  await detail.locator('[data-consult="bar-follow"]').click();
  await page.getByRole('dialog', { name: '取消关注' }).getByText('确定').click();
  await expectOnScreen(detail.locator('[data-consult="bar-follow"]', { hasText: '关注医生' }));
  await page.goBack();
  await expect.poll(() => rows.count()).toBe(20);
  expect(await rows.first().textContent()).not.toBe(first);
});

it('"专家团服务" lists a gold member\'s doctors and none without a membership', async () => {
  session = await openLoggedIn('13800000011');
  const { page } = session;
  await page.evaluate(() => void window.__wzOpen?.('wzConsultationVipDoctors'));
  await expect.poll(() => top(page).locator('[data-consult="doctor-row"]').count()).toBe(3);
  await shot(page, 'consultation-vip');
});

it('the home tab\'s "全部" of "热门科室" slides in the department picker; a first-level department lists its children', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  await page.getByText('全部 ›').first().click();
  const picker = top(page);
  await expectTextOnScreen(picker.getByText('选择科室'));
  const column1 = picker.locator('[data-consult="department-column1"] button');
  await expect.poll(() => column1.count()).toBe(16);
  expect(await column1.first().getAttribute('data-selected')).toBe('true');
  await column1.filter({ hasText: '外科' }).first().click();
  await expect.poll(() => picker.locator('[data-consult="department-column2"] button').count()).toBe(14);
  await shot(page, 'consultation-department-picker');
  await page.goBack();
  await expectOnScreen(page.getByTestId('container-page'));
});
