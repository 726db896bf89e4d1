import type { Locator, Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import {
  type AppSession,
  codeLoginOnPage,
  openAppPastSplash,
  passSplash,
  shot,
  smsCode,
  touchDrag,
  typeChinese,
} from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';
import { pickOption } from './picker';
import { scaled } from './timeouts';

// one patient, one gateway: the steps of the week build on each other
let session: AppSession | null = null;
afterAll(async () => {
  await session?.close();
  session = null;
});
const open = () => session as AppSession;

const MOBILE = '13907800001';
const PASSWORD = 'week-pass1';
/** Free for members. */
const DOCTOR = 13811;
const long = { timeout: scaled(90_000) };

const home = (page: Page) => page.locator('[data-page="home"]');
const tile = (page: Page, type: number) => home(page).locator(`[data-health-type="${type}"]`);
const tabs = (page: Page) => page.getByRole('navigation');
const toast = (page: Page) => page.locator('[data-qxtoast="toast"]');

/** What the week recorded, as read on the pages that recorded it. */
const week = { high: '', low: '', minutes: '', kcal: '', meterNewest: '' };

/** Drags the sugar ruler until its value passes the bound; returns the value it shows. */
async function sugarRulerTo(page: Page, edit: Locator, wanted: (value: number) => boolean, leftwards: boolean) {
  const ruler = edit.getByTestId('horizontal-number-picker');
  const title = edit.getByTestId('ruler-title');
  const box = (await ruler.boundingBox()) as { x: number; y: number; width: number; height: number };
  const y = Math.round(box.y + box.height / 2);
  const [from, to] = leftwards ? [box.x + box.width - 40, box.x + 40] : [box.x + 40, box.x + box.width - 40];
  // the ruler snaps to a tick after the finger lifts: its value once three reads in a row agree
  const still = async () => {
    const reads: string[] = [];
    await expect
      .poll(async () => {
        reads.push((await title.textContent()) ?? '');
        return reads.length >= 3 && reads.slice(-3).every((read) => read === reads.at(-1));
      })
      .toBe(true);
    return (reads.at(-1) ?? '').trim();
  };
  for (let turn = 0; turn < 8; turn++) {
    const before = await still();
    if (wanted(Number(before))) break;
    await touchDrag(page, y, Math.round(from), Math.round(to));
  }
  const shown = await still();
  expect(wanted(Number(shown)), shown).toBe(true);
  await expectTextOnScreen(title);
  return shown;
}

/** On the sugar edit page: a time point from its sheet. */
async function choosePoint(page: Page, edit: Locator, point: string, time: string) {
  await edit.getByText('时间点').tap();
  const sheet = page.getByTestId('wz-popup');
  await sheet.getByRole('button', { name: point, exact: true }).tap();
  await sheet.getByText('完成').tap();
  await expectTextOnScreen(edit.getByText(time, { exact: true }));
}

/** Turns a wheel of the date picker to the row whose text starts with `text`. */
async function turnWheel(picker: Locator, wheel: number, text: string) {
  const option = picker
    .getByTestId(`wheel-${wheel}`)
    .locator('ion-picker-column-option')
    .filter({ hasText: new RegExp(`^${text}\\D*$`) });
  await option.click();
  await expect.poll(() => option.evaluate((el) => el.classList.contains('option-active'))).toBe(true);
}

async function storedToken(page: Page): Promise<string> {
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.WZACCOUNT_USER_DATA') ?? '{}');
  return (JSON.parse(stored) as { token: string }).token;
}

/** The sugar of the latest time point stored, as a typed one reads ("12.3"). */
async function newestSugar(base: string, page: Page): Promise<string> {
  const reply = await fetch(`${base}/api/hs_sugar/1.0/blood_sugar_list?pageSize=1&pageNo=1`, {
    headers: { token: await storedToken(page) },
  });
  const { result } = (await reply.json()) as { result: { dataList: { value: number }[] } };
  return result.dataList[0].value.toFixed(1);
}

/** A valid ID number of the 17 digits. */
function idNumber(body: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = weights.reduce((total, weight, i) => total + weight * Number(body[i]), 0);
  return body + '10X98765432'[sum % 11];
}

/** Back from a page opened over the home tab. */
async function backHome(page: Page, over: Locator) {
  await page.goBack();
  await expect.poll(() => over.count()).toBe(0);
  await expectOnScreen(home(page));
}

/** Taps an entry and waits for the route it opens on top; then back to the home tab. */
async function opensAndReturns(page: Page, entry: Locator, route: string) {
  await entry.tap();
  const opened = page.locator(`section[data-route^="${route}"]`);
  await expect.poll(() => opened.count()).toBe(1);
  await expectOnScreen(opened);
  await backHome(page, opened);
}

/** Every sugar figure inside, at most one decimal. */
async function oneDecimalAtMost(where: Locator) {
  const text = (await where.textContent()) ?? '';
  expect(text.match(/\d+\.\d{2,}/g) ?? [], text).toEqual([]);
}

/** The home cards and the records tiles: the meter's newest sugar, the day's sport minutes and meal kilocalories. */
async function homeFigures(page: Page) {
  await expect.poll(() => tile(page, 4).textContent(), { timeout: scaled(15_000) }).toContain(`${week.meterNewest} `);
  await expectTextOnScreen(tile(page, 4).getByText(week.meterNewest, { exact: true }), { scroll: true });
  await oneDecimalAtMost(tile(page, 4));
  await expectTextOnScreen(tile(page, 5).getByText('120/80', { exact: false }), { scroll: true });
  await expectTextOnScreen(tile(page, 3).getByText('60.0', { exact: false }), { scroll: true });
  const more = home(page).getByText('展开 ˅');
  if ((await more.count()) > 0) await more.tap();
  await expectTextOnScreen(tile(page, 1).getByText(week.minutes, { exact: true }), { scroll: true });
  await expectTextOnScreen(tile(page, 2).getByText(week.kcal, { exact: true }), { scroll: true });
}

it(
  'a new patient records a week by hand and from the meter: one decimal for every sugar, every home entry opens',
  long,
  async () => {
    session = await openAppPastSplash();
    const s = open();
    const { page } = s;
    // a never-seeded number registers through the verification page, from an entry that needs a login
    await home(page).locator('[data-navigation-item="健康评估"]').tap();
    await codeLoginOnPage(s, MOBILE);
    const evaluation = page.locator('section[data-route^="TaskEvaluationResultPage"]');
    if ((await evaluation.count()) > 0) await backHome(page, evaluation);
    await expectOnScreen(home(page));

    // blood sugar by hand from its home card: a high fasting one, then a low one before lunch
    await tile(page, 4).tap();
    const sugarPage = page.getByTestId('blood-sugar-main-page');
    await expectOnScreen(sugarPage.getByTestId('no-data-card'));
    await sugarPage.getByText('+ 血糖记录').tap();
    const edit = page.getByTestId('blood-sugar-edit-page');
    await expectTextOnScreen(edit.getByText('添加血糖记录'));
    await choosePoint(page, edit, '空腹', '07:00');
    await sugarRulerTo(page, edit, (value) => value >= 10, true);
    await edit.getByText('提交').tap();
    await edit.waitFor({ state: 'detached' });
    // the ruler may still have been settling on a busy machine: the figure is the one the gateway stored
    week.high = await newestSugar(s.gateway.url, page);
    expect(Number(week.high)).toBeGreaterThanOrEqual(10);
    await expectTextOnScreen(sugarPage.getByTestId('sugar-cell').getByText(week.high, { exact: true }));
    await sugarPage.getByTestId('sugar-add-bar').tap();
    await expectTextOnScreen(edit.getByText('添加血糖记录'));
    await choosePoint(page, edit, '早餐后2小时', '10:00');
    await sugarRulerTo(page, edit, (value) => value <= 3.9, false);
    await edit.getByText('提交').tap();
    await edit.waitFor({ state: 'detached' });
    week.low = await newestSugar(s.gateway.url, page);
    expect(Number(week.low)).toBeLessThanOrEqual(3.9);
    await expectTextOnScreen(sugarPage.getByTestId('sugar-cell').getByText(week.low, { exact: true }));
    await backHome(page, sugarPage);

    // a pressure and a weight with the add pages' own values
    await tile(page, 5).tap();
    const pressure = page.getByTestId('blood-pressure-main-page');
    await pressure.getByText('+ 血压记录').tap();
    const pressureEdit = page.getByTestId('blood-pressure-edit-page');
    await expectTextOnScreen(pressureEdit.getByText('添加血压记录'));
    await pressureEdit.getByText('提交').tap();
    await pressureEdit.waitFor({ state: 'detached' });
    await expect.poll(() => pressure.getByTestId('current-sbp').textContent()).toBe('120');
    await expectTextOnScreen(pressure.getByTestId('current-sbp'));
    await backHome(page, pressure);
    await tile(page, 3).tap();
    const weight = page.getByTestId('weight-main-page');
    await weight.getByText('+ 体重记录').tap();
    const weightAdd = page.getByTestId('weight-first-add-page');
    await expectTextOnScreen(weightAdd.getByText('添加体重记录'));
    await weightAdd.getByText('提交').tap();
    await weightAdd.waitFor({ state: 'detached' });
    await expect.poll(() => weight.getByTestId('current-weight').textContent()).toBe('60.0');
    await expectTextOnScreen(weight.getByTestId('current-weight'));
    await backHome(page, weight);

    // a walk and a breakfast from the two lower tiles
    await home(page).getByText('展开 ˅').tap();
    await tile(page, 1).tap();
    const sport = page.getByTestId('fitness-record-page');
    await sport.getByText('添加运动').tap();
    const categories = page.getByTestId('fitness-category-page');
    await categories.getByText('快走').first().tap();
    const detail = page.getByTestId('fitness-info-page');
    await expect.poll(() => detail.getByTestId('sport-caption').textContent()).toBe('快走  1/3');
    await detail.getByRole('button', { name: '下一步' }).tap();
    await expectTextOnScreen(detail.getByTestId('sport-minutes'));
    week.minutes = ((await detail.getByTestId('sport-minutes').textContent()) ?? '').trim();
    await detail.getByText('保存', { exact: true }).tap();
    await categories.waitFor({ state: 'detached' });
    await expect.poll(() => sport.getByTestId('sport-total-minutes').textContent()).toBe(week.minutes);
    await expectTextOnScreen(sport.getByTestId('sport-total-minutes'));
    await backHome(page, sport);

    await tile(page, 2).tap();
    const diet = page.getByTestId('diet-record-page');
    const breakfast = diet.locator('[data-meal="早餐"]');
    await breakfast.getByRole('button', { name: '添加记录' }).tap();
    const bank = page.getByTestId('food-repository-page');
    await bank.getByTestId('food-row').first().tap();
    const sheet = page.getByTestId('food-sheet');
    await expectTextOnScreen(sheet.getByTestId('portion-energy'));
    week.kcal = ((await sheet.getByTestId('portion-energy').textContent()) ?? '').replace('千卡', '').trim();
    await sheet.getByText('选择食物').tap();
    await sheet.waitFor({ state: 'detached' });
    await bank.getByRole('button', { name: '确定' }).tap();
    await bank.waitFor({ state: 'detached' });
    await breakfast.getByRole('button', { expanded: false }).tap();
    await expectOnScreen(breakfast.getByTestId('meal-food'));
    await backHome(page, diet);

    // the simulated meter of the test build, bound from the sugar page's "绑定设备", then its twelve readings synced
    await page.waitForFunction(() => window.__wzBindDeviceReady === true && window.__wzDevices?.meters !== undefined);
    await tile(page, 4).tap();
    await sugarPage.getByText('绑定设备', { exact: true }).first().tap();
    const meterRow = page.getByTestId('device-row').filter({ hasText: '罗氏Accu-Chek Instant' });
    await expect.poll(() => meterRow.first().textContent()).toContain('未绑定');
    // every page of the catalogue's pager is laid out side by side: the row of the shown one
    const shown = () =>
      meterRow.evaluateAll((all) =>
        all.findIndex((row) => {
          const box = row.getBoundingClientRect();
          return box.left >= 0 && box.right <= window.innerWidth;
        }),
      );
    await expect.poll(shown).toBeGreaterThanOrEqual(0);
    await meterRow.nth(await shown()).tap();
    await page.getByTestId('guide-button').getByText('立即绑定').tap();
    await expectTextOnScreen(page.getByText('请选择要绑定的设备'));
    await page.getByTestId('meter-row').filter({ hasText: 'Accu-Chek' }).tap();
    await expectTextOnScreen(page.getByText('绑定成功'));
    await page.getByRole('button', { name: '确定' }).tap();
    const circle = page.getByTestId('sync-circle');
    await page.getByTestId('sync-button').getByText('同步数据').tap();
    await expect.poll(() => circle.textContent(), { timeout: scaled(15_000) }).toBe('同步成功');
    await expectTextOnScreen(circle);
    await page.getByTestId('sync-button').getByText('查看数据').tap();
    await expectTextOnScreen(page.getByTestId('sync-log-card').first().getByText('12条', { exact: false }));
    await shot(page, 'patient-week-meter-sync');
    await page.goBack();
    await expect.poll(() => page.getByTestId('sync-log-card').count()).toBe(0);
    await page.goBack();
    await expect.poll(() => circle.count()).toBe(0);
    await page.goBack();
    await expect.poll(() => meterRow.count()).toBe(0);
    await backHome(page, sugarPage);

    // no sugar anywhere with more than one decimal: home card, records tile, the sugar page's list and week card
    // the newest sugar as the gateway holds it: the card shows it once the home data is read after the sync
    const health = await fetch(`${s.gateway.url}/api/hs_data/1.0/home_page_health_data`, {
      headers: { token: await storedToken(page) },
    }).then(
      async (reply) => ((await reply.json()) as { result: { dataList: { type: number; value: string }[] } }).result,
    );
    week.meterNewest = health.dataList.find((item) => item.type === 4)?.value ?? '';
    expect(week.meterNewest).toMatch(/^\d+\.\d$/);
    await homeFigures(page);
    await shot(page, 'patient-week-home-cards');
    // no tile is wider than its column
    const width = page.viewportSize()?.width ?? 375;
    for (const type of [1, 2, 3, 4, 5]) {
      const box = await tile(page, type).boundingBox();
      if (box) expect(box.x + box.width).toBeLessThanOrEqual(width);
    }
    await tile(page, 4).tap();
    await expectTextOnScreen(sugarPage.getByTestId('sugar-weekly-card').getByText('周血糖'), { scroll: true });
    for (const value of [week.high, week.low]) await expectTextOnScreen(sugarPage.getByText(value, { exact: true }));
    await oneDecimalAtMost(sugarPage);
    await shot(page, 'patient-week-sugar-week');
    // the list: the meter's newest row and the two by hand, each with one decimal
    await sugarPage.getByText('血糖列表', { exact: true }).tap();
    const list = page.getByTestId('blood-sugar-record-list');
    const rows = list.getByTestId('sugar-record-row');
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(3);
    for (const value of [week.meterNewest, week.high, week.low])
      await expectTextOnScreen(rows.getByText(value, { exact: false }).first(), { scroll: true });
    await oneDecimalAtMost(list);
    await shot(page, 'patient-week-sugar-list');
    await page.goBack();
    await expect.poll(() => list.count()).toBe(0);
    await backHome(page, sugarPage);

    // the evaluation page: this patient's own, nobody else's H value
    await home(page).locator('[data-navigation-item="健康评估"]').tap();
    await expect.poll(() => evaluation.count()).toBe(1);
    await expectTextOnScreen(evaluation.getByText('0.0', { exact: true }));
    expect(await evaluation.getByText('85.0').count()).toBe(0);
    await backHome(page, evaluation);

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
    expect(s.consoleLines.filter((line) => line.includes('未找到对应路由'))).toEqual([]);
  },
);

it(
  'fills the archive, adds a parent born in 1950, buys a membership and has a consultation to its end',
  long,
  async () => {
    const s = open();
    const { page } = s;
    // the own archive, not made yet: the empty questionnaire, no "档案不存在"
    await page.evaluate(() => void window.__wzOpen?.('wzhealthRecordsEdit?type=1'));
    const form = page.getByTestId('health-records-edit-page');
    await expectTextOnScreen(form.getByText('健康档案'));
    expect(await page.locator('[data-qxtoast]', { hasText: '档案不存在' }).count()).toBe(0);
    await form.getByLabel('请填写您的真实姓名').tap();
    await typeChinese(page, '周立新', 'zhoulixin');
    await form.getByLabel('请填写身份证号').fill(idNumber('11010119780412131'));
    await form.getByText('出生日期', { exact: true }).tap();
    await expectTextOnScreen(form.locator('[data-title="出生日期"]').getByText('1978-4-12'), { scroll: true });
    await form.locator('[data-title="饮酒情况"]').getByTestId('row-value').tap();
    await pickOption(page, '不饮酒');
    await shot(page, 'patient-week-archive');
    await form.getByText('保存', { exact: true }).tap();
    await expect.poll(() => toast(page).textContent()).toBe('保存档案成功');
    await expectTextOnScreen(toast(page));
    await expect.poll(() => form.count()).toBe(0);

    // the records' sugar tile, one decimal
    await page.evaluate(() => void window.__wzOpen?.('wzhealthRecordsMain'));
    const records = page.locator('section[data-route^="wzhealthRecordsMain"]');
    await expectTextOnScreen(records.locator('[data-health-type="4"]').getByText(week.meterNewest), { scroll: true });
    await oneDecimalAtMost(records.locator('[data-health-type="4"]'));
    await page.goBack();
    await expect.poll(() => records.count()).toBe(0);

    await page.evaluate(() => void window.__wzOpen?.('wzPatientManagement'));
    const patients = page.getByTestId('patient-management-page');
    await patients.getByText('新增就诊人').tap();
    await expectTextOnScreen(form.getByText('新增就诊人'));
    await form.getByLabel('请填写您的真实姓名').tap();
    await typeChinese(page, '周国强', 'zhouguoqiang');
    await form.getByText('男', { exact: true }).tap();
    await form.locator('[data-title="出生日期"]').getByTestId('row-value').tap();
    const picker = page.getByTestId('wz-date-picker');
    await turnWheel(picker, 0, '1950');
    await turnWheel(picker, 1, '3');
    await turnWheel(picker, 2, '8');
    await picker.getByText('确认').tap();
    await expectTextOnScreen(form.locator('[data-title="出生日期"]').getByText('1950-3-8'));
    await form.locator('[data-title="与您的关系"]').getByTestId('row-value').tap();
    await pickOption(page, '父母');
    await form.getByText('保存', { exact: true }).tap();
    await expectTextOnScreen(page.getByText('保存档案成功'));
    const row = patients.getByTestId('patient-row').filter({ hasText: '周国强' });
    const now = new Date();
    const age = now.getFullYear() - 1950 - (now.getMonth() < 2 || (now.getMonth() === 2 && now.getDate() < 8) ? 1 : 0);
    await expectTextOnScreen(row.getByTestId('patient-detail').getByText(`男 ${age}岁`));
    await shot(page, 'patient-week-family');
    await page.goBack();
    await expect.poll(() => patients.count()).toBe(0);

    // a membership through the stand-in cashier
    await tabs(page).getByRole('button', { name: '会员', exact: true }).tap();
    await page.locator('[data-member="buy"]').first().tap();
    await expect.poll(() => page.frames().some((frame) => frame.url().includes('patient-member'))).toBe(true);
    const order = page.frames().find((candidate) => candidate.url().includes('patient-member'))!;
    await order.locator('#pay').tap();
    const cashier = () => page.frames().find((candidate) => candidate.url().includes('/pay-provider/cashier'));
    await expect.poll(() => Boolean(cashier())).toBe(true);
    await expectOnScreen(page.getByTestId('pay-cashier'));
    await cashier()!.getByRole('button', { name: '确认支付' }).tap();
    await expect.poll(() => order.locator('#result').textContent()).toContain('支付结果');
    await expectTextOnScreen(order.locator('#result'));
    await page.locator('.wz-web-view-page .wz-back-button').tap();
    await page.locator('.wz-web-view-page').waitFor({ state: 'detached' });

    // the member centre's quotas: the paid order turned the tab to the member centre
    await expect.poll(() => page.locator('[data-page="vip-tab"]').getAttribute('data-choice')).toBe('centre');
    const centre = page.locator('[data-page="vip-main"]').last();
    await tabs(page).getByRole('button', { name: '会员', exact: true }).tap();
    await expectTextOnScreen(centre.getByText('专家团问诊', { exact: true }), { timeout: scaled(15_000) });
    for (const quota of ['5次', '每月2次', '4次', '优惠额度100元'])
      await expectTextOnScreen(centre.getByText(quota, { exact: true }), { scroll: true });
    await shot(page, 'patient-week-member-centre');

    // a consultation the membership pays; the questionnaire, a message, the doctor's reply and Finish
    await page.evaluate((to) => void window.__wzOpen?.(to), `doctorDetail?doctorId=${DOCTOR}`);
    const top = page.locator('section.wz-nav-page').last();
    await top.getByText('立即问诊').tap();
    await top.getByText('立即支付').tap();
    const chat = page.getByTestId('wzim-chat-page').last();
    const card = chat.getByTestId('wzim-answer-card');
    await expectTextOnScreen(card.getByText('选择问诊人'));
    await shot(page, 'patient-week-chat-who');
    await card.getByText('周立新', { exact: false }).tap();
    await card.getByText('确定', { exact: true }).tap();
    // the questions of the card, each with its preset answer, then no further service
    for (let question = 0; question < 6; question++) {
      const chips = chat.getByTestId('wzim-answer-pebbles');
      const chipsShow = expectOnScreen(chips).then(() => 'chips' as const);
      const cardAsks = expectTextOnScreen(card.getByText('确定', { exact: true })).then(() => 'card' as const);
      // the one that loses the race gives up later: nobody waits for it
      chipsShow.catch(() => {});
      cardAsks.catch(() => {});
      const next = await Promise.race([chipsShow, cardAsks]);
      if (next === 'chips') {
        await chips.getByText('不需要', { exact: true }).tap();
        break;
      }
      const none = card.getByText('无', { exact: true });
      if ((await none.count()) > 0) await none.tap();
      await card.getByText('确定', { exact: true }).tap();
    }
    await expect.poll(() => card.count()).toBe(0);
    const field = chat.locator('.wzim-text-field');
    await field.tap();
    await typeChinese(page, '医生您好，我这周血糖忽高忽低', 'yishengninhao');
    await expect.poll(() => field.inputValue()).toBe('医生您好，我这周血糖忽高忽低');
    await field.press('Enter');
    await expectTextOnScreen(chat.locator('.im-row[data-align="right"]').getByText('医生您好，我这周血糖忽高忽低'));
    const groupId = await fetch(`${s.gateway.url}/api/chat/3.0/queryOrCreateGroup`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: await storedToken(page) },
      body: JSON.stringify({ to: DOCTOR }),
    }).then(async (reply) => ((await reply.json()) as { result: { groupId: number } }).result.groupId);
    const doctorSays = (type: string, text: string) =>
      fetch(`${s.gateway.url}/__test/im/message`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ from: DOCTOR, groupId, type, body: { text } }),
      });
    await doctorSays('Text', '您好，我是陈医生，请把近一周的血糖记录发给我');
    await expectTextOnScreen(chat.getByText('您好，我是陈医生，请把近一周的血糖记录发给我'));
    await doctorSays('Finish', '医生已结束本次问诊');
    await expectTextOnScreen(chat.getByText('发起咨询', { exact: true }));
    await shot(page, 'patient-week-chat-ended');
    await page.goBack();
    await expect.poll(() => chat.count()).toBe(0);

    // the consultation counted against the member's quota
    await tabs(page).getByRole('button', { name: '我的', exact: true }).tap();
    await tabs(page).getByRole('button', { name: '会员', exact: true }).tap();
    await expectTextOnScreen(centre.getByText('5次，可用4次'), { scroll: true, timeout: scaled(15_000) });
    expect(await centre.getByText('已过期').count()).toBe(0);
  },
);

