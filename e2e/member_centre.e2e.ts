import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, openLoggedIn, shot } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const top = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last();

async function trackIds(page: Page): Promise<string[]> {
  const events: { trackId: string | null }[] = await page.evaluate(
    async () => (await (await fetch('/__test/analytics')).json()).result.events,
  );
  return events.map((event) => event.trackId ?? '');
}

async function scrollListToEnd(page: Page) {
  await page.evaluate(async () => {
    const content = [...document.querySelectorAll('ion-content')].at(-1) as HTMLIonContentElement;
    await content.scrollToBottom(0);
  });
}

async function openCentre(mobile: string): Promise<Page> {
  session = await openLoggedIn(mobile, { withUser: true });
  const { page } = session;
  await page.getByRole('navigation').getByRole('button', { name: '会员', exact: true }).click();
  await expectOnScreen(top(page, 'vip-main').locator('[data-member="tile"]').first());
  return page;
}

/** The grade badge's word as drawn in its picture: the word's box and the picture's width. */
async function badgeWord(page: Page): Promise<{ left: number; right: number; width: number; word: string }> {
  const badge = top(page, 'vip-main').locator('[data-member="grade-badge"]');
  await expectOnScreen(badge);
  return badge.evaluate((image: HTMLImageElement) => {
    const holder = document.createElement('div');
    holder.innerHTML = decodeURIComponent(image.src.slice(image.src.indexOf(',') + 1));
    document.body.append(holder);
    const svg = holder.querySelector('svg') as SVGSVGElement;
    const text = svg.querySelector('text') as SVGTextElement;
    const box = text.getBBox();
    const drawn = {
      left: box.x,
      right: box.x + box.width,
      width: svg.width.baseVal.value,
      word: text.textContent ?? '',
    };
    holder.remove();
    return drawn;
  });
}

it('a gold member: card and sections, the history pages, dialog C and the service pack', async () => {
  const page = await openCentre('13800000011');
  const centre = top(page, 'vip-main');
  expect(await page.locator('.wz-app-bar-title').last().innerText()).toBe('Korvel会员');
  await expectOnScreen(page.locator('.wz-app-bar-title').last());
  await expectTextOnScreen(page.locator('.wz-app-bar-title > *').last());
  expect(await centre.locator('[data-member="nickname"]').innerText()).toBe('黄金会员');
  await expectOnScreen(centre.locator('[data-member="nickname"]'));
  await expectTextOnScreen(centre.locator('[data-member="nickname"]'));
  expect(await centre.locator('[data-member="expiry"]').innerText()).toBe('2099-12-31到期');
  await expectOnScreen(centre.locator('[data-member="expiry"]'));
  await expectTextOnScreen(centre.locator('[data-member="expiry"]'));
  const gold = await badgeWord(page);
  expect(gold.word).toBe('GOLD');
  expect(gold.left).toBeGreaterThanOrEqual(0);
  expect(gold.right).toBeLessThanOrEqual(gold.width);
  for (const heading of ['会员特权', '会员礼包'])
    await expectTextOnScreen(centre.getByText(heading, { exact: true }), { scroll: true });
  expect(await centre.locator('[data-member="back"], .wz-back-button').count()).toBe(0);
  await shot(page, 'member-centre-gold');
  await centre.locator('[data-member="coupons"]').scrollIntoViewIfNeeded();
  await expectOnScreen(centre.locator('[data-member="coupons"]'));
  await expectTextOnScreen(centre.getByText('会员专享券', { exact: true }));
  await shot(page, 'member-centre-gold-bottom');

  await centre.locator('[data-member-link="开通记录"]').click();
  const history = top(page, 'vip-buy-history');
  await expectTextOnScreen(history.getByText('会员开通记录'));
  const rows = history.locator('[data-member="history-row"]');
  await expect.poll(() => rows.count()).toBe(20);
  await expectOnScreen(rows.first());
  await shot(page, 'member-history');
  await scrollListToEnd(page);
  await expect.poll(() => rows.count()).toBe(25);
  await expect.poll(() => history.getByTestId('wz-refresh-footer').textContent()).toBe('已加载全部');
  await expectTextOnScreen(history.getByTestId('wz-refresh-footer'), { scroll: true });
  expect(await rows.last().innerText()).not.toMatch(/1970/);
  await expectOnScreen(rows.last(), { scroll: true });
  await shot(page, 'member-history-end');
  await history.getByLabel('返回').click();
  await history.waitFor({ state: 'detached' });

  await centre.getByText('健康私教指导').click();
  await expectTextOnScreen(page.getByText('使用健康私教权益前，需完成风险评估测试'));
  await expectOnScreen(page.getByRole('button', { name: '立即评估' }));
  await shot(page, 'member-dialog-c');
  await page.getByRole('button', { name: '立即评估' }).click();
  await expect.poll(() => page.frames().some((frame) => frame.url().includes('health-evaluation'))).toBe(true);
  const frame = page.frames().find((candidate) => candidate.url().includes('health-services'))!;
  await expect.poll(() => frame.getByTestId('h5-address').textContent()).toContain('#/health-evaluation/');
  await expectOnScreen(frame.getByTestId('h5-address'));
  await shot(page, 'member-assessment-stub');
  await page.locator('.wz-web-view-page .wz-back-button').click();
  await page.locator('.wz-web-view-page').waitFor({ state: 'detached' });

  await centre.locator('[data-member="gifts"]').getByText('健康服务包').click();
  await expect.poll(() => page.locator('.wz-app-bar-title').last().innerText()).toBe('健康服务包');
  await expectTextOnScreen(page.locator('.wz-app-bar-title > *').last());
  await page.getByLabel('返回').last().click();

  await expect.poll(async () => (await trackIds(page)).includes('qxmt-click-membercenter-exchangerecord')).toBe(true);
});

it('a finished assessment opens the health-coach page; the company card shows its title line', async () => {
  const page = await openCentre('13800000013');
  const centre = top(page, 'vip-main');
  await expect.poll(() => centre.locator('[data-member="card-title"]').innerText()).toContain('有限公司');
  await expectOnScreen(centre.locator('[data-member="card-title"]'));
  await shot(page, 'member-centre-company');
  await fetch(`${session?.gateway.url}/__test/member-questionnaire`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: 10013, equityId: 7, status: 1 }),
  });
  // status 3 opens the page without a check
  await centre.getByText('健康私教指导').click();
  const coach = top(page, 'vip-health-coach');
  await expect.poll(() => coach.locator('[data-member="coach-point"]').count()).toBe(4);
  await expectOnScreen(coach.locator('[data-member="coach-point"]').first());
  await expectOnScreen(coach.locator('[data-member="coach-entry"]').first());
  await shot(page, 'member-health-coach');
});

it('a diamond member: the grade badge holds its whole word', async () => {
  const page = await openCentre('13800000012');
  const centre = top(page, 'vip-main');
  await expectTextOnScreen(centre.locator('[data-member="nickname"]'));
  const diamond = await badgeWord(page);
  expect(diamond.word).toBe('DIAMOND');
  expect(diamond.left).toBeGreaterThanOrEqual(0);
  expect(diamond.right).toBeLessThanOrEqual(diamond.width);
  await shot(page, 'member-centre-diamond');
});
