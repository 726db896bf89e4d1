import { afterEach, expect, it } from 'vitest';
import { type AppSession, openLoggedIn, shot } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

it('a first weight entry, its edit, then a blood-fat reading with one value', async () => {
  session = await openLoggedIn('13800029001');
  const { page } = session;
  const open = (link: string) => page.evaluate((url) => void window.__wzOpen?.(url), link);

  await open('native://page-medical-weight');
  const weight = page.getByTestId('weight-main-page');
  await expectTextOnScreen(weight.getByText('您还未添加体重数据'));
  await shot(page, 'weight-empty');
  await weight.getByText('+ 体重记录').click();
  const first = page.getByTestId('weight-first-add-page');
  await expectTextOnScreen(first.getByText('添加体重记录'));
  await expectTextOnScreen(first.getByText('41.7'));
  await shot(page, 'weight-first');
  await first.getByText('提交').click();
  await first.waitFor({ state: 'detached' });
  await expect.poll(() => weight.getByTestId('current-height').textContent()).toBe('120');
  await expectOnScreen(weight.getByTestId('current-height'));
  expect(await weight.getByTestId('current-weight').textContent()).toBe('60.0');
  await expectOnScreen(weight.getByTestId('current-weight'));
  const row = weight.getByTestId('weight-history-row').first();
  expect(await row.textContent()).toContain('41.7BMI60.0kg');
  await shot(page, 'weight-one');
  await row.click();
  const edit = page.getByTestId('weight-edit-page');
  await expectTextOnScreen(edit.getByText('编辑体重记录'));
  await expectTextOnScreen(edit.getByText('120cm'));
  await shot(page, 'weight-edit');
  await edit.getByText('保存').click();
  await edit.waitFor({ state: 'detached' });
  await expectOnScreen(weight.getByTestId('weight-history-row').first());

  await open('native://page-medical-blood-fat');
  const fat = page.getByTestId('blood-fat-main-page');
  await expectTextOnScreen(fat.getByText('您还未添加血脂数据'));
  await shot(page, 'fat-empty');
  await fat.getByText('+ 血脂记录').click();
  const fatEdit = page.getByTestId('blood-fat-edit-page');
  await fatEdit.getByText('总胆固醇').click();
  await expectTextOnScreen(page.getByText('选择数值'));
  await shot(page, 'fat-sheet');
  await page.getByText('完成').click();
  await expectTextOnScreen(fatEdit.getByText('8.0'));
  await fatEdit.getByText('提交').click();
  await fatEdit.waitFor({ state: 'detached' });
  await expect.poll(() => fat.getByTestId('current-fat-0').textContent()).toBe('8.0');
  await expectOnScreen(fat.getByTestId('current-fat-0'));
  expect(await Promise.all([1, 2, 3].map((kind) => fat.getByTestId(`current-fat-${kind}`).textContent()))).toEqual([
    '-',
    '-',
    '-',
  ]);
  expect(await fat.getByTestId('fat-history-row').first().textContent()).toContain('总胆固醇8.0/...');
  await expectOnScreen(fat.getByTestId('fat-history-row').first());
  await shot(page, 'fat-one');
});

it('the demo history of both kinds, paged', async () => {
  session = await openLoggedIn('13800000001');
  const { page } = session;
  await page.evaluate(() => void window.__wzOpen?.('native://page-medical-blood-fat'));
  const fat = page.getByTestId('blood-fat-main-page');
  await expect.poll(() => fat.getByTestId('fat-history-row').count()).toBe(20);
  await shot(page, 'fat-demo');
  await fat.getByTestId('fat-history-row').last().scrollIntoViewIfNeeded();
  await expect.poll(() => fat.getByTestId('fat-history-row').count()).toBe(25);
  await page.evaluate(() => void window.__wzOpen?.('native://page-medical-weight'));
  const weight = page.getByTestId('weight-main-page');
  await expect.poll(() => weight.getByTestId('weight-history-row').count()).toBe(20);
  await shot(page, 'weight-demo');
});
