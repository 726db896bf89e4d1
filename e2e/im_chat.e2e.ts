import type { Locator, Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { makePng } from '../gateway/seed/im_media';
import { type AppSession, openLoggedIn, passSplash, shot } from './browser';
import { expectOnScreen, expectTextOnScreen } from './on_screen';
import { scaled } from './timeouts';

const DEMO = 10001;
const DOCTOR_A = 13501;
const DOCTOR_B = 13502;
let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

async function testPost(base: string, path: string, body: unknown): Promise<void> {
  const reply = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(reply.ok).toBe(true);
}

/** Opens a chat route and waits for its page (the newest one when several are in the stack). */
async function openChat(page: Page, route: string): Promise<Locator> {
  await page.evaluate((name) => void window.__wzOpen?.(name), route);
  const chat = page.getByTestId('wzim-chat-page').last();
  await expectOnScreen(chat);
  return chat;
}

/** Texts of the rendered rows, oldest first, with the side they sit on. */
function rows(chat: Locator) {
  return chat.locator('.im-row').evaluateAll((elements) =>
    elements.map((element) => ({
      side: element.getAttribute('data-align'),
      text: element.textContent ?? '',
      bottom: element.getBoundingClientRect().bottom,
    })),
  );
}

/** Types a text through an input method's composition, then sends it with Enter. */
async function typeAndSend(page: Page, field: Locator, pinyin: string, text: string): Promise<void> {
  await field.tap();
  const cdp = await page.context().newCDPSession(page);
  for (let i = 1; i <= pinyin.length; i++) {
    const part = pinyin.slice(0, i);
    await cdp.send('Input.imeSetComposition', { text: part, selectionStart: part.length, selectionEnd: part.length });
  }
  await cdp.send('Input.insertText', { text });
  await cdp.detach();
  await expect.poll(() => field.inputValue()).toBe(text);
  await field.press('Enter');
}

// a failed send shows only after the 15 s a receipt may take
const long = { timeout: scaled(120_000) };

it('a doctor chat: history newest lowest, a text sent, a reply, a failed send resent, a picture', long, async () => {
  session = await openLoggedIn('13800000001');
  const { page, gateway } = session;
  // the questionnaire of this consultation is done: nothing covers the input bar
  gateway.context.store.db
    .prepare(
      "INSERT INTO guidance_sessions (user_id, consult_id, start_type, status, created_at) VALUES (?, ?, 2, 'finished', ?)",
    )
    .run(DEMO, 13701, Date.now());
  const chat = await openChat(page, `imChat?toId=${DOCTOR_A}`);
  await expect.poll(() => chat.locator('.wz-app-bar, header').first().textContent()).toContain('王建国');
  await expectOnScreen(chat.locator('.wz-app-bar, header').first());
  await expect.poll(async () => (await rows(chat)).length, { timeout: scaled(20_000) }).toBeGreaterThan(3);
  const history = await rows(chat);
  expect(history[history.length - 1].text).toContain('医生未回复');
  expect(history[history.length - 1].bottom).toBeGreaterThan(history[0].bottom);
  await expect.poll(() => chat.getByText('医助服务', { exact: true }).count()).toBe(1);
  await shot(page, 'chat_doctor_history');

  // the busy mark is caught by an observer: the receipt may come before a poll
  await chat.evaluate((element) => {
    const seen = { busy: false };
    (window as unknown as { __busySeen: typeof seen }).__busySeen = seen;
    new MutationObserver(() => {
      if (element.querySelector('[data-testid="im-busy"]')) seen.busy = true;
    }).observe(element, { subtree: true, childList: true });
  });
  const field = chat.locator('.wzim-text-field');
  await typeAndSend(page, field, 'nihao', '你好');
  await expect.poll(() => field.inputValue()).toBe('');
  await expect
    .poll(async () => (await rows(chat)).at(-1))
    .toMatchObject({ side: 'right', text: expect.stringContaining('你好') });
  expect(await page.evaluate(() => (window as unknown as { __busySeen: { busy: boolean } }).__busySeen.busy)).toBe(
    true,
  );
  await expect.poll(() => chat.getByTestId('im-busy').count()).toBe(0);

  await testPost(gateway.url, '/__test/im/message', {
    from: DOCTOR_A,
    groupId: DOCTOR_A,
    type: 'Text',
    body: { text: '请坚持每天测空腹血糖' },
  });
  await expect
    .poll(async () => (await rows(chat)).at(-1))
    .toMatchObject({ side: 'left', text: expect.stringContaining('王建国') });
  expect((await rows(chat)).at(-1)?.text).toContain('请坚持每天测空腹血糖');

  await testPost(gateway.url, '/__test/im/receipts', { uid: DEMO, answer: false });
  await typeAndSend(page, field, 'shoudao', '收到');
  await expect.poll(() => chat.getByTestId('im-busy').count()).toBe(1);
  await expect.poll(() => chat.getByTestId('im-resend').count(), { timeout: scaled(20_000) }).toBe(1);
  await shot(page, 'chat_doctor_failed');
  await testPost(gateway.url, '/__test/im/receipts', { uid: DEMO, answer: true });
  await chat.getByTestId('im-resend').tap();
  await expect.poll(() => chat.getByTestId('im-resend').count()).toBe(0);
  await expect.poll(() => chat.getByTestId('im-busy').count()).toBe(0);
  // the receipt was lost, not the message: the resend keeps its client id and the gateway keeps one copy
  const storedCopies = () =>
    gateway.context.store.db
      .prepare('SELECT COUNT(*) AS n FROM im_messages WHERE owner_id = ? AND group_id = ? AND body = ?')
      .get(DEMO, DOCTOR_A, JSON.stringify({ text: '收到' })) as { n: number };
  expect(storedCopies().n).toBe(1);
  const ownReceived = async (at: Locator) =>
    (await rows(at)).filter((row) => row.side === 'right' && row.text.includes('收到')).length;
  expect(await ownReceived(chat)).toBe(1);

  await chat.getByRole('button', { name: '更多' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await chat.getByRole('button', { name: '相册' }).tap();
  await (await chooser).setFiles({
    name: 'report.png',
    mimeType: 'image/png',
    buffer: makePng(40, 30, [250, 90, 90], [200, 60, 60]),
  });
  await expect.poll(async () => (await rows(chat)).at(-1)).toMatchObject({ side: 'right' });
  await expect.poll(() => chat.locator('.im-row').last().locator('.im-image').count()).toBe(1);
  await expect.poll(() => chat.getByTestId('im-busy').count(), { timeout: scaled(10_000) }).toBe(0);
  expect(await chat.getByTestId('im-resend').count()).toBe(0);
  await shot(page, 'chat_doctor_picture');

  await page.reload();
  await passSplash(page);
  const reopened = await openChat(page, `imChat?toId=${DOCTOR_A}`);
  await expect
    .poll(async () => (await rows(reopened)).some((row) => row.text.includes('请坚持每天测空腹血糖')))
    .toBe(true);
  await expect.poll(() => reopened.locator('.im-row').last().locator('.im-image').count()).toBe(1);
  expect(await ownReceived(reopened)).toBe(1);
  await expectTextOnScreen(reopened.getByText('收到', { exact: true }));
  expect(storedCopies().n).toBe(1);
});

it('service, adviser and one chat at a time', async () => {
  session = await openLoggedIn('13800000001');
  const { page } = session;
  const service = await openChat(page, 'imService?flag=healthcoach');
  await expect.poll(() => service.getByRole('button', { name: '客服电话' }).count()).toBe(1);
  await expect
    .poll(async () => (await rows(service)).at(-1))
    .toMatchObject({ side: 'left', text: expect.stringContaining('您好，欢迎咨询在线客服') });
  expect(await service.locator('.wzim-text-field').inputValue()).toBe('你好，我想预约一下健康指导的时间。');
  expect((await rows(service)).some((row) => row.text.includes('预约'))).toBe(false);
  await shot(page, 'chat_service');

  // "imService" with a query is not among the routes that keep one chat open: leave it first
  await page.goBack();
  await expect.poll(() => page.getByTestId('wzim-chat-page').count()).toBe(0);
  const adviser = await openChat(page, 'imAdviser');
  await expect.poll(async () => (await rows(adviser)).at(-1)?.text ?? '').toContain('健康顾问小林');
  await adviser.getByText('发起咨询').tap();
  await expectTextOnScreen(page.getByText('提示', { exact: true }));
  await shot(page, 'chat_adviser_confirm');
  await page.getByText('确定', { exact: true }).tap();
  await expect.poll(() => adviser.getByText('发起咨询').count()).toBe(0);
  await expectOnScreen(adviser.locator('.wzim-text-field'));

  await openChat(page, `imChat?toId=${DOCTOR_A}`);
  const second = await openChat(page, `imChat?toId=${DOCTOR_B}`);
  await expect.poll(() => second.locator('header').first().textContent()).toContain('李慧敏');
  await expectOnScreen(second.locator('header').first());
  await expect.poll(() => page.getByTestId('wzim-chat-page').count()).toBe(1);
  await expect.poll(() => second.locator('.wzim-recommend').count()).toBe(1);
  await shot(page, 'chat_referral');
  // refused before anything is pushed or cleared: the open chat stays (a pushed route would keep this waiting)
  expect(await page.evaluate(() => window.__wzOpen?.('imChat?toId=12ab'))).toBeUndefined();
  await expect.poll(() => page.getByTestId('wzim-chat-page').count()).toBe(1);
  await expectTextOnScreen(second.getByText('李慧敏').first());
  await page.goBack();
  await expect.poll(() => page.getByTestId('wzim-chat-page').count()).toBe(0);
  await expectOnScreen(page.getByTestId('container-page'));
});

it('a chat of 400 messages scrolls back page by page to its first message', async () => {
  session = await openLoggedIn('13800000001');
  const { page, gateway } = session;
  const DOCTOR_C = 13503;
  const db = gateway.context.store.db;
  // a long history the phone has already taken in: one message a minute, the oldest first
  db.transaction(() => {
    const groupId = Number(
      db
        .prepare("INSERT INTO im_groups (type, title, avatar, to_id, created_at) VALUES (1, '张晓燕', NULL, ?, ?)")
        .run(DOCTOR_C, Date.now()).lastInsertRowid,
    );
    const member = db.prepare('INSERT INTO im_members (group_id, user_id) VALUES (?, ?)');
    member.run(groupId, DEMO);
    member.run(groupId, DOCTOR_C);
    const message = db.prepare(
      `INSERT INTO im_messages (group_id, owner_id, owner_name, owner_avatar, client_msg_id, type, body, create_date, received_at)
       VALUES (?, ?, '张晓燕', NULL, ?, 'Text', ?, ?, ?)`,
    );
    const ack = db.prepare('INSERT INTO im_acks (server_msg_id, user_id, acked_at) VALUES (?, ?, ?)');
    const start = Date.now() - 400 * 60_000;
    for (let n = 1; n <= 400; n++) {
      const at = start + n * 60_000;
      const serverId = message.run(groupId, DOCTOR_C, at, JSON.stringify({ text: `第${n}条` }), at, at).lastInsertRowid;
      ack.run(serverId, DEMO, at);
    }
  })();
  const chat = await openChat(page, `imChat?toId=${DOCTOR_C}`);
  await expect.poll(async () => (await rows(chat)).at(-1)?.text ?? '').toContain('第400条');
  const scroller = chat.locator('[data-testid="im-chat-list"]');
  const oldestShown = async () => {
    const texts = (await rows(chat)).map((row) => /第(\d+)条/.exec(row.text)?.[1]).filter(Boolean);
    return Number(texts[0] ?? 0);
  };
  // each arrival at the oldest end brings the next older page, until the first message
  let oldest = await oldestShown();
  const pages: number[] = [];
  while (oldest !== 1) {
    expect(pages.length).toBeLessThan(25);
    const before = oldest;
    await expect
      .poll(
        async () => {
          // the user's own scrolling, as a wheel turned upwards over the list
          const box = await scroller.boundingBox();
          if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
          await page.mouse.wheel(0, -4000);
          oldest = await oldestShown();
          return oldest < before;
        },
        { message: `older than 第${before}条 after ${pages.length} pages` },
      )
      .toBe(true);
    pages.push(oldest);
  }
  await expectTextOnScreen(chat.getByText('第1条', { exact: true }));
  // the page after the first message is empty: nothing more is asked for
  await expectTextOnScreen(chat.getByTestId('wz-refresh-footer').getByText('已加载全部'));
  await shot(page, 'chat_first_message');
});
