import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { chromiumPath, codeLogin, type StartedGateway, shot, startGateway } from './browser';
import { expectOnScreen } from './on_screen';
import { scaled } from './timeouts';

// 45 seeded conversations
const MOBILE = '13800000030';
const LAUNCHES = 20;

let gateway: StartedGateway;
let browser: Browser;
beforeAll(async () => {
  gateway = await startGateway();
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
});
afterAll(async () => {
  await browser?.close();
  await gateway?.close();
});

type Step = 'confirm' | 'skip' | 'ad' | 'tab';

/** Past the consent, the splash and its ad as soon as each shows; taps "消息" the moment the tab page shows. */
async function openCentreAtOnce(page: Page): Promise<void> {
  for (;;) {
    const handle = await page.waitForFunction((): Step | null => {
      const find = (selector: string) =>
        [...document.querySelectorAll(selector)].find((el) => !el.closest('[inert]')) ?? null;
      const confirm = find('[data-testid="dialog-confirm"]');
      if (confirm && ['同意', '我已知晓'].includes(confirm.textContent ?? '')) return 'confirm';
      if (find('[data-testid="splash-skip"]')) return 'skip';
      if (find('[data-testid="ad-dialog-close"]')) return 'ad';
      const entry = find('[data-testid="container-page"] button[aria-label="消息"]');
      return entry && !find('[data-testid="splash-page"]') ? 'tab' : null;
    });
    const step = (await handle.jsonValue()) as Step;
    if (step === 'tab') {
      // a dialog that shows just now takes the tap: the next look finds it
      const tapped = await page
        .locator('[data-testid="container-page"] button[aria-label="消息"]:not([inert] *)')
        .click({ timeout: scaled(2_000) })
        .then(
          () => true,
          () => false,
        );
      if (tapped) return;
      continue;
    }
    const target = { confirm: 'dialog-confirm', skip: 'splash-skip', ad: 'ad-dialog-close' }[step];
    await page
      .locator(`[data-testid="${target}"]:not([inert] *)`)
      .click({ timeout: scaled(2_000) })
      .catch(() => {});
  }
}

it(
  `lists the conversations in ${LAUNCHES} of ${LAUNCHES} fresh launches opening the message centre at once`,
  async () => {
    const login = await codeLogin(gateway.url, MOBILE);
    const record = JSON.stringify({ uid: login.userId, token: login.token });
    for (let launch = 0; launch < LAUNCHES; launch++) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 667 },
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
      });
      // a fresh profile that holds the login, as after an earlier run of the app
      await context.addInitScript(
        ([key, value]) => {
          if (!localStorage.getItem(key)) localStorage.setItem(key, value);
        },
        ['CapacitorStorage.WZACCOUNT_USER_DATA', record],
      );
      const page = await context.newPage();
      await page.goto(gateway.url);
      await openCentreAtOnce(page);
      const conversations = page
        .locator('.wzim-chat-list-page .wzim-message-cell')
        .filter({ has: page.locator('.wzim-cell-title', { hasText: '·问诊' }) });
      // every launch lists them: the first that does not fails the flow, naming itself
      await expect
        .poll(() => conversations.count(), { message: `launch ${launch + 1} of ${LAUNCHES}` })
        .toBeGreaterThan(0);
      await expectOnScreen(conversations.first());
      if (launch === 0) await shot(page, 'message-centre-at-once');
      await context.close();
    }
  },
  scaled(240_000),
);
