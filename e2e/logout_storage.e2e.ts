import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, imSocketCount, openLoggedIn, passSplash, shot, typeChinese } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';
import { scaled } from './timeouts';

const DEMO = 10001;
const DOCTOR_A = 13501;
const CHAT_TEXT = '请帮我看看餐后血糖七点八';
const SEARCH_WORD = 'qzx7胰岛素泵';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

interface StoredFile {
  path: string;
  /** The database a file of the SQLite pool stands for (its header's path), "" for a free slot. */
  poolPath: string | null;
  size: number;
  holds: string[];
}

/** Every file of the origin's private file system, with the given texts it holds (as UTF-8 bytes). */
function storedFiles(page: Page, texts: string[]): Promise<StoredFile[]> {
  return page.evaluate(async (needles) => {
    const encoded = needles.map((text) => new TextEncoder().encode(text));
    const contains = (bytes: Uint8Array, needle: Uint8Array) => {
      outer: for (let i = bytes.indexOf(needle[0]); i >= 0 && i <= bytes.length - needle.length; ) {
        for (let j = 1; j < needle.length; j++) {
          if (bytes[i + j] !== needle[j]) {
            i = bytes.indexOf(needle[0], i + 1);
            continue outer;
          }
        }
        return true;
      }
      return false;
    };
    const files: StoredFile[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        const path = `${prefix}/${name}`;
        if (handle.kind === 'directory') {
          await walk(handle as FileSystemDirectoryHandle, path);
          continue;
        }
        const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
        const header = bytes.subarray(0, 512);
        const end = header.indexOf(0);
        files.push({
          path,
          poolPath: prefix.includes('.korvel-sqlite')
            ? new TextDecoder().decode(header.subarray(0, Math.max(end, 0)))
            : null,
          size: bytes.length,
          holds: needles.filter((_, i) => contains(bytes, encoded[i])),
        });
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return files;
  }, texts);
}

it('a logout leaves no file of the user’s IM database and no search word in the search store', async () => {
  session = await openLoggedIn('13800000001', { withUser: true });
  const { page, gateway, context } = session;
  // the questionnaire of this consultation is done: nothing covers the input bar
  gateway.context.store.db
    .prepare(
      "INSERT INTO guidance_sessions (user_id, consult_id, start_type, status, created_at) VALUES (?, ?, 2, 'finished', ?)",
    )
    .run(DEMO, 13701, Date.now());

  // a chat text, sent and shown; a text sent before the app's IM socket is open is dropped and fails only after
  // the 15 s a receipt may take
  await expect.poll(() => imSocketCount(gateway.url, DEMO), { timeout: scaled(10_000) }).toBe(1);
  await page.evaluate((route) => void window.__wzOpen?.(route), `imChat?toId=${DOCTOR_A}`);
  const chat = page.getByTestId('wzim-chat-page').last();
  await chat.waitFor();
  const field = chat.locator('.wzim-text-field');
  await field.tap();
  await typeChinese(page, CHAT_TEXT, 'qingbangwokankan');
  await expect.poll(() => field.inputValue()).toBe(CHAT_TEXT);
  await field.press('Enter');
  const sent = chat.locator('.im-row', { hasText: CHAT_TEXT }).last();
  await expectOnScreen(sent);
  await expect.poll(() => chat.getByTestId('im-busy').count(), { timeout: scaled(10_000) }).toBe(0);
  await shot(page, 'logout-storage-chat');
  await page.goBack();
  await chat.waitFor({ state: 'detached' });

  // a search word, kept in the history
  await page.getByText('搜索疾病、症状、科室、药品').click();
  const start = page.locator('[data-page="main-search"]');
  const searchField = start.locator('[data-consult="main-search-field"]');
  await searchField.click();
  await typeChinese(page, SEARCH_WORD, 'qzx7yidaosubeng');
  await expect.poll(() => searchField.inputValue()).toBe(SEARCH_WORD);
  await searchField.press('Enter');
  // no result for a made-up word: the frame says so
  const nothing = page.getByText(/^没有找到匹配的结果\s*请更换关键词再次搜索$/);
  await expectTextOnScreen(nothing);
  await shot(page, 'logout-storage-search-results');
  // the results replaced the start page: back on the home tab, a new start page lists the word
  await page.getByLabel('返回').last().click();
  await nothing.waitFor({ state: 'detached' });
  await page.getByText('搜索疾病、症状、科室、药品').click();
  await expectTextOnScreen(start.getByText(SEARCH_WORD, { exact: true }));
  await shot(page, 'logout-storage-history');
  await start.locator('[data-consult="main-search-cancel"]').click();
  await start.waitFor({ state: 'detached' });

  // the logout; until then the user's folder is there
  expect((await storedFilesOutsidePool(page)).some((path) => path.includes(`imcache${DEMO}`))).toBe(true);
  const tab = (name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true });
  const me = page.locator('[data-page="me"]');
  await tab('我的').click();
  await me.getByText('设置', { exact: true }).click();
  const settings = page.locator('.me-setting-page');
  await settings.getByText('退出登录').click();
  await expectTextOnScreen(page.getByText('确定要退出登录吗'));
  await page.getByText('确定', { exact: true }).click();
  await expect.poll(() => settings.count()).toBe(0);
  // logged out: the stored login record is gone
  const stored = () => localStorage.getItem('CapacitorStorage.WZACCOUNT_USER_DATA');
  await expect.poll(() => page.evaluate(stored).then((text) => JSON.parse(text ?? 'null'))).toBeNull();
  await shot(page, 'logout-storage-logged-out');

  // the user's folder goes last at logout: once it is gone, the database file has been deleted
  await expect
    .poll(async () => (await storedFilesOutsidePool(page)).some((path) => path.includes(`imcache${DEMO}`)))
    .toBe(false);

  // the app's SQLite worker holds its pool files open: a page of the origin without the app reads them
  await page.close();
  const reader = await context.newPage();
  await reader.goto(`${gateway.url}/api/health`);
  let files: StoredFile[] = [];
  await expect
    .poll(
      async () => {
        files = await storedFiles(reader, [CHAT_TEXT, SEARCH_WORD, 'CREATE TABLE SearchHistory']).catch(() => []);
        return files.length > 0;
      },
      { timeout: scaled(10_000) },
    )
    .toBe(true);
  const searchStore = files.find((file) => file.poolPath === '/wz_consultation.db');
  // the reader sees the store's pages: its schema is there, the word is not
  expect(searchStore?.holds).toEqual(['CREATE TABLE SearchHistory']);
  const userFiles = files.filter(
    (file) => file.path.includes(`imcache${DEMO}`) || file.poolPath?.includes(`imcache${DEMO}`),
  );
  expect(userFiles).toEqual([]);
  expect(files.filter((file) => file.holds.includes(CHAT_TEXT))).toEqual([]);
});

