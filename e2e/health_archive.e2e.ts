import type { Locator, Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, openLoggedIn, shot } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';
import { pickOption } from './picker';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

/** A valid number: Beijing, born 1990-06-15, a woman (even 17th digit). */
function idNumber(): string {
  const body = '11010119900615124';
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = weights.reduce((total, weight, i) => total + weight * Number(body[i]), 0);
  return body + '10X98765432'[sum % 11];
}

async function typeChinese(page: Page, text: string, steps: string[]) {
  const cdp = await page.context().newCDPSession(page);
  for (const pinyin of steps)
    await cdp.send('Input.imeSetComposition', {
      text: pinyin,
      selectionStart: pinyin.length,
      selectionEnd: pinyin.length,
    });
  await cdp.send('Input.insertText', { text });
  await cdp.detach();
}

const mobile = '13800032001';

it('adds a family member whose ID number fills sex and birth date', async () => {
  session = await openLoggedIn(mobile);
  const { page } = session;
  await page.evaluate(() => void window.__wzOpen?.('wzPatientManagement'));
  const patients = page.getByTestId('patient-management-page');
  await expectTextOnScreen(patients.getByText('暂无就诊人'));
  await patients.getByText('新增就诊人').click();
  const form = page.getByTestId('health-records-edit-page');
  await expectTextOnScreen(form.getByText('新增就诊人'));
  await form.getByLabel('请填写您的真实姓名').click();
  await typeChinese(page, '李小梅', ['l', 'li', 'lix', 'lixiaomei']);
  await form.getByLabel('请填写身份证号').fill(idNumber());
  await form.getByText('出生日期', { exact: true }).click();
  await expectTextOnScreen(form.locator('[data-title="出生日期"]').getByText('1990-6-15'));
  expect(await form.getByText('女', { exact: true }).evaluate((el) => el.closest('button')?.ariaPressed)).toBe('true');
  await form.locator('[data-title="与您的关系"]').getByTestId('row-value').click();
  await pickOption(page, '子女');
  await expectTextOnScreen(form.locator('[data-title="与您的关系"]').getByText('子女'));
  await shot(page, 'archive_new_member');
  await form.getByText('保存', { exact: true }).click();
  await expectTextOnScreen(page.getByText('保存档案成功'));
  const row = patients.getByTestId('patient-row').filter({ hasText: '李小梅' });
  await expectOnScreen(row);
  const now = new Date();
  const age = now.getFullYear() - 1990 - (now.getMonth() < 5 || (now.getMonth() === 5 && now.getDate() < 15) ? 1 : 0);
  expect(await row.getByTestId('patient-badge').textContent()).toBe('子女');
  await expectOnScreen(row.getByTestId('patient-badge'));
  expect(await row.getByTestId('patient-detail').textContent()).toBe(`女 ${age}岁`);
  await expectOnScreen(row.getByTestId('patient-detail'));
});

/** Turns a wheel of the date picker to the row whose text starts with `text` ("1955" of "1955年"). */
async function turnWheel(picker: Locator, wheel: number, text: string) {
  const option = picker
    .getByTestId(`wheel-${wheel}`)
    .locator('ion-picker-column-option')
    .filter({ hasText: new RegExp(`^${text}\\D*$`) });
  await option.click();
  await expect.poll(() => option.evaluate((el) => el.classList.contains('option-active'))).toBe(true);
}

