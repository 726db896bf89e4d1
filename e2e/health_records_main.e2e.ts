import type { Locator, Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, finger, openLoggedIn, shot } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';
import { scaled } from './timeouts';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const openLink = (page: Page, link: string) => page.evaluate((url) => void window.__wzOpen?.(url), link);

const top = async (locator: Locator) => Math.round((await locator.boundingBox())?.y ?? Number.NaN);
const bottom = async (locator: Locator) => {
  const box = await locator.boundingBox();
  return box ? Math.round(box.y + box.height) : Number.NaN;
};

/** The demo user's records main page, opened from its link once its H value shows. */
async function openDemoRecords() {
  session = await openLoggedIn('13800000001');
  const { page, gateway } = session;
  await openLink(page, 'native://page-health-record');
  const main = page.getByTestId('health-records-main-page');
  await expectTextOnScreen(main.getByTestId('h-value').filter({ hasText: '85' }));
  return { page, gateway, main };
}

it('a new user creates the archive on the first pages and lands on the main page', async () => {
  session = await openLoggedIn('13800033001');
  const { page } = session;
  await openLink(page, 'native://page-health-record');
  const required = page.getByTestId('initial-required-page');
  await expectTextOnScreen(page.getByText('创建您的健康档案').first());
  await expectOnScreen(required);
  await page.getByLabel('请填写您的真实姓名').fill('孙悦');
  await page.getByText('女', { exact: true }).click();
  await page.getByTestId('initial-birthday').click();
  await page.getByTestId('wz-date-picker').getByText('确认').tap();
  await expect.poll(() => page.getByTestId('initial-birthday').textContent()).toBe('1990-01-01');
  await expectTextOnScreen(page.getByTestId('initial-birthday'));
  await shot(page, 'initial_required');
  await page.getByText('确定', { exact: true }).click();
  await expectOnScreen(page.getByTestId('initial-optional-page'));
  await page.getByLabel('请输入身高').fill('170');
  await page.getByLabel('请输入体重').fill('65');
  await expect.poll(() => page.getByTestId('initial-bmi').textContent()).toBe('BMI：22.49');
  await expectTextOnScreen(page.getByTestId('initial-bmi'));
  await shot(page, 'initial_optional');
  await page.getByText('创建', { exact: true }).click();

  const main = page.getByTestId('health-records-main-page');
  await expectTextOnScreen(main.getByTestId('card-name').filter({ hasText: '孙悦' }));
  const now = new Date();
  const age = now.getFullYear() - 1990 - (now.getMonth() === 0 && now.getDate() < 1 ? 1 : 0);
  expect(await main.getByTestId('card-line').textContent()).toBe(`女 ${age}`);
  await expectOnScreen(main.getByTestId('card-line'));
  await expectTextOnScreen(main.getByTestId('card-line'));
  await expectTextOnScreen(main.getByText('你有亚健康吗？'), { scroll: true });
  await shot(page, 'main_new_user');
  await main.getByRole('tab', { name: '报告中心' }).click();
  await expectTextOnScreen(main.getByText('暂无健康报告'));
  await shot(page, 'main_new_user_reports');
  await main.getByRole('tab', { name: '就诊病历' }).click();
  await expectTextOnScreen(main.getByText('暂无病历'));
  await expectOnScreen(main.getByRole('button', { name: '新增病历' }));
  await main.getByLabel('返回').first().click();
  await page.getByTestId('container-page').waitFor();
  await expect.poll(() => main.count()).toBe(0);
});

