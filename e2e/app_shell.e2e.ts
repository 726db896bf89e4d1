import { afterEach, expect, it } from 'vitest';
import { type AppSession, openAppPastSplash } from './browser';
import { expectOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const tabs = ['首页', '社区', '会员', '商城', '我的'];

it('opens on the five-tab container at 375 x 667 and runs the tab actions', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  const container = page.getByTestId('container-page');
  await expectOnScreen(container);
  expect(await page.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([375, 667]);
  for (const title of tabs) await page.getByRole('button', { name: title, exact: true }).waitFor();
  expect(await container.getAttribute('data-tab-index')).toBe('0');

  await page.getByRole('button', { name: '社区', exact: true }).tap();
  await expect.poll(() => container.getAttribute('data-tab-index')).toBe('1');
  expect(await container.getAttribute('data-community-notified')).toBe('1');
  expect(await page.getByRole('button', { name: '社区', exact: true }).getAttribute('aria-pressed')).toBe('true');

  await page.getByRole('button', { name: '商城', exact: true }).tap();
  await expect.poll(() => container.getAttribute('data-tab-index')).toBe('3');
  expect(await container.getAttribute('data-shown-page')).toBe('3');
  // the community page heard nothing more
  expect(await container.getAttribute('data-community-notified')).toBe('1');
  expect(session.consoleLines.filter((line) => line.startsWith('Caught error: '))).toEqual([]);
});

it('draws every text of the first screen in the app font, buttons and the UI kit parts included', async () => {
  session = await openAppPastSplash();
  const fonts = await session.page.evaluate(() => {
    const root = document.querySelector('[data-testid="app-root"]') as HTMLElement;
    const found = new Map<string, string>();
    const walk = (scope: Node) => {
      const texts = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        const text = node.textContent?.trim();
        const parent = node.parentElement;
        if (!text || !parent || ['STYLE', 'SCRIPT'].includes(parent.tagName)) continue;
        found.set(text, getComputedStyle(parent).fontFamily);
      }
      const elements = scope instanceof Element || scope instanceof ShadowRoot ? scope.querySelectorAll('*') : [];
      for (const element of elements) if (element.shadowRoot) walk(element.shadowRoot);
    };
    walk(root);
    return { app: getComputedStyle(root).fontFamily, found: Object.fromEntries(found) };
  });
  expect(fonts.found).toMatchObject({ 首页: fonts.app, 导诊助手: fonts.app, 下拉刷新: fonts.app });
  expect(Object.entries(fonts.found).filter(([, family]) => family !== fonts.app)).toEqual([]);
  // the login page's field and button take it from the root as well
  await session.page.evaluate(() => void window.__wzOpen?.('login'));
  await expectOnScreen(session.page.getByTestId('main-login-page'));
  const controls = [session.page.getByTestId('phone-field').locator('input'), session.page.getByTestId('next-button')];
  for (const control of controls)
    expect(await control.evaluate((el) => getComputedStyle(el).fontFamily)).toBe(fonts.app);
});

it('draws a toast and an alert dialog over the page', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  await page.evaluate(() => window.__wzToast?.showToast('保存成功'));
  const toast = page.getByRole('status');
  await expect.poll(() => toast.textContent()).toBe('保存成功');
  await expectOnScreen(toast);
  await page.evaluate(() => window.__wzToast?.showAlertDialog('提示', '确定删除吗'));
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expectOnScreen(dialog);
  // the dialog is on top: a tap in the middle of the screen hits it, not the page below
  const topmost = await page.evaluate(() =>
    document.elementFromPoint(187, 333)?.closest('[data-qxtoast]')?.getAttribute('data-qxtoast'),
  );
  expect(topmost).toBe('dialog');
  await page.getByRole('button', { name: '确定' }).tap();
  await dialog.waitFor({ state: 'detached' });
});

it('prints an error of a promise nobody awaited after start-up, and keeps the page', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  await page.evaluate(() => {
    setTimeout(() => void Promise.reject(new Error('late failure')), 0);
  });
  await expect.poll(() => session?.consoleLines.includes('Caught error: Error: late failure')).toBe(true);
  expect(session.consoleLines.some((line) => line.startsWith('pageerror:'))).toBe(false);
  await expectOnScreen(page.getByTestId('container-page'));
});
