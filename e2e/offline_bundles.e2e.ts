import type { Frame, Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, openAppPastSplash, shot } from './browser';
import { expectOnScreen } from './on_screen';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const title = (page: Page) => page.locator('.wz-web-view-page .wz-app-bar-title').textContent();
const events = (frame: Frame) => frame.evaluate(() => (window as unknown as { __events?: string[] }).__events ?? []);

async function frameAt(page: Page, pathPart: string): Promise<Frame> {
  await expect.poll(() => page.frames().some((frame) => frame.url().includes(pathPart))).toBe(true);
  return page.frames().find((frame) => frame.url().includes(pathPart))!;
}

/** Whether a version folder of the app's storage is complete (its marker written). */
async function isPublished(folder: string): Promise<boolean> {
  let dir = await navigator.storage.getDirectory();
  try {
    for (const part of ['documents', ...folder.split('/')]) dir = await dir.getDirectoryHandle(part);
    await dir.getFileHandle('.published');
    return true;
  } catch {
    return false;
  }
}

it('updates the mall bundle on a tab tap, then opens its page with the gateway stopped, and its bridge answers', async () => {
  session = await openAppPastSplash();
  const { page, gateway } = session;
  await expectOnScreen(page.getByTestId('container-page'));
  // start-up installed the bundle before the first screen; the worker serving it is active
  await expect
    .poll(() =>
      page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration('/offline/'))?.active)),
    )
    .toBe(true);
  const open = (online: string) =>
    page.evaluate(
      (to) => void window.__wzOpen?.(to),
      `webPage?url=${encodeURIComponent(encodeURI(online))}&showAppBar=true`,
    );

  // the community bundle opens too; the web-view page's code is loaded now, as a native host has it
  await open(`${gateway.url}/f2e/community/index.html#/thread/3`);
  await frameAt(page, '/offline/documents/CommunityBuild/1/index.html#/thread/3');
  await expect.poll(() => title(page)).toBe('社区离线页');
  await shot(page, 'offline_community_page');
  await page.locator('.wz-web-view-page .wz-back-button').click();
  await expect.poll(() => page.locator('.wz-web-view-page').count()).toBe(0);

  // a newer mall version is published; the mall tab's tap fetches it in the background worker
  const page1 = await (await fetch(`${gateway.url}/bundles/RiggerBuild/index.html`)).text();
  const published = await fetch(`${gateway.url}/__test/bundles/RiggerBuild/publish`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      files: { 'index.html': page1.replace('<span id="version">1</span>', '<span id="version">2</span>') },
    }),
  });
  expect(published.ok).toBe(true);
  await page.getByRole('button', { name: '商城', exact: true }).click();
  await expect.poll(() => page.evaluate(isPublished, 'RiggerBuild/2')).toBe(true);

  await gateway.close();
  await open(`${gateway.url}/f2e/patient-mall/#/goods?id=12`);
  const frame = await frameAt(page, '/offline/documents/RiggerBuild/2/index.html');
  expect(frame.url()).toMatch(/\/offline\/documents\/RiggerBuild\/2\/index\.html#\/goods\?id=12$/);
  expect(await frame.locator('#version').textContent()).toBe('2');
  await expectOnScreen(frame.locator('#version'));
  await expect.poll(() => title(page)).toBe('商城离线页');
  await expect.poll(() => events(frame)).toEqual([expect.stringMatching(/^setUserInfo \{/), 'ready']);
  expect(await frame.locator('#route').textContent()).toBe('#/goods?id=12');
  await expectOnScreen(frame.locator('#route'));

  await frame.locator('#title-input').fill('离线商城的一个很长很长的标题，用来检查标题栏的截断显示效果');
  await frame.locator('#set-title').click();
  await expect.poll(() => events(frame)).toContain('onSuccess ""');
  await expect.poll(() => title(page)).toBe('离线商城的一个很长很长的标题，用来检查标题栏的截断显示效果');
  await shot(page, 'offline_mall_page');
});