it('the demo user sees the H value, its trend, and a new blood pressure on its tile', async () => {
  const { page, main } = await openDemoRecords();
  expect(await main.getByText('H值', { exact: false }).first().textContent()).toContain('H值');
  await expectOnScreen(main.getByText('H值', { exact: false }).first());
  await expectTextOnScreen(main.getByText('H值', { exact: false }).first());
  // every health-data tile draws its icon, the sport and diet tiles included
  const tiles = main.locator('[data-health-type]');
  await expect.poll(() => tiles.count()).toBeGreaterThan(0);
  const types = await tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute('data-health-type')));
  expect(types).toEqual(expect.arrayContaining(['1', '2']));
  for (const type of types)
    await expectOnScreen(main.locator(`[data-health-type="${type}"] svg`).first(), { scroll: true });
  await shot(page, 'main_demo');
  await main.getByText('查看趋势').click();
  const trend = page.getByTestId('h-trend-page');
  await expectTextOnScreen(trend.getByText('H值趋势'));
  await expect
    .poll(async () => (await trend.locator('svg text').allTextContents()).filter((t) => /^\d\d-\d\d$/.test(t)).length)
    .toBe(7);
  await shot(page, 'trend_demo');
  await trend.getByLabel('返回').click();
  await expect.poll(() => trend.count()).toBe(0);

  await main.locator('[data-health-type="5"]').click();
  const pressure = page.getByTestId('blood-pressure-main-page');
  await expectTextOnScreen(pressure.getByText('+ 血压记录'));
  await pressure.getByText('+ 血压记录').click();
  const edit = page.getByTestId('blood-pressure-edit-page');
  await expectOnScreen(edit.getByText('提交'));
  await edit.getByText('提交').click();
  await edit.waitFor({ state: 'detached' });
  await pressure.getByLabel('返回').first().click();
  await expect.poll(() => main.locator('[data-health-type="5"]').textContent()).toContain('120/80');
  await expectTextOnScreen(main.locator('[data-health-type="5"]').getByText('120/80', { exact: false }), {
    scroll: true,
  });
});

it("the demo user's reports scroll with the page under the pinned tabs, load more and pull to refresh", async () => {
  const { page, main } = await openDemoRecords();
  await main.getByRole('tab', { name: '报告中心' }).click();
  const reports = main.getByTestId('report-center-item');
  await expectOnScreen(reports.first());
  await expect.poll(() => reports.count()).toBe(20);
  await shot(page, 'main_demo_reports');

  // one scroll: the card goes up under the title row, the tab bar stops below it, the reports follow
  const scroll = main.getByTestId('main-scroll');
  const tabBar = main.getByRole('tablist');
  const card = main.getByTestId('main-card-area');
  const scrollTop = await top(scroll);
  const restingTabs = await top(tabBar);
  const firstReport = await top(reports.first());
  expect(restingTabs).toBeGreaterThan(scrollTop);
  const box = (await scroll.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 200);
  await expect.poll(() => top(tabBar)).toBe(scrollTop);
  expect(await bottom(card)).toBeLessThanOrEqual(scrollTop);
  await expect.poll(() => top(reports.first())).toBe(firstReport - 200);
  await page.mouse.wheel(0, 400);
  await expect.poll(() => top(reports.first())).toBe(firstReport - 600);
  expect(await top(tabBar)).toBe(scrollTop);
  await expectOnScreen(main.getByRole('tab', { name: '报告中心' }));
  await shot(page, 'main_demo_reports_scrolled');

  // the end of the page loads the next reports
  await page.mouse.wheel(0, 5000);
  await expect.poll(() => reports.count()).toBe(25);
  await page.mouse.wheel(0, 5000);
  await expectOnScreen(reports.last());

  // back at the top a pull on the tab body reloads its first page; the header opens in the body, under the bar
  await page.mouse.wheel(0, -20000);
  await expect.poll(() => top(tabBar)).toBe(restingTabs);
  const header = main.getByTestId('wz-refresh-header');
  const pullFromBody = async (listPath: string, shotName: string) => {
    const asked: string[] = [];
    const onRequest = (request: { url(): string }) => {
      if (request.url().includes(listPath)) asked.push(new URL(request.url()).searchParams.get('pageNo') ?? '');
    };
    page.on('request', onRequest);
    const bodyTop = await top(main.getByTestId('main-tab-body'));
    const touch = await finger(page, 187, bodyTop + 60);
    await touch.moveTo(bodyTop + 110);
    await expect.poll(() => header.textContent()).toBe('下拉刷新');
    await touch.moveTo(bodyTop + 190);
    await expect.poll(() => header.textContent()).toBe('松开刷新');
    await expectTextOnScreen(header.getByText('松开刷新'));
    expect(await top(header)).toBeGreaterThanOrEqual(await bottom(tabBar));
    expect(await top(tabBar)).toBe(restingTabs);
    await shot(page, shotName);
    await touch.lift();
    await expect.poll(() => header.textContent(), { timeout: scaled(3000) }).toBe('刷新成功');
    await expect.poll(() => header.textContent()).toBe('下拉刷新');
    page.off('request', onRequest);
    expect(asked).toEqual(['1']);
  };
  await pullFromBody('get_report_list', 'main_demo_reports_pull');
  await expect.poll(() => reports.count()).toBe(20);
  const texts = await reports.allTextContents();
  expect(new Set(texts).size).toBe(20);

  await main.getByRole('tab', { name: '就诊病历' }).tap();
  await expectOnScreen(main.getByTestId('main-grid').getByTestId('tile-title').first());
  await expectOnScreen(main.getByRole('button', { name: '新增病历' }));
  await expectTextOnScreen(main.getByText('健康档案', { exact: true }));
  await shot(page, 'main_demo_records');
  await pullFromBody('get_user_medical_records', 'main_demo_records_pull');
});

