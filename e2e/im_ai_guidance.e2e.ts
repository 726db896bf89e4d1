import { afterEach, expect, it } from 'vitest';
import { type AppSession, openLoggedIn, shot } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

it('"小沐": a member, a card and a chip lead to three doctors; the last triage loads above a new chat', async () => {
  session = await openLoggedIn('13800000001', {
    // the tracker uploads once a minute: the clock is moved on to hear the events
    beforeReload: ({ page }) => page.clock.install(),
  });
  const { page, gateway } = session;
  await page.evaluate(() => void window.__wzOpen?.('imAIGuidance'));
  const chat = page.getByTestId('wzim-ai-guidance').last();
  await expectTextOnScreen(chat.getByText('您好，我是导诊助手小沐。请问这次是为谁咨询？'));
  await expectTextOnScreen(chat.getByText('点击加载历史导诊信息'));
  await shot(page, 'ai_start');
  const card = chat.getByTestId('wzim-answer-card');
  await expect.poll(() => card.locator('.wzim-answer-check').count()).toBe(4);
  await card.locator('.wzim-answer-check').first().tap();
  await card.getByText('确定', { exact: true }).tap();
  await expectOnScreen(chat.getByTestId('wzim-typing'));
  await shot(page, 'ai_typing');
  await expectTextOnScreen(chat.getByText('您这次主要哪里不舒服？').first());
  await chat.getByTestId('wzim-answer-card').getByText('乏力', { exact: true }).tap();
  await chat.getByTestId('wzim-answer-card').getByText('确定', { exact: true }).tap();
  const chips = chat.getByTestId('wzim-answer-pebbles');
  await expectOnScreen(chips);
  await chips.getByText('一周以内', { exact: true }).tap();
  const recommend = chat.getByTestId('wzim-ai-recommend');
  await expectOnScreen(recommend);
  expect(await recommend.locator('.wzim-ai-doctor').count()).toBe(3);
  await expect.poll(() => chat.getByTestId('wzim-answer-pebbles').count()).toBe(0);
  await shot(page, 'ai_doctors');
  await recommend.locator('.wzim-ai-doctor').first().tap();
  // the recommended doctor's detail page on top of the triage chat
  const detail = page.locator('section.wz-nav-page').last();
  await expect.poll(() => detail.getAttribute('data-route')).toMatch(/^doctorDetail\?doctorId=\d+$/);
  const doctorId = Number((await detail.getAttribute('data-route'))?.split('=')[1]);
  const doctor = gateway.context.store.db.prepare('SELECT name FROM doctors WHERE id = ?').get(doctorId) as {
    name: string;
  };
  expect((await recommend.locator('.wzim-ai-doctor').first().textContent()) ?? '').toContain(doctor.name);
  await expectTextOnScreen(detail.getByText(doctor.name, { exact: true }).first());
  await page.goBack();
  await expect.poll(() => page.locator('section.wz-nav-page').last().getByTestId('wzim-ai-guidance').count()).toBe(1);
  // the chat's own back arrow reports its event
  await chat.getByRole('button', { name: '返回' }).first().tap();
  await expect.poll(() => page.getByTestId('wzim-ai-guidance').count()).toBe(0);
  await page.clock.fastForward(61_000);
  await expect
    .poll(async () => (await (await fetch(`${gateway.url}/__test/analytics`)).text()).includes('qxmt-click-guide-back'))
    .toBe(true);

  await page.evaluate(() => void window.__wzOpen?.('imAIGuidance'));
  const again = page.getByTestId('wzim-ai-guidance').last();
  await again.getByText('点击加载历史导诊信息').tap();
  await expect.poll(() => again.getByText('点击加载历史导诊信息').count()).toBe(0);
  await expect.poll(() => again.getByText('头晕,乏力').count()).toBeGreaterThan(0);
  await shot(page, 'ai_history');
});
