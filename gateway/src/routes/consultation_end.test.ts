/*
 * Runs consultations from payment to their end through the real routes of an app built in test
 * mode, and checks what the end blocks. A helper registers a patient, starts and pays a
 * consultation and opens the chat; the tests then drive it with messages sent as the doctor or
 * with the patient's own finish call. All tests share one app and its database, so each registers
 * its own mobile number.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { issueToken } from '../auth';
import type { GatewayContext } from '../context';
import { registerUser } from './account_support';

// first consultation free for anybody
const DOCTOR = 13811;

let app: FastifyInstance;
let context: GatewayContext;

beforeAll(async () => {
  const built = await buildApp({ testMode: true, staticDir: null, log: () => {} });
  app = built.app;
  context = built.context;
});
afterAll(async () => {
  await app.close();
});

/**
 * A GET sends the payload as its query string and has no body; a POST sends it as the JSON body.
 */
async function call(token: string, method: 'GET' | 'POST', url: string, payload: Record<string, unknown> = {}) {
  const query = method === 'GET' ? `?${new URLSearchParams(payload as Record<string, string>)}` : '';
  const reply = await app.inject({
    method,
    url: `${url}${query}`,
    payload: method === 'GET' ? undefined : payload,
    headers: { token },
  });
  return reply.json();
}

/** A new patient's paid consultation with the doctor, and their chat with him. */
async function consultation(mobile: string) {
  const userId = registerUser(context.store.db, mobile, null).id;
  const token = issueToken(context.store, userId);
  const { consultId } = (await call(token, 'POST', '/api/consult/1.0/start_consult', { doctorId: DOCTOR })).result;
  // Paying comes before the chat, as a started consultation is still "unpaid"; the check here
  // stops a test early if the setup itself fails.
  expect((await call(token, 'POST', '/api/consult/1.0/pay_consult', { consultId })).ok).toBe(true);
  const { groupId } = (await call(token, 'POST', '/api/chat/3.0/queryOrCreateGroup', { to: DOCTOR })).result;
  // A function and not a value, so that each call reads the current row after a message has
  // changed it.
  const row = () =>
    context.store.db.prepare('SELECT status, answered FROM consultations WHERE id = ?').get(consultId) as {
      status: string;
      answered: number;
    };
  // Sends through the test-only route, with the doctor's id as sender, so no login for the doctor
  // is needed.
  const doctorSays = (type: string, body: object) =>
    call(token, 'POST', '/__test/im/message', { from: DOCTOR, groupId, type, body });
  return { token, consultId, groupId, row, doctorSays };
}

describe('a consultation', () => {
  it("starts unanswered, is answered by the doctor's first message and ended by his Finish", async () => {
    const { token, row, doctorSays } = await consultation('13800050001');
    expect(row()).toEqual({ status: 'open', answered: 0 });
    expect((await doctorSays('Text', { text: '您好，请描述一下症状' })).ok).toBe(true);
    expect(row()).toEqual({ status: 'open', answered: 1 });
    // Finish changes the status alone: "answered" stays 1 from the text message before it.
    expect((await doctorSays('Finish', {})).ok).toBe(true);
    expect(row()).toEqual({ status: 'ended', answered: 1 });
    const entrance = await call(token, 'GET', '/api/consult/1.0/im_entrance_check', { toId: String(DOCTOR) });
    expect(entrance.result.allow).toBe(false);
  });

  it('refuses questionnaire writes once the consultation is ended', async () => {
    const { token, consultId } = await consultation('13800050002');
    // The session must be opened while the consultation is still running, because start_guidance
    // is itself among the writes refused later.
    const start = await call(token, 'POST', '/api/guidance/1.0/start_guidance', { consultId, type: 3 });
    const { sessionId, body } = start.result;
    await call(token, 'POST', '/api/hs_archive/1.0/save_archive_member', { name: '张三', memberType: 0, sex: 1 });
    const members = (await call(token, 'GET', '/api/hs_archive/1.0/get_archive_members')).result.members;
    expect((await call(token, 'POST', '/api/consult/1.0/finish_consult', { consultId })).ok).toBe(true);
    // The ids come from the live session and the saved archive member, so the refusals can be put
    // down to the ended consultation and not to made-up ids.
    const writes = [
      ['/api/guidance/1.0/start_guidance', { consultId, type: 3 }],
      [
        '/api/guidance/1.0/commit_patient_info',
        { sessionId, questionId: body.id, patientId: members[0]?.archiveId ?? '1' },
      ],
      ['/api/guidance/1.0/commit_answer', { sessionId, questionId: body.id, answers: ['头晕'] }],
    ] as const;
    for (const [url, payload] of writes) {
      // The address is passed as the assertion's message, so a failure names the route that let
      // the write through.
      expect((await call(token, 'POST', url, payload)).error, url).toMatchObject({
        code: 'CONSULT_FINISHED',
        message: '本次咨询已结束',
      });
    }
  });
});