it('adds a parent born in 1955 on the date wheel; the list shows the age and the birthday is kept', async () => {
  const opened = await openLoggedIn(mobile);
  session = opened;
  const { page, gateway } = opened;
  const { userId } = opened.login;
  await page.evaluate(() => void window.__wzOpen?.('wzPatientManagement'));
  const patients = page.getByTestId('patient-management-page');
  await expectTextOnScreen(patients.getByText('暂无就诊人'));
  await patients.getByText('新增就诊人').click();
  const form = page.getByTestId('health-records-edit-page');
  await expectTextOnScreen(form.getByText('新增就诊人'));
  await form.getByLabel('请填写您的真实姓名').click();
  await typeChinese(page, '王建国', ['w', 'wang', 'wangj', 'wangjianguo']);
  await form.getByText('男', { exact: true }).click();
  await form.locator('[data-title="出生日期"]').getByTestId('row-value').click();
  const picker = page.getByTestId('wz-date-picker');
  await turnWheel(picker, 0, '1955');
  await turnWheel(picker, 1, '6');
  await turnWheel(picker, 2, '30');
  await picker.getByText('确认').tap();
  await expectTextOnScreen(form.locator('[data-title="出生日期"]').getByText('1955-6-30'));
  await form.locator('[data-title="与您的关系"]').getByTestId('row-value').click();
  await pickOption(page, '父母');
  await expectTextOnScreen(form.locator('[data-title="与您的关系"]').getByText('父母'));
  await shot(page, 'archive_member_1955');
  await form.getByText('保存', { exact: true }).click();
  await expectTextOnScreen(page.getByText('保存档案成功'));

  const row = patients.getByTestId('patient-row').filter({ hasText: '王建国' });
  await expectOnScreen(row);
  const now = new Date();
  const age = now.getFullYear() - 1955 - (now.getMonth() < 5 || (now.getMonth() === 5 && now.getDate() < 30) ? 1 : 0);
  const detail = row.getByTestId('patient-detail');
  await expectTextOnScreen(detail);
  expect(await detail.textContent()).toBe(`男 ${age}岁`);
  await expectTextOnScreen(row.getByTestId('patient-badge'));
  expect(await row.getByTestId('patient-badge').textContent()).toBe('父母');
  await shot(page, 'patients_member_1955');
  const stored = gateway.context.store.db
    .prepare('SELECT birthday FROM archive_members WHERE user_id = ? AND name = ?')
    .get(userId, '王建国') as { birthday: number };
  expect(stored.birthday).toBe(await page.evaluate(() => new Date(1955, 5, 30).getTime()));
});

it("answers the demo user's drinking question with its no-drinking option and stores it", async () => {
  session = await openLoggedIn('13800000001');
  const { page } = session;
  await page.evaluate(() => void window.__wzOpen?.('wzhealthRecordsEdit?type=1'));
  const form = page.getByTestId('health-records-edit-page');
  await expectTextOnScreen(form.getByText('健康档案'));
  await expectOnScreen(form.locator('[data-title="饮酒种类"]'), { scroll: true });
  await form.locator('[data-title="饮酒情况"]').getByTestId('row-value').click();
  await pickOption(page, '不饮酒');
  await expect.poll(() => form.locator('[data-title="饮酒种类"]').count()).toBe(0);
  await shot(page, 'archive_questionnaire');
  await form.getByText('保存', { exact: true }).click();
  await expectTextOnScreen(page.getByText('保存档案成功'));
  const answer = await page.evaluate(async () => {
    const login = JSON.parse(localStorage.getItem('CapacitorStorage.WZACCOUNT_USER_DATA') ?? '{}') as { token: string };
    const reply = await fetch('/api/hs_archive/1.0/get_health_archive_ext?archiveId=', {
      headers: { token: login.token },
    });
    const items = (await reply.json()).result.items as { subjects: { code: string; value: string }[] }[];
    return items.flatMap((item) => item.subjects).find((s) => s.code === 'alcoholic')?.value;
  });
  expect(answer).toBe('0');
});

it('takes digits only into the phone and shows the gateway’s Chinese words for a refused name', async () => {
  session = await openLoggedIn('13800000001');
  const { page } = session;
  await page.evaluate(() => void window.__wzOpen?.('wzhealthRecordsEdit?type=1'));
  const form = page.getByTestId('health-records-edit-page');
  await expectTextOnScreen(form.getByText('健康档案'));
  const phone = form.locator('[data-title="手机号码"] textarea');
  await phone.fill('');
  await phone.click();
  await page.keyboard.type('abc138-0013 8000');
  expect(await phone.inputValue()).toBe('13800138000');
  expect(await phone.getAttribute('inputmode')).toBe('numeric');

  // a line break is no part of a name: the gateway refuses it in words naming the field
  const name = form.getByLabel('请填写您的真实姓名');
  await name.click();
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  await page.keyboard.type('A');
  await form.getByText('保存', { exact: true }).click();
  await expectTextOnScreen(page.getByText('姓名含有不支持的字符'));
  await shot(page, 'archive_refused_name');
  await expectOnScreen(form);
});
