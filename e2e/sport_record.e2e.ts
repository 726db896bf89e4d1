import { afterEach, expect, it } from 'vitest';
import { type AppSession, openLoggedIn, shot } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

it('adds a sport through its categories and steps, opens it and deletes it', async () => {
  session = await openLoggedIn('13800055001');
  const { page, gateway } = session;
  const loads: string[] = [];
  const onRequest = (request: { method(): string; url(): string }) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'GET' && path.startsWith('/api/hs_sport/')) loads.push(path);
  };
  page.on('request', onRequest);
  await page.evaluate(() => void window.__wzOpen?.('native://page-medical-sports'));

  const record = page.getByTestId('fitness-record-page');
  await record.getByText('无记录').waitFor();
  await expectTextOnScreen(record.getByText('无记录'));
  // one page, one model: each first load goes out once
  await expect
    .poll(() => [...loads].sort())
    .toEqual(['/api/hs_sport/1.0/health_data_page_head', '/api/hs_sport/1.0/user_sport_record']);
  page.off('request', onRequest);
  expect([
    await record.getByTestId('sport-total-minutes').textContent(),
    await record.getByTestId('sport-total-energy').textContent(),
  ]).toEqual(['0', '0']);
  await shot(page, 'sport-empty');

  await record.getByText('添加运动').click();
  const categories = page.getByTestId('fitness-category-page');
  await expectTextOnScreen(categories.getByText('运动选择'));
  await expect.poll(() => categories.getByRole('tab').count()).toBe(8);
  // the sport's picture has loaded and shows in its row
  const picture = categories.getByRole('button', { name: '快走' }).first().locator('img');
  await expectOnScreen(picture);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(120);
  await shot(page, 'sport-categories');
  await categories.getByText('快走').click();

  const detail = page.getByTestId('fitness-info-page');
  await expect.poll(() => detail.getByTestId('sport-caption').textContent()).toBe('快走  1/3');
  await expectOnScreen(detail.getByTestId('sport-caption'));
  await expectTextOnScreen(detail.getByText('若您的身体或疾病状况不适合相关运动，请另遵医嘱', { exact: false }));
  await shot(page, 'sport-detail');
  await detail.getByRole('button', { name: '下一步' }).click();
  await expect.poll(() => detail.getByTestId('sport-caption').textContent()).toBe('快走  2/3');
  await expectOnScreen(detail.getByTestId('sport-caption'));
  const minutes = await detail.getByTestId('sport-minutes').textContent();
  await detail.getByText('保存', { exact: true }).click();
  await detail.waitFor({ state: 'detached' });
  await categories.waitFor({ state: 'detached' });

  const row = record.getByTestId('sport-record-row');
  await expect.poll(() => row.count()).toBe(1);
  await expectOnScreen(row.locator('img'));
  expect(await row.textContent()).toContain(`快走${minutes}分钟 · `);
  expect(await record.getByTestId('sport-total-minutes').textContent()).toBe(minutes);
  await expectOnScreen(record.getByTestId('sport-total-minutes'));
  await shot(page, 'sport-one');

  await row.click();
  const edit = page.getByTestId('fitness-info-edit-page');
  await expect.poll(() => edit.getByTestId('sport-minutes').textContent()).toBe(minutes);
  await expectOnScreen(edit.getByTestId('sport-minutes'));
  await shot(page, 'sport-edit');
  await edit.getByText('删除', { exact: true }).click();
  await expectTextOnScreen(page.getByText('确定删除这个运动吗?'));
  await page.getByRole('button', { name: '确定' }).last().click();
  await edit.waitFor({ state: 'detached' });
  await expectTextOnScreen(record.getByText('无记录'));

  await page.evaluate(() => history.back());
  await record.waitFor({ state: 'detached' });
  await expect
    .poll(async () => JSON.stringify(await (await fetch(`${gateway.url}/__test/analytics`)).json()))
    .toContain('qxmt-page-sports');
});