it("the H value's explanation opens on the gateway's own H5 host", async () => {
  const { page, main, gateway } = await openDemoRecords();
  const explain = main.getByLabel('H值说明');
  await expectOnScreen(explain);
  await explain.click();
  const frame = page.locator('iframe').last();
  await expectOnScreen(frame);
  await expect.poll(() => page.frames().map((shown) => shown.url())).toContain(`${gateway.url}/tms/hei3/index.html`);
  await expectTextOnScreen(page.frameLocator('iframe').last().getByText('什么是H值'));
  await shot(page, 'h_value_explained');
});

it('keeps each tab at its own offset: a round trip then load-more adds new reports, a tab tapped after scrolling shows its top', async () => {
  const { page, main } = await openDemoRecords();
  const tab = (name: string) => main.getByRole('tab', { name });
  const reports = main.getByTestId('report-center-item');
  await tab('报告中心').tap();
  await expect.poll(() => reports.count()).toBe(20);
  await tab('健康数据').tap();
  await tab('报告中心').tap();
  const box = (await main.getByTestId('main-scroll').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 20000);
  await expect.poll(() => reports.count()).toBe(25);
  const texts = await reports.allTextContents();
  expect(new Set(texts).size).toBe(25);

  // the reports left at their top, the health data scrolled to its end: the other tabs open at their own tops
  // under the pinned bar
  await page.mouse.wheel(0, -20000);
  await expectOnScreen(tab('报告中心'));
  await tab('健康数据').tap();
  await page.mouse.wheel(0, 20000);
  const tabBar = main.getByRole('tablist');
  await expect.poll(() => top(tabBar)).toBe(Math.round(box.y));
  await tab('报告中心').tap();
  await expectOnScreen(reports.first());
  expect(await top(reports.first())).toBeGreaterThan(await top(tabBar));
  await shot(page, 'main_tab_own_top_reports');
  await tab('就诊病历').tap();
  await expectTextOnScreen(main.getByText('病历本', { exact: true }));
  await shot(page, 'main_tab_own_top_records');

  // shown again, a tab is where it was left
  await tab('报告中心').tap();
  await page.mouse.wheel(0, 300);
  await expect.poll(async () => (await top(reports.first())) < (await top(tabBar))).toBe(true);
  const left = await top(reports.nth(4));
  await tab('就诊病历').tap();
  await expectTextOnScreen(main.getByText('病历本', { exact: true }));
  await tab('报告中心').tap();
  expect(await top(reports.nth(4))).toBe(left);
  await expectOnScreen(reports.nth(4));
});
