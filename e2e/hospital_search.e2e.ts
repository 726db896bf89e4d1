import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, openApp, passSplash, shot, storeLogin } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';
import { scaled } from './timeouts';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

/** A screenshot once the page's slide has ended. */
async function still(page: Page, name: string) {
  await page.clock.runFor(400);
  await shot(page, name);
}

const top = (page: Page) => page.locator('section.wz-nav-page').last();

async function scrollListToEnd(page: Page) {
  await top(page)
    .locator('[data-consult="hospital-list"] ion-content')
    .evaluate(async (content) => (content as HTMLIonContentElement).scrollToBottom(0));
}

it("home → 专家问诊 → 按医院找医生 → type and area → a hospital → its detail → a department's doctors", async () => {
  session = await openApp();
  const { page, gateway } = session;
  await page.clock.install();
  await passSplash(page);
  await expectOnScreen(page.getByTestId('container-page'));
  await storeLogin(session, '13800000001');
  await page.reload();
  await passSplash(page);

  await page.getByText('找医生', { exact: true }).first().click();
  const home = top(page);
  await expectTextOnScreen(home.getByText('专家问诊', { exact: true }));
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.includes('query_hospital_list') || path.includes('hospital_type_list')) asked.push(path);
  });
  await home.locator('[data-consult="main-banner"]').last().click();

  const list = top(page);
  await expectTextOnScreen(list.getByText('按医院找医生', { exact: true }));
  const areaTab = list.locator('[data-consult="hospital-area-tab"]');
  const typeTab = list.locator('[data-consult="hospital-type-tab"]');
  const rows = list.locator('[data-consult="hospital-row"]');
  await expect.poll(() => rows.count()).toBe(20);
  await expectOnScreen(rows.first());
  expect(await areaTab.textContent()).toBe('北京');
  // one page, one model: each first load goes out once
  expect(asked.sort()).toEqual(['/api/doctor/1.0/hospital_type_list', '/api/doctor/1.0/query_hospital_list']);
  await shot(page, 'hospital-list');
  await scrollListToEnd(page);
  await expect.poll(() => rows.count()).toBe(21);

  // the bar's first fold, then the drop: 100 ms and a 300 ms run
  await page.clock.runFor(1000);
  await typeTab.click();
  await page.clock.runFor(500);
  // the drop's height runs on the real clock: tap each control once the panel shows it
  const panel = list.locator('[data-consult="hospital-type-panel"]');
  const general = panel.getByText('综合医院', { exact: true });
  await expectOnScreen(general);
  await general.click();
  await shot(page, 'hospital-type-panel');
  const confirm = panel.getByText('确定', { exact: true });
  await expectOnScreen(confirm);
  await confirm.click();
  await page.clock.runFor(1000);
  await expect.poll(() => typeTab.textContent()).toBe('综合医院');
  await expectOnScreen(typeTab);
  await expect.poll(() => rows.count()).toBeLessThan(20);

  await areaTab.click();
  const picker = top(page);
  await picker.locator('[data-consult="area-column1"]').getByText('广东省', { exact: true }).click();
  await picker.locator('[data-consult="area-column2"]').getByText('广州市', { exact: true }).click();
  await expect.poll(() => areaTab.textContent()).toBe('广东省广州市');
  await expectOnScreen(areaTab);
  await expect.poll(() => rows.allTextContents()).toEqual(['广州市第一人民医院三甲']);
  await still(page, 'hospital-list-guangzhou');

  await rows.first().click();
  const detail = top(page);
  await expectTextOnScreen(detail.getByText('医院详情页', { exact: true }));
  await expectTextOnScreen(detail.locator('[data-consult="department-column2"]').getByText('内分泌科'));
  await still(page, 'hospital-detail');
  await detail.getByText('医院简介', { exact: true }).click();
  const desc = top(page);
  await expectTextOnScreen(desc.getByText('广州市属大型综合医院。'));
  await still(page, 'hospital-desc');
  await desc.getByRole('button', { name: '关闭' }).click();
  await expect.poll(() => top(page).getByText('医院详情页', { exact: true }).count()).toBe(1);

  await detail.locator('[data-consult="department-column2"]').getByText('内分泌科').click();
  const doctors = top(page);
  await expectOnScreen(doctors.locator('[data-consult="hospital-doctors"]'));
  await expect.poll(() => doctors.locator('[data-consult="doctor-row"]').count()).toBe(2);
  await still(page, 'hospital-doctors');
  await doctors.locator('[data-consult="doctor-row"]').first().click();
  await expectTextOnScreen(top(page).getByText('立即问诊'));
  await page.goBack();
  await expectOnScreen(top(page).locator('[data-consult="hospital-doctors"]'));
  await page.goBack();
  await expect.poll(() => top(page).locator('[data-consult="hospital-filter"]').count()).toBe(1);

  await page.clock.fastForward(31_000);
  const events = async () => (await fetch(`${gateway.url}/__test/analytics`)).text();
  await expect
    .poll(events, { timeout: scaled(10_000) })
    .toContain('qxmt-page-expert-consultation-hospital-doctor-results');
  const sent = await events();
  const select = sent.indexOf('qxmt-click-expert-consultation-hospital-doctor-select');
  expect(select).toBeGreaterThan(-1);
  expect(sent.indexOf('qxmt-click-expert-consultation-hospital-home')).toBeGreaterThan(select);
  for (const id of [
    'qxmt-page-expert-consultation-hospital-details',
    'qxmt-page-expert-consultation-hospital-Introduction',
    'qxmt-click-expert-consultation-hospital-doctor-area-select',
    'qxmt-click-expert-consultation-hospital-doctor-type-select',
  ])
    expect(sent).toContain(id);
});

it('located at Guangzhou: the hospital list loads for 广州市 and the area picker shows the located city', async () => {
  session = await openApp();
  const { page, context } = session;
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 23.13, longitude: 113.26 });
  await passSplash(page);
  await storeLogin(session, '13800000001');
  await page.reload();
  await passSplash(page);

  await page.getByText('找医生', { exact: true }).first().click();
  const home = top(page);
  await expectTextOnScreen(home.getByText('专家问诊', { exact: true }));
  await home.locator('[data-consult="main-banner"]').last().click();

  const list = top(page);
  await expectTextOnScreen(list.getByText('按医院找医生', { exact: true }));
  const areaTab = list.locator('[data-consult="hospital-area-tab"]');
  const rows = list.locator('[data-consult="hospital-row"]');
  await expect.poll(() => areaTab.textContent(), { timeout: scaled(15_000) }).toBe('广东省广州市');
  await expect
    .poll(() => rows.allTextContents(), { timeout: scaled(10_000) })
    .toEqual(['广州市第一人民医院三甲', '广东省中医院三甲中医']);
  await expectTextOnScreen(areaTab.getByText('广东省广州市', { exact: true }));
  await expectOnScreen(rows.first());
  await shot(page, 'hospital-list-located');

  await areaTab.click();
  const picker = top(page);
  const located = picker.getByText('(自动定位)', { exact: true });
  await located.waitFor();
  await expectTextOnScreen(located);
  const row = located.locator('xpath=..');
  expect(await row.textContent()).toBe('广州市(自动定位)');
  await expectTextOnScreen(row.getByText('广州市', { exact: true }));
  await shot(page, 'area-picker-located');
});
