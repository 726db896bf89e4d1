import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { type AppSession, imSocketCount, openAppPastSplash, passSplash, shot, storeLogin } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';
import { scaled } from './timeouts';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const DOCTOR = { uid: 13501, groupId: 13501, title: '王建国' };
const SERVICE = { uid: 13512, groupId: 13502, title: '在线客服' };

const list = (page: Page) => page.locator('.wzim-chat-list-page');
const row = (page: Page, title: string) =>
  list(page)
    .locator('.wzim-message-cell')
    .filter({ has: page.locator('.wzim-cell-title', { hasText: title }) });
const badge = (page: Page, title: string) =>
  row(page, title)
    .locator('.wzim-cell-badge')
    .allTextContents()
    .then((texts) => texts.join(''));
/** Covered by a page above it (the chat): inert under the navigator. */
const covered = (page: Page) =>
  page.evaluate(() => Boolean(document.querySelector('.wzim-chat-list-page')?.closest('[inert]')));

async function sendInto(base: string, from: { uid: number; groupId: number }, text: string): Promise<number> {
  const reply = await fetch(`${base}/__test/im/message`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ from: from.uid, groupId: from.groupId, type: 'Text', body: { text } }),
  });
  const answer = (await reply.json()) as { ok: boolean; result: { serverMsgId: number } };
  expect(answer.ok).toBe(true);
  return answer.result.serverMsgId;
}

async function acksOf(base: string, userId: number): Promise<number[]> {
  const reply = await fetch(`${base}/__test/im/acks?uid=${userId}`);
  return ((await reply.json()) as { result: { acks: number[] } }).result.acks;
}

/** Settles once the gateway holds the phone's acknowledgement of every message in `sent`. */
async function untilAcknowledged(base: string, userId: number, sent: number[]): Promise<void> {
  await expect
    .poll(async () => {
      const acks = await acksOf(base, userId);
      return sent.filter((id) => !acks.includes(id));
    })
    .toEqual([]);
}

it('the message centre lists notices and conversations, opens and marks them read, and pages the notices', async () => {
  session = await openAppPastSplash();
  const { page, gateway } = session;
  const { userId } = await storeLogin(session, '13800000001');
  await page.reload();
  await passSplash(page);
  await expect.poll(() => imSocketCount(gateway.url, userId)).toBe(1);
  const sent = [
    await sendInto(gateway.url, DOCTOR, '请明天空腹复查血糖。'),
    await sendInto(gateway.url, SERVICE, '您的问题已登记，稍后客服会联系您。'),
  ];
  // the phone acknowledges a message once it has taken it in
  await untilAcknowledged(gateway.url, userId, sent);

  await page.getByRole('button', { name: '消息', exact: true }).click();
  await expect.poll(() => list(page).locator('.wz-app-bar-title').textContent()).toBe('消息中心');
  await expectOnScreen(list(page).locator('.wz-app-bar-title'));
  await expect.poll(() => row(page, '系统消息').locator('.wzim-cell-subtitle').textContent()).toContain('控糖训练营');
  await expectOnScreen(row(page, '系统消息').locator('.wzim-cell-subtitle'));
  expect(await row(page, '系统消息').locator('.wzim-cell-dot').count()).toBe(1);
  expect(await row(page, '活动消息').locator('.wzim-cell-dot').count()).toBe(1);
  await expect.poll(() => badge(page, DOCTOR.title)).toBe('1');
  await expect.poll(() => badge(page, SERVICE.title)).toBe('1');
  expect(await row(page, DOCTOR.title).locator('.wzim-cell-subtitle').textContent()).toBe('请明天空腹复查血糖。');
  await expectOnScreen(row(page, DOCTOR.title).locator('.wzim-cell-subtitle'));
  await shot(page, 'message-centre');

  // the chat opens over the list; back in the list the conversation has no badge
  await row(page, DOCTOR.title).click();
  const chatOpened = await expect
    .poll(() => covered(page), { timeout: scaled(2_000) })
    .toBe(true)
    .then(
      () => true,
      () => false,
    );
  if (chatOpened) {
    await page.goBack();
    await expect.poll(() => covered(page)).toBe(false);
  }
  await expect.poll(() => badge(page, DOCTOR.title)).toBe('');

  await list(page).getByRole('button', { name: '编辑', exact: true }).click();
  await list(page).getByText('全选').click();
  await expect.poll(() => list(page).locator('.wzim-mark-read').textContent()).toBe('已读（1）');
  await expectOnScreen(list(page).locator('.wzim-mark-read'));
  await shot(page, 'message-centre-editing');
  await list(page).locator('.wzim-mark-read').click();
  await expect.poll(() => badge(page, SERVICE.title)).toBe('');
  // the list leaves its editing state once the marks are stored
  await expect.poll(() => list(page).getByRole('button', { name: '编辑', exact: true }).count()).toBe(1);

  // the system notices: a page of 20, a pull-up for the other 5, and a web link opens the web view
  await row(page, '系统消息').click();
  const notices = page.locator('.wzim-notice-page-system');
  await expect.poll(() => notices.locator('.wzim-message-cell').count()).toBe(20);
  await shot(page, 'system-notices');
  await page.evaluate(async () => {
    const contents = [...document.querySelectorAll('ion-content')] as HTMLIonContentElement[];
    await contents.at(-1)?.scrollToBottom(0);
  });
  await expect.poll(() => notices.locator('.wzim-message-cell').count()).toBe(25);
  await notices.locator('.wzim-message-cell').first().click();
  await expect.poll(() => page.locator('.wz-web-view-page').count()).toBe(1);
});

it('counts and shows once each the replies that came while the socket was down', async () => {
  session = await openAppPastSplash();
  const { page, gateway } = session;
  const { userId } = await storeLogin(session, '13800000001');
  await page.reload();
  await passSplash(page);
  await expect.poll(() => imSocketCount(gateway.url, userId)).toBe(1);
  await fetch(`${gateway.url}/__test/im/drop`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid: userId }),
  });
  const replies = ['医生回复一', '医生回复二', '医生回复三'];
  const sent: number[] = [];
  for (const text of replies) sent.push(await sendInto(gateway.url, DOCTOR, text));
  await page.reload();
  await passSplash(page);
  // the login sends them again, in order; the phone takes each in once
  await untilAcknowledged(gateway.url, userId, sent);

  await page.getByRole('button', { name: '消息', exact: true }).click();
  await expect.poll(() => row(page, DOCTOR.title).locator('.wzim-cell-subtitle').textContent()).toBe('医生回复三');
  await expect.poll(() => badge(page, DOCTOR.title)).toBe('3');
  await expectOnScreen(row(page, DOCTOR.title).locator('.wzim-cell-badge'));
  await shot(page, 'message-centre-while-away');

  await row(page, DOCTOR.title).click();
  const chat = page.getByTestId('wzim-chat-page').last();
  await expectOnScreen(chat);
  const shown = () =>
    chat
      .locator('.im-row')
      .allTextContents()
      .then((texts) => replies.map((text) => texts.filter((entry) => entry.includes(text)).length));
  await expect.poll(shown).toEqual([1, 1, 1]);
  for (const text of replies) await expectTextOnScreen(chat.getByText(text, { exact: true }));
  await shot(page, 'chat-while-away');
});
