import { afterEach, expect, it } from 'vitest';
import { type AppSession, openLoggedIn, shot } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

it('the questionnaire of a doctor chat: patient completed, answers by card and chips, then the input bar', async () => {
  session = await openLoggedIn('13800000001');
  const { page } = session;
  await page.evaluate(() => void window.__wzOpen?.('imChat?toId=13501'));
  const chat = page.getByTestId('wzim-chat-page').last();
  await expectOnScreen(chat.getByText('导诊信息沿用'));
  await shot(page, 'guidance_use_ai');
  await chat.getByText('不需要', { exact: true }).tap();
  const card = chat.getByTestId('wzim-answer-card');
  await expectTextOnScreen(card.getByText('选择问诊人'));
  await expect.poll(() => card.locator('.wzim-answer-check').count()).toBe(4);
  for (let i = 0; i < 4; i++) await expectOnScreen(card.locator('.wzim-answer-check').nth(i));
  await card.getByText('张淑芬', { exact: false }).tap();
  await card.getByText('确定', { exact: true }).tap();
  await expectTextOnScreen(page.getByText('完善信息', { exact: true }));
  await shot(page, 'guidance_complete_dialog');
  await page.getByText('点击补充信息').tap();
  const form = page.getByTestId('wzim-patient-info');
  await expectOnScreen(form);
  expect(await form.getByTestId('wzim-patient-relation').textContent()).toBe('父母');
  await expectOnScreen(form.getByTestId('wzim-patient-relation'));
  await expectTextOnScreen(form.getByTestId('wzim-patient-relation'));
  await form.getByLabel('身份证').fill('110101194903020025');
  await shot(page, 'guidance_member_page');
  await form.getByText('确定', { exact: true }).tap();
  await expectTextOnScreen(page.getByText('保存成功'));
  await expect.poll(() => page.getByTestId('wzim-patient-info').count()).toBe(0);

  // committed without a tap: the multiple-choice question with "其他" covers the page
  const full = chat.getByTestId('wzim-guidance-full');
  await expectTextOnScreen(full.getByText('您这次主要哪里不舒服？'));
  const height = await full.evaluate((element) => element.getBoundingClientRect().height);
  expect(height).toBeGreaterThan(600);
  await full.getByText('其他', { exact: true }).tap();
  const other = full.locator('.wzim-answer-other');
  await other.fill('夜里口干');
  await shot(page, 'guidance_other');
  await full.getByText('确定', { exact: true }).tap();

  await expectTextOnScreen(chat.getByText('您是否患有以下疾病？'));
  // with the card open the list ends above it: the newest rows are not under the card
  const newest = chat.getByTestId('im-chat-list').locator('[data-item-index]').last();
  await expectOnScreen(newest);
  await expectOnScreen(chat.getByText('您是否患有以下疾病？'));
  const notice = chat.locator('.im-notice', { hasText: '医生未回复，问诊费用将原路退回' });
  await expectTextOnScreen(notice);
  // the older page loaded meanwhile: every row of the list is drawn once
  const positions = await chat
    .getByTestId('im-chat-list')
    .locator('[data-item-index]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-item-index')));
  expect(new Set(positions).size).toBe(positions.length);
  expect(await notice.evaluate((element) => getComputedStyle(element).fontSize)).toBe('14px');
  await expectOnScreen(chat.getByTestId('wzim-answer-card'));
  await expect
    .poll(() => chat.getByTestId('wzim-answer-card').getByText('高血压', { exact: true }).getAttribute('aria-pressed'))
    .toBe('true');
  await chat.getByTestId('wzim-answer-card').getByText('确定', { exact: true }).tap();
  await expectTextOnScreen(chat.getByText('您是否有以下过敏史？'));
  await chat.getByTestId('wzim-answer-card').getByText('无', { exact: true }).tap();
  await chat.getByTestId('wzim-answer-card').getByText('确定', { exact: true }).tap();
  await expectTextOnScreen(chat.getByText('您的症状持续多久了？'));
  await chat.getByTestId('wzim-answer-card').getByText('确定', { exact: true }).tap();
  const chips = chat.getByTestId('wzim-answer-pebbles');
  await expectOnScreen(chips);
  await shot(page, 'guidance_chips');
  await chips.getByText('不需要', { exact: true }).tap();
  await expect.poll(() => chat.getByTestId('wzim-answer-pebbles').count()).toBe(0);
  await expect.poll(() => chat.getByTestId('wzim-answer-card').count()).toBe(0);
  await chat.locator('.wzim-text-field').tap();
  await shot(page, 'guidance_done');
});
