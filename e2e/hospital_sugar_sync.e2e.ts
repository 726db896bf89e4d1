import type { Locator, Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, openAppPastSplash, openLoggedIn, passSplash, storeLogin } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const shots = process.env.E2E_SHOTS;
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

const MOBILE = '13800023001';

/** A finger swipe across the middle of an element, through the browser's own touch input. */
async function touchSwipe(page: Page, target: Locator, fromShare: number, toShare: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const at = (share: number) => [{ x: box.x + box.width * share, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromShare) });
  for (let step = 1; step <= 6; step++) {
    const share = fromShare + ((toShare - fromShare) * step) / 6;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(share) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Types Chinese as an input method does: pinyin compositions, then the chosen characters. */
async function typeChinese(page: Page, input: Locator, pinyin: string, text: string): Promise<void> {
  await input.tap();
  const cdp = await page.context().newCDPSession(page);
  for (let end = 1; end <= pinyin.length; end++) {
    const part = pinyin.slice(0, end);
    await cdp.send('Input.imeSetComposition', { text: part, selectionStart: part.length, selectionEnd: part.length });
  }
  await cdp.send('Input.insertText', { text });
  await cdp.detach();
  await expect.poll(() => input.inputValue()).toBe(text);
}

async function registerStay(base: string, body: object): Promise<string> {
  const reply = await fetch(`${base}/__test/hospital-stay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await reply.json()) as { result: { hospitalCode: string } }).result.hospitalCode;
}

/** From the in-hospital tab: the name and hospitalisation number method up to the matched-stays page. */
async function syncByHospitalCode(page: Page, name: string, pinyin: string, code: string): Promise<void> {
  await page.getByText('同步住院血糖').first().tap();
  await page.getByRole('radio', { name: '使用姓名 + 住院号同步' }).tap();
  await typeChinese(page, page.getByTestId('patient-name'), pinyin, name);
  await page.getByTestId('hospital-code').fill(code);
  await shot(page, 'sync_method');
  await page.getByText('下一步').tap();
}

it('binds an own stay by name and hospitalisation number; another person’s number matches nothing', async () => {
  session = await openAppPastSplash();
  const { page, gateway } = session;
  await storeLogin(session, MOBILE);
  const own = await registerStay(gateway.url, { mobile: MOBILE, userName: '王芳', cardNumber: '11010119800202002X' });
  const other = await registerStay(gateway.url, {
    mobile: '13900023009',
    userName: '王芳',
    cardNumber: '310101198003030011',
    verify: false,
  });
  await page.reload();
  await passSplash(page);
  await page.evaluate(() => void window.__wzOpen?.('wzBloodSugarList'));
  const list = page.getByTestId('blood-sugar-record-list');
  await list.getByRole('tab', { name: '院内记录' }).tap();
  await expect.poll(() => list.getByText('还没有住院期间的血糖数据').count()).toBe(1);
  await expectTextOnScreen(list.getByText('还没有住院期间的血糖数据'));
  await shot(page, 'inside_empty');

  // another person's stay: no match, nothing bound
  await syncByHospitalCode(page, '王芳', 'wangfang', other);
  await expect.poll(() => page.getByText('无匹配结果').count()).toBe(1);
  await expectTextOnScreen(page.getByText('无匹配结果'));
  await shot(page, 'no_match');
  await page.getByText('信息错误, 重填').tap();
  await expect.poll(() => page.getByTestId('hospital-code').inputValue()).toBe(other);

  // the own stay
  await page.getByTestId('hospital-code').fill(own);
  await page.getByText('下一步').tap();
  await expect.poll(() => page.getByText('请授权同步').count()).toBe(1);
  await expectTextOnScreen(page.getByText('请授权同步'));
  await shot(page, 'matched');
  await page.getByText('确认授权', { exact: true }).tap();
  await expect.poll(() => page.getByText('授权成功').count()).toBe(1);
  await expectTextOnScreen(page.getByText('授权成功'));
  await expect.poll(() => page.getByTestId('stay-section').count()).toBe(1);
  expect(await page.getByTestId('stay-section').getByText('市第二人民医院').count()).toBe(1);
  await expect.poll(() => page.getByTestId('hospital-value').count()).toBe(20);
  expect(await page.getByText('点击加载更多').count()).toBe(1);
  await shot(page, 'inside_bound');
  await list.getByRole('tab', { name: '院外记录' }).tap();
  await shot(page, 'own_empty');
});

it('the weekly card opens the record list by its app route; a note opens its dialog; the flow returns there', async () => {
  session = await openLoggedIn('13800000001', {
    // the stored user as a login leaves it, with the account's mobile
    beforeReload: ({ page, login }) =>
      page.evaluate(
        ([key, value]) => localStorage.setItem(key, value),
        [
          'CapacitorStorage.WZACCOUNT_USER_DATA',
          JSON.stringify({ ...login, uid: login.userId, user: { userInfo: { mobile: '13800000001', name: '张明' } } }),
        ],
      ),
  });
  const { page } = session;
  await page.evaluate(() => void window.__wzOpen?.('wzRecordBloodSugarMain'));
  await page.getByTestId('sugar-list-link').tap();
  const list = page.getByTestId('blood-sugar-record-list');
  await expect.poll(() => list.getByTestId('sugar-record-row').count()).toBeGreaterThan(3);
  expect(await list.getByText(/^随机\d\d:\d\d$/).count()).toBeGreaterThan(0);
  await shot(page, 'own_list');
  // the note button stands on its picture
  const note = list.getByRole('button', { name: '查看备注', exact: true }).first();
  await expectTextOnScreen(note);
  expect(await note.evaluate((button) => getComputedStyle(button).backgroundImage)).toMatch(
    /^url\("(data:image\/svg\+xml|.*health_record_note_bg)/,
  );
  await note.tap();
  await expect.poll(() => page.getByText(/^备注:/).count()).toBe(1);
  await expectTextOnScreen(page.getByText(/^备注:/));
  await shot(page, 'own_note');
  await page.getByText('知道了').tap();
  // the demo user's mobile has stays: the mobile method, filled with the account's number
  await list.getByRole('tab', { name: '院内记录' }).tap();
  await page.getByText('同步住院血糖').last().tap();
  await page.getByRole('radio', { name: '使用手机号同步' }).tap();
  await expect.poll(() => page.getByTestId('mobile-or-card').inputValue()).toBe('13800000001');
  await page.getByText('下一步').tap();
  await page.getByText('确认授权', { exact: true }).tap();
  await expect.poll(() => page.getByTestId('stay-section').count()).toBe(2);
  await expect.poll(() => page.getByText('请选择同步方式').count()).toBe(0);
  expect(await page.getByTestId('blood-sugar-record-list').count()).toBe(1);

  // the tabs swipe too: to the own records and back to the stays
  const tabs = list.getByTestId('sugar-record-tabs');
  const selected = (name: string) => list.getByRole('tab', { name }).getAttribute('aria-selected');
  await expect.poll(() => selected('院内记录')).toBe('true');
  await touchSwipe(page, tabs, 0.2, 0.85);
  await expect.poll(() => selected('院外记录')).toBe('true');
  await expectOnScreen(list.getByTestId('sugar-record-row').first());
  await touchSwipe(page, tabs, 0.85, 0.2);
  await expect.poll(() => selected('院内记录')).toBe('true');
  await expectOnScreen(page.getByTestId('hospital-value').first());
});
