/*
 * Walks through the questionnaire, illness-history and archive-member routes on one app shared by
 * the whole file. Tokens for users 10001 and 10002 let the tests act as the owner of a
 * consultation and as a stranger to it. The app is closed after the last test, so what one test
 * stores is still there for the next. Inside a test the steps build on one another: start a
 * session, commit the patient, then answer or reuse a record.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { issueToken } from '../auth';
import type { GatewayContext } from '../context';
import { idNoFacts } from './guidance';

let app: FastifyInstance;
let context: GatewayContext;
let demo: string;
let other: string;

beforeAll(async () => {
  const built = await buildApp({ testMode: true, staticDir: null, log: () => {} });
  app = built.app;
  context = built.context;
  // These users and the consultations named below are not created by the tests; they must be in
  // the data the app starts with.
  demo = issueToken(context.store, 10001);
  other = issueToken(context.store, 10002);
});
afterAll(async () => {
  await app.close();
});

/**
 * Sends the fields as a query string for GET and as a JSON body for POST. The HTTP status is
 * merged into the parsed reply, so a test reads status, ok, result and error from one object.
 */
async function call(method: 'GET' | 'POST', url: string, payload: Record<string, unknown> = {}, token = demo) {
  const query = method === 'GET' ? `?${new URLSearchParams(payload as Record<string, string>)}` : '';
  const reply = await app.inject({
    method,
    url: `/api/${url}${query}`,
    payload: method === 'GET' ? undefined : payload,
    headers: { token },
  });
  return { status: reply.statusCode, ...reply.json() };
}

describe('the questionnaire', () => {
  it('answers only the current question of the own session, within its maximum', async () => {
    const start = await call('POST', 'guidance/1.0/start_guidance', { consultId: 14301, type: 3 });
    const { sessionId, body } = start.result;
    // A consultation opens with the question for the patient, which is type 1.
    expect(body).toMatchObject({ type: 1 });
    expect((await call('POST', 'guidance/1.0/start_guidance', { consultId: 14301, type: 3 }, other)).ok).toBe(false);
    expect((await call('POST', 'guidance/1.0/start_guidance', { consultId: 14302, type: 2 })).ok).toBe(false);
    const members = (await call('GET', 'hs_archive/1.0/get_archive_members')).result.members;
    // memberType 0 marks the user's own archive.
    const own = members.find((member: { memberType: number }) => member.memberType === 0);
    const patient = await call('POST', 'guidance/1.0/commit_patient_info', {
      sessionId,
      questionId: body.id,
      patientId: own.archiveId,
      name: own.name,
      sex: own.sex,
      age: own.age,
    });
    expect(patient.result).toMatchObject({ incompleteUserInfo: false, patientId: own.archiveId, body: { type: 2 } });
    const question = patient.result.body.id;
    // The defaults form a valid answer and a call overrides one thing, so a refusal points to that
    // change. The refusals must come first, because a commit that succeeds moves the session on.
    const commit = (fields: Record<string, unknown>, token = demo) =>
      call(
        'POST',
        'guidance/1.0/commit_answer',
        { sessionId, questionId: question, answers: ['头晕'], ...fields },
        token,
      );
    expect((await commit({}, other)).error.code).toBe('SESSION_NOT_FOUND');
    // body.id is the patient question, which has been answered already.
    expect((await commit({ questionId: body.id })).error.code).toBe('QUESTION_MISMATCH');
    // Four options are more than the question's maxSelectOption allows.
    expect((await commit({ answers: ['头晕', '乏力', '口渴多饮', '无'] })).ok).toBe(false);
    // One character over MAX_ANSWER_LENGTH fails in the schema, hence status 400 instead of a
    // business failure.
    expect((await commit({ answers: ['字'.repeat(51)] })).status).toBe(400);
    expect((await commit({})).result.body.type).toBe(7);
    // Repeating the accepted answer finds the session one step further on, so it is not stored
    // twice.
    expect((await commit({})).error.code).toBe('QUESTION_MISMATCH');
  });

  it('takes only a record of the session patient with its own keys', async () => {
    const start = await call('POST', 'guidance/1.0/start_guidance', { consultId: 13702, type: 2 });
    const members = (await call('GET', 'hs_archive/1.0/get_archive_members')).result.members;
    const own = members.find((member: { memberType: number }) => member.memberType === 0);
    // Name, sex and age are left out here; the schema requires only the patientId beside the two
    // ids.
    const step = await call('POST', 'guidance/1.0/commit_patient_info', {
      sessionId: start.result.sessionId,
      questionId: start.result.body.id,
      patientId: own.archiveId,
    });
    const list = (await call('GET', 'guidance/1.0/illness_history', { patientId: own.archiveId })).result
      .illnessHistoryList;
    expect(list).toHaveLength(2);
    const ids = { sessionId: step.result.sessionId, questionId: step.result.body.id };
    // One altered value is enough for a refusal. The session stays open, so the same ids work in
    // the next call.
    const changed = await call('POST', 'guidance/1.0/use_illness_history', {
      ...list[0],
      allergyHistory: '青霉素',
      ...ids,
    });
    expect(changed).toMatchObject({ ok: false, error: { code: 'PARAM_ERROR' } });
    expect((await call('POST', 'guidance/1.0/use_illness_history', { ...list[0], ...ids })).ok).toBe(true);
    // Using the record closed the session, and status 2 stands for one that is no longer running.
    expect((await call('GET', 'guidance/1.0/unfinished_guidance', { consultId: 13702 })).result.status).toBe(2);
    expect((await call('GET', 'guidance/1.0/illness_history', { patientId: own.archiveId }, other)).ok).toBe(false);
  });
});

describe('save_archive_member', () => {
  // The rows break one rule apiece. The bad ID number differs in its last digit from the one
  // accepted in the next test.
  it.each([
    ['a blank name', { name: '  ', idNo: '', memberType: 1 }, 'PARAM_ERROR'],
    ['a bad ID number', { name: '李四', idNo: '110101194903020026', memberType: 1 }, 'ID_NO_INVALID'],
    ['a second self', { name: '李四', idNo: '', memberType: 0 }, 'MEMBER_TYPE_FIXED'],
    ['a foreign archive', { name: '李四', idNo: '', memberType: 1, archiveId: '1000201' }, 'ARCHIVE_NOT_FOUND'],
  ])('refuses %s', async (_name, body, code) => {
    expect((await call('POST', 'hs_archive/1.0/save_archive_member', body)).error.code).toBe(code);
  });

  it('adds a member with sex and birthday from the ID number', async () => {
    // Sex and birthday are not sent, so they must come from the number: 19490302 is the birthday,
    // and the 17th digit, 2, is even, which means sex 2.
    const saved = await call('POST', 'hs_archive/1.0/save_archive_member', {
      name: ' 王五 ',
      idNo: '110101194903020025',
      memberType: 3,
    });
    const members = (await call('GET', 'hs_archive/1.0/get_archive_members')).result.members;
    // The blanks around the name are gone, and month 2 is March, as Date counts months from zero.
    expect(members.find((member: { archiveId: string }) => member.archiveId === saved.result.archiveId)).toMatchObject({
      name: '王五',
      sex: 2,
      memberType: 3,
      birthday: new Date(1949, 2, 2).getTime(),
    });
    // The 17th digit is 1, which is odd, and the closing X is allowed.
    expect(idNoFacts('11010119490302001X')).toMatchObject({ sex: 1 });
  });
});