it('logs out, sets a password on the way back in, and after a gateway restart finds the week again', long, async () => {
  const s = open();
  const { page } = s;
  await tabs(page).getByRole('button', { name: '我的', exact: true }).tap();
  await page.locator('[data-page="me"]').getByText('设置', { exact: true }).tap();
  const settings = page.locator('.me-setting-page');
  await settings.getByText('退出登录').tap();
  await expectTextOnScreen(page.getByText('确定要退出登录吗'));
  await page.getByText('确定', { exact: true }).tap();
  await expect.poll(() => settings.count()).toBe(0);

  // no password yet: "密码登录", "忘记密码", a code, a new password, then the password logs in
  await tabs(page).getByRole('button', { name: '首页', exact: true }).tap();
  await home(page).locator('[data-navigation-item="健康评估"]').tap();
  await page.getByTestId('phone-field').locator('input').tap();
  await page.keyboard.type(MOBILE);
  await page.getByTestId('next-button').tap();
  await expectOnScreen(page.getByTestId('vcode-login-page'));
  await page.getByRole('button', { name: '密码登录' }).tap();
  const passwordPage = page.getByTestId('password-login-page');
  await expectOnScreen(passwordPage);
  // the code page sent one a moment ago: the test route lifts the resend limit
  await fetch(`${s.gateway.url}/__test/reset-limits`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: MOBILE }),
  });
  await passwordPage.getByText('忘记密码').tap();
  const codePage = page.getByTestId('vcode-login-page').last();
  await expect.poll(() => codePage.getByTestId('sent-to').textContent()).toBe(`已发送验证码至${MOBILE}`);
  await codePage.getByLabel('4位验证码').tap();
  await page.keyboard.type(await smsCode(s.gateway.url, MOBILE));
  const reset = page.getByTestId('reset-password-page');
  await expectOnScreen(reset);
  for (const field of ['new-password-field', 'again-password-field']) {
    await reset.getByTestId(field).locator('input').tap();
    await page.keyboard.type(PASSWORD);
  }
  await reset.getByTestId('confirm-button').tap();
  await expect.poll(() => toast(page).textContent()).toBe('密码重置成功');
  await reset.waitFor({ state: 'detached' });
  await passwordPage.getByTestId('password-field').locator('input').fill(PASSWORD);
  await passwordPage.getByTestId('login-button').tap();
  await expect.poll(() => toast(page).textContent()).toBe('登录成功');
  await expect.poll(() => page.locator('[data-testid$="-login-page"]').count()).toBe(0);

  // the gateway starts again on the same data folder; the app starts again on the stored login
  await s.gateway.restart();
  await page.reload();
  await passSplash(page);
  await tabs(page).getByRole('button', { name: '首页', exact: true }).tap();
  await homeFigures(page);
  await tile(page, 4).tap();
  const sugarPage = page.getByTestId('blood-sugar-main-page');
  for (const value of [week.high, week.low]) await expectTextOnScreen(sugarPage.getByText(value, { exact: true }));
  await backHome(page, sugarPage);
  await tabs(page).getByRole('button', { name: '会员', exact: true }).tap();
  const centre = page.locator('[data-page="vip-main"]').last();
  await expectTextOnScreen(centre.getByText('5次，可用4次'), { scroll: true, timeout: scaled(15_000) });
  await shot(page, 'patient-week-after-restart');
});
