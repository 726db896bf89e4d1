import { afterEach, expect, it } from 'vitest';
import { type AppSession, openLoggedIn, shot } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

it('adds a record with a department and a photo to a family member, and opens its detail page', async () => {
  session = await openLoggedIn('13800000001');
  const { page } = session;
  await page.evaluate(() => void window.__wzOpen?.('wzPatientManagement'));
  const patients = page.getByTestId('patient-management-page');
  const row = patients.getByTestId('patient-row').filter({ hasText: '张小雨' });
  await row.getByText('病历管理').click();

  const list = page.getByTestId('medical-records-page');
  await expectTextOnScreen(list.getByText('暂无病历'));
  await shot(page, 'records_empty');
  await list.getByText('新增病历').click();
  const form = page.getByTestId('medical-record-edit-page');
  await expectTextOnScreen(form.getByText('新建病历'));
  await form.locator('[data-title="科室"]').getByTestId('row-value').click();
  const departments = page.getByTestId('department-page');
  await expectTextOnScreen(departments.getByText('选择科室'));
  await departments.getByText('内科', { exact: true }).click();
  await departments.getByTestId('department-level2').getByText('内分泌科').click();
  await expectTextOnScreen(form.locator('[data-title="科室"]').getByText('内分泌科'));

  // the note typed through an input method's composition
  await form.getByLabel('请填写').first().click();
  const cdp = await page.context().newCDPSession(page);
  for (const pinyin of ['f', 'fu', 'fuz', 'fuzhen']) {
    await cdp.send('Input.imeSetComposition', {
      text: pinyin,
      selectionStart: pinyin.length,
      selectionEnd: pinyin.length,
    });
  }
  await cdp.send('Input.insertText', { text: '复诊' });
  await cdp.detach();
  expect(await form.getByLabel('请填写').first().inputValue()).toBe('复诊');

  const jpeg = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = '#3296fa';
    context.fillRect(0, 0, 64, 48);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), 'image/jpeg', 0.9));
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('photo-add').click();
  await (await chooser).setFiles({ name: 'report.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) });
  await expectOnScreen(form.getByTestId('photo-picked'));
  await shot(page, 'record_form');
  await form.getByText('保存', { exact: true }).click();
  await expectTextOnScreen(page.getByText('保存病历成功'));

  const tile = list.getByTestId('report-center-item').first();
  await expectOnScreen(tile);
  const now = new Date();
  expect(await tile.getByTestId('tile-title').textContent()).toBe('内分泌科');
  await expectOnScreen(tile.getByTestId('tile-title'));
  expect(await tile.getByTestId('tile-date').textContent()).toBe(
    `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`,
  );
  await expect
    .poll(() => tile.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await shot(page, 'records_list');

  await tile.click();
  await expect.poll(() => page.frames().some((frame) => frame.url().includes('medical-record'))).toBe(true);
  const frame = page.frames().find((candidate) => candidate.url().includes('medical-record'));
  await expect.poll(() => frame?.locator('#record').textContent()).toMatch(/^\d+$/);
  if (frame) await expectOnScreen(frame.locator('#record'));
  await page.goBack();
  await expectOnScreen(list.getByTestId('report-center-item').first());
  expect(await list.getByTestId('report-center-item').count()).toBe(1);
});
