/*
 * Exercises the notice routes and the chat list through injected requests, without a listening
 * socket. Each test calls start, which builds a new app, leaves it in the shared app variable for
 * the afterEach hook to close, and returns a post helper beside what buildApp gave. Tokens are
 * issued directly from the store, and the expected figures rest on the seeded accounts.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { issueToken } from '../auth';
import { registerUser } from './account_support';

let app: FastifyInstance | null = null;
// The optional call covers a test that failed before start had set app.
afterEach(async () => {
  await app?.close();
  app = null;
});

async function start() {
  const built = await buildApp({ testMode: true, staticDir: null, log: () => {} });
  app = built.app;
  // A null token leaves the header out, which produces the 401 case below. The fixed host makes
  // absolute links in the answers predictable.
  const post = async (url: string, token: string | null, payload: unknown = {}) => {
    const reply = await built.app.inject({
      method: 'POST',
      url: `/api/${url}`,
      payload: payload as never,
      headers: token ? { token, host: 'gw.test' } : { host: 'gw.test' },
    });
    return { status: reply.statusCode, body: reply.json() };
  };
  return { ...built, post };
}

/**
 * The default size of 20 splits the demo user's 25 system notices into pages of 20 and 5.
 */
const list = (type: string, pageNo: number, pageSize = 20) => ({ type, pageNo, pageSize });

describe('notices', () => {
  it("summarises and pages the token user's notices, newest first, and a listed notice is read", async () => {
    const { post, context } = await start();
    const demo = issueToken(context.store, 10001);
    const center = async () => (await post('composite_message/1.0/message_center', demo)).body.result;
    expect(await center()).toEqual({
      systemMessage: { messageContent: '21天控糖训练营今晚开营，点击查看课程安排和打卡规则。', unreadCount: 2 },
      activityMessage: { messageContent: '参加健步走，每天8000步，坚持一周领取健康金币。', unreadCount: 2 },
    });
    const first = (await post('composite_message/1.0/message_list', demo, list('SYSTEM', 1))).body.result.messageList;
    const second = (await post('composite_message/1.0/message_list', demo, list('SYSTEM', 2))).body.result.messageList;
    expect([first.length, second.length]).toEqual([20, 5]);
    const times = [...first, ...second].map((n: { messageTime: number }) => n.messageTime);
    // Comparing with a sorted copy of both pages joined checks the order across the page boundary
    // too.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // These are the three link cases: a stored path made absolute with the request's host, a
    // native target passed through, and no link.
    expect(first.slice(0, 3).map((n: { activityUrl: string | null }) => n.activityUrl)).toEqual([
      'http://gw.test/f2e/patient-notice/index.html',
      'native://page-doctor:{"doctorId": 13501}',
      null,
    ]);
    // Only system notices were listed, so their unread count falls from 2 to 0 while the activity
    // count stays at 2.
    expect((await center()).systemMessage.unreadCount).toBe(0);
    expect((await center()).activityMessage.unreadCount).toBe(2);
  });

  it('shows another user none of them and refuses bad requests', async () => {
    const { post, context } = await start();
    const fresh = issueToken(context.store, registerUser(context.store.db, '13800039001', null).id);
    expect((await post('composite_message/1.0/message_center', fresh)).body.result).toEqual({
      systemMessage: { unreadCount: 0 },
      activityMessage: { unreadCount: 0 },
    });
    expect((await post('composite_message/1.0/message_list', fresh, list('ACTIVITY', 1))).body.result).toEqual({
      messageList: [],
    });
    expect((await post('composite_message/1.0/message_list', null, list('SYSTEM', 1))).status).toBe(401);
    // In turn: a type outside the enum, a page below 1, an extra field naming another user, and
    // missing paging fields.
    for (const bad of [
      list('OTHER', 1),
      list('SYSTEM', 0),
      { ...list('SYSTEM', 1), userId: 10001 },
      { type: 'SYSTEM' },
    ]) {
      expect((await post('composite_message/1.0/message_list', fresh, bad)).status).toBe(400);
    }
  });

  it('lists 45 conversations for the paging account', async () => {
    const { post, context } = await start();
    const row = context.store.db.prepare('SELECT id FROM users WHERE mobile = ?').get('13800000030') as { id: number };
    const token = issueToken(context.store, row.id);
    // The second call starts where the first ended: 40 rows from offset 0, then the last 5
    // although 20 were asked for.
    const page = async (start: number, limit: number) =>
      (await post('chat/3.0/im_chat_list', token, { start, limit })).body.result.data.length;
    expect([await page(0, 40), await page(40, 20)]).toEqual([40, 5]);
  });
});