/** Paths of the origin's files outside the SQLite pool (these take no lock). */
function storedFilesOutsidePool(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (name === '.korvel-sqlite') continue;
        const path = `${prefix}/${name}`;
        paths.push(path);
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, path);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return paths;
  });
}

it('the next start removes the folders a logout cut short by closing the app left, and any other user’s', async () => {
  session = await openLoggedIn('13800000001', { withUser: true });
  const { page, gateway, context } = session;
  const userFolders = async (p: Page) =>
    (await storedFilesOutsidePool(p)).filter((path) => /\/imcache\d+(\/|$)/.test(path));
  // the logged-in user's folder is made at start, with its picture and clip folders
  await expect
    .poll(async () => (await userFolders(page)).filter((path) => path.includes(`imcache${DEMO}`)).length)
    .toBeGreaterThanOrEqual(3);
  // and another user's, left from before
  await page.evaluate(async () => {
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const folder = await documents.getDirectoryHandle('imcache777', { create: true });
    await folder.getDirectoryHandle('audio', { create: true });
    const image = await folder.getDirectoryHandle('image', { create: true });
    const writer = await (await image.getFileHandle('a.png', { create: true })).createWritable();
    await writer.write(new Uint8Array([137, 80, 78, 71]));
    await writer.close();
  });

  // a logout the close cut short: the login record is gone, the folders are not
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.WZACCOUNT_USER_DATA'));
  await page.close();

  const next = await context.newPage();
  await next.setViewportSize({ width: 375, height: 667 });
  await next.goto(`${gateway.url}/`);
  await passSplash(next);
  await expect.poll(() => userFolders(next), { timeout: scaled(10_000) }).toEqual([]);
  await shot(next, 'logout-storage-next-start');
});
