import type { Locator, Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, codeLoginOnPage, openAppPastSplash, passSplash, shot } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const home = (page: Page) => page.locator('[data-page="home"]');

/** Free for members. */
const DOCTOR = 13811;

/** What the app sends for a meter's 118 mg/dL. */
const METER_MMOL = 118 / 18.02;

async function api(s: AppSession, token: string, method: 'GET' | 'POST', path: string, body?: unknown) {
  const reply = await fetch(`${s.gateway.url}/api/${path}`, {
    method,
    headers: { 'content-type': 'application/json', token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await reply.json()) as { ok: boolean; result: Record<string, never> };
  expect(json.ok, path).toBe(true);
  return json;
}

/** Taps an entry and waits for the route it opens on top; then back to the home tab. */
async function opensAndReturns(page: Page, entry: Locator, route: string) {
  await entry.tap();
  const opened = page.locator(`section[data-route^="${route}"]`);
  await expect.poll(() => opened.count()).toBe(1);
  await expectOnScreen(opened);
  await page.goBack();
  await expect.poll(() => opened.count()).toBe(0);
  await expectOnScreen(home(page));
}

it("a new patient's week: their own figures, one decimal for every sugar, every home entry opens", async () => {
  session = await openAppPastSplash();
  const s = session;
  const { page } = s;
  // a never-seeded number registers through the verification page, from an entry that needs a login
  await home(page).locator('[data-navigation-item="健康评估"]').tap();
  await codeLoginOnPage(s, '13907800001');
  const { token } = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('CapacitorStorage.WZACCOUNT_USER_DATA') ?? '{}'),
  );
  expect(token).toEqual(expect.any(String));

  // the week's records: sugars by hand (one high, one low), a pressure, a weight, a sport, a meal, a meter sync
  const day = (hour: number) => {
    const shanghai = new Date(Date.now() + 8 * 3_600_000);
    return Date.UTC(shanghai.getUTCFullYear(), shanghai.getUTCMonth(), shanghai.getUTCDate(), hour - 8);
  };
  const now = Date.now();
  const earlier = (minutes: number) => Math.max(day(0) + 60_000, now - minutes * 60_000);
  const sugar = (collectTime: number, value: number, period: number) =>
    api(s, token, 'POST', 'hs_sugar/1.0/blood_sugar_record', { collectTime, value, note: '', period });
  await sugar(earlier(50), 12.3, 3);
  await sugar(earlier(45), 6, 2);
  await sugar(earlier(40), 3.6, 4);
  await api(s, token, 'POST', 'hs_sport/1.0/user_sport_record', {
    calorieBurn: 120,
    sportId: 11,
    sportTime: earlier(30),
    userSportSeconds: 35,
  });
  await api(s, token, 'POST', 'hs_diet/1.0/user_diet_record', {
    dietType: 1,
    time: earlier(30),
    dietAddBodyList: [{ foodId: 102, count: 2 }],
  });
  await api(s, token, 'POST', 'hs_sugar/1.0/blood_sugar_device_sync', {
    dataList: [{ period: 99, source: 1, value: METER_MMOL, collectTime: earlier(20), note: '' }],
  });

  // the evaluation page: nobody else's H value
  await page.reload();
  await passSplash(page);
  const evaluation = page.locator('section[data-route^="TaskEvaluationResultPage"]');
  await home(page).locator('[data-navigation-item="健康评估"]').tap();
  await expect.poll(() => evaluation.count()).toBe(1);
  await expectTextOnScreen(evaluation.getByText('0.0', { exact: true }));
  expect(await evaluation.getByText('85.0').count()).toBe(0);
  await shot(page, 'patient-week-evaluation');
  await page.goBack();
  await expect.poll(() => evaluation.count()).toBe(0);

  // home cards: the meter's sugar with one decimal, the day's sport minutes and meal kilocalories
  const tile = (type: number) => home(page).locator(`[data-health-type="${type}"]`);
  await expect.poll(() => tile(4).textContent(), { timeout: 15_000 }).toContain('6.5 ');
  await expectTextOnScreen(tile(4).getByText('6.5', { exact: false }), { scroll: true });
  expect(await tile(4).textContent()).not.toContain('6.548');
  await home(page).getByText('展开 ˅').tap();
  await expectTextOnScreen(tile(1).getByText('35', { exact: false }), { scroll: true });
  await expectTextOnScreen(tile(2).getByText('180', { exact: false }), { scroll: true });
  // no tile is wider than its column
  const width = page.viewportSize()?.width ?? 375;
  for (const type of [1, 2, 3, 4, 5]) {
    const box = await tile(type).boundingBox();
    if (box) expect(box.x + box.width).toBeLessThanOrEqual(width);
  }
  await shot(page, 'patient-week-home-cards');

  // the sugar page: its week card and list rows read one decimal
  await tile(4).tap();
  const sugarPage = page.getByTestId('blood-sugar-main-page');
  await sugarPage.waitFor();
  for (const value of ['12.3', '6.0', '3.6']) await expectTextOnScreen(sugarPage.getByText(value, { exact: true }));
  await shot(page, 'patient-week-sugar-week');
  await page.goBack();
  await expect.poll(() => sugarPage.count()).toBe(0);

  // the own archive, not made yet: its edit page offers the empty questionnaire, no "档案不存在"
  await page.evaluate(() => void window.__wzOpen?.('wzhealthRecordsEdit?type=1'));
  const form = page.getByTestId('health-records-edit-page');
  await expectTextOnScreen(form.getByText('健康档案'));
  await expectOnScreen(form.locator('[data-title="饮酒情况"]'), { scroll: true });
  expect(await page.locator('[data-qxtoast]', { hasText: '档案不存在' }).count()).toBe(0);
  await shot(page, 'patient-week-archive');
  await page.goBack();
  await expect.poll(() => form.count()).toBe(0);

  // every home entry opens its page
  await page.evaluate(async () => {
    const content = document.querySelector('[data-page="home"] ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    (await content.getScrollElement()).scrollTop = 0;
  });
  await opensAndReturns(page, home(page).locator('[data-navigation-item="会员中心"]'), 'wzVipMain');
  await opensAndReturns(page, home(page).locator('[data-navigation-item="健康百科"]'), 'wzhealthWikiMain');
  for (const department of ['内分泌科', '心血管内科', '肾内科', '眼科']) {
    const entry = home(page).getByText(department, { exact: true }).first();
    await expectOnScreen(entry, { scroll: true });
    await opensAndReturns(page, entry, 'wzDepartmentDoctors');
  }
  await shot(page, 'patient-week-home');

  // a membership through the stand-in cashier, then a consultation the membership pays
  const { orderNo } = (await api(s, token, 'POST', 'composite-portal/1.0/member_order', { packId: 101 })).result;
  const { payString } = (await api(s, token, 'POST', 'composite-portal/1.0/member_pay_string', { orderNo })).result;
  const paid = await fetch(`${s.gateway.url}/pay-provider/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ payString }),
  }).then((reply) => reply.json());
  expect(paid, JSON.stringify(paid)).toMatchObject({ ok: true });
  const { consultId } = (await api(s, token, 'POST', 'consult/1.0/start_consult', { doctorId: DOCTOR })).result;
  await api(s, token, 'POST', 'consult/1.0/pay_consult', { consultId });
  const { groupId } = (await api(s, token, 'POST', 'chat/3.0/queryOrCreateGroup', { to: DOCTOR })).result;

  // from the me tab, which reads the new membership when a page over it closes
  const tabs = page.getByRole('navigation');
  await tabs.getByRole('button', { name: '我的', exact: true }).tap();
  await expectOnScreen(page.locator('[data-page="me"]').first());

  // the chat asks the questionnaire; the doctor answers, then finishes: the chat ends and asks nothing more
  await page.evaluate((route) => void window.__wzOpen?.(route), `imChat?toId=${DOCTOR}`);
  const chat = page.getByTestId('wzim-chat-page').last();
  await expectOnScreen(chat.getByTestId('wzim-answer-card'));
  const doctorSays = (type: string, text: string) =>
    fetch(`${s.gateway.url}/__test/im/message`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ from: DOCTOR, groupId, type, body: { text } }),
    });
  await doctorSays('Text', '您好，我是陈医生');
  await expectTextOnScreen(chat.getByText('您好，我是陈医生'));
  await doctorSays('Finish', '医生已结束本次问诊');
  await expect.poll(() => chat.getByTestId('wzim-answer-card').count()).toBe(0);
  await expectTextOnScreen(chat.getByText('发起咨询', { exact: true }));
  await shot(page, 'patient-week-chat-ended');
  await page.goBack();

  // the member centre counts this member's own quota and use
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.WZACCOUNT_USER_DATA') ?? ''))
    .toContain('"memberType":1');
  await page.reload();
  await passSplash(page);
  await tabs.getByRole('button', { name: '会员', exact: true }).tap();
  const centre = page.locator('[data-page="vip-main"]').last();
  await expectTextOnScreen(centre.getByText('5次，可用4次'), { scroll: true, timeout: 15_000 });
  expect(await centre.getByText('已过期').count()).toBe(0);
  expect(await centre.getByText('已省', { exact: false }).count()).toBe(0);
  await shot(page, 'patient-week-member-centre');

  // logs out, the gateway starts again on the same data folder, logs in again: everything is still there
  await tabs.getByRole('button', { name: '我的', exact: true }).tap();
  await page.locator('[data-page="me"]').getByText('设置', { exact: true }).tap();
  const settings = page.locator('.me-setting-page');
  await settings.getByText('退出登录').tap();
  await expectTextOnScreen(page.getByText('确定要退出登录吗'));
  await page.getByText('确定', { exact: true }).tap();
  await expect.poll(() => settings.count()).toBe(0);
  await s.gateway.restart();
  await page.reload();
  await passSplash(page);
  await tabs.getByRole('button', { name: '首页', exact: true }).tap();
  // the same number again within the minute: the test route lifts the resend limit
  await fetch(`${s.gateway.url}/__test/reset-limits`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '13907800001' }),
  });
  await home(page).locator('[data-navigation-item="健康评估"]').tap();
  await codeLoginOnPage(s, '13907800001');
  await page.reload();
  await passSplash(page);
  await expect.poll(() => tile(4).textContent(), { timeout: 15_000 }).toContain('6.5 ');
  await expectTextOnScreen(tile(4).getByText('6.5', { exact: false }), { scroll: true });
  await home(page).getByText('展开 ˅').tap();
  await expectTextOnScreen(tile(1).getByText('35', { exact: false }), { scroll: true });
  await expectTextOnScreen(tile(2).getByText('180', { exact: false }), { scroll: true });
  await tabs.getByRole('button', { name: '会员', exact: true }).tap();
  await expectTextOnScreen(centre.getByText('5次，可用4次'), { scroll: true, timeout: 15_000 });
  await shot(page, 'patient-week-after-restart');
  expect(s.consoleLines.filter((line) => line.includes('未找到对应路由'))).toEqual([]);
});
