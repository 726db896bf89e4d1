/*
 * Drives the chat, consultation and adviser endpoints through injected HTTP requests against a
 * single gateway built in beforeAll on seeded data. Requests go out as the demo user 10001 unless
 * a test passes the token of a freshly registered stranger, who stands for a user without rights
 * to the seeded rows. The tests share one database and run in order: the entrance checks expect
 * consultations 13701 and 13702 open, and later tests end both. Where a reply does not show the
 * effect, the tests read coins and status straight from the store.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ARCHIVE, DOCTOR_A, DOCTOR_B, DOCTOR_C } from '../../seed/consultations';
import { imAdviser, imService } from '../../seed/im';
import { buildApp } from '../app';
import { issueToken } from '../auth';
import type { GatewayContext } from '../context';
import { registerUser } from './account_support';

/**
 * Filled by beforeAll, so these are undefined while describe blocks and it.each tables are being
 * built.
 */
let app: FastifyInstance;
let context: GatewayContext;
let demo: string;
let stranger: string;

// one gateway for the file: the tests touch different consultations, the entrance checks run first
beforeAll(async () => {
  const built = await buildApp({ testMode: true, staticDir: null, log: () => {} });
  app = built.app;
  context = built.context;
  // The default identity: 10001 owns the seeded consultations used below and has a row in
  // user_coins.
  demo = issueToken(context.store, 10001);
  stranger = issueToken(context.store, registerUser(context.store.db, '13800037001', null).id);
});
afterAll(async () => {
  await app.close();
});

/**
 * A GET turns the payload into a query string, so { consultId: 13702 } travels as the text
 * "consultId=13702"; the other methods send it as a JSON body with its types kept. The JSON reply
 * is spread next to the HTTP status, which lets a test read ok, result, error and status from one
 * object.
 */
async function call(method: 'GET' | 'POST' | 'PUT', url: string, payload?: Record<string, unknown>, token = demo) {
  const query = method === 'GET' && payload ? `?${new URLSearchParams(payload as Record<string, string>)}` : '';
  const reply = await app.inject({
    method,
    url: `/api/${url}${query}`,
    payload: method === 'GET' ? undefined : payload,
    headers: { token },
  });
  return { status: reply.statusCode, ...reply.json() };
}

/**
 * Queries the row afresh on each call, so a value taken before a request can be compared with one
 * taken after it.
 */
const balance = () =>
  (context.store.db.prepare('SELECT balance FROM user_coins WHERE user_id = 10001').get() as { balance: number })
    .balance;

describe('conversations', () => {
  it('finds the seeded doctor chat, makes one for a new peer once, refuses patients and foreign groups', async () => {
    const doctorA = await call('POST', 'chat/3.0/queryOrCreateGroup', { to: DOCTOR_A });
    expect(doctorA.result).toMatchObject({ groupId: 13501, toId: DOCTOR_A, type: 1 });
    // No conversation with the adviser is expected in the seed, so this call creates one; the
    // repeat below must find it and return the same groupId instead of adding a second.
    const adviser = await call('POST', 'chat/3.0/queryOrCreateGroup', { to: imAdviser.uid });
    expect(adviser.result).toMatchObject({ toId: imAdviser.uid, type: 4, title: imAdviser.name });
    const again = await call('POST', 'chat/3.0/queryOrCreateGroup', { to: imAdviser.uid });
    expect(again.result.groupId).toBe(adviser.result.groupId);
    expect((await call('POST', 'chat/3.0/queryOrCreateGroup', { imGroupId: 13501 })).result.toId).toBe(DOCTOR_A);
    // 10002 is a plain user and not a doctor, which peerOf reports as 'patient'.
    expect((await call('POST', 'chat/3.0/queryOrCreateGroup', { to: 10002 })).error.code).toBe('FORBIDDEN');
    // A group the caller is no member of is answered like one that does not exist.
    const foreign = await call('POST', 'chat/3.0/queryOrCreateGroup', { imGroupId: 13501 }, stranger);
    expect(foreign.error.code).toBe('GROUP_NOT_FOUND');
    // Both ids together fail the handler's own "exactly one" check, while the text id in the next
    // case is refused because a JSON body must carry real numbers.
    expect((await call('POST', 'chat/3.0/queryOrCreateGroup', { to: DOCTOR_A, imGroupId: 13501 })).status).toBe(400);
    expect((await call('POST', 'chat/3.0/queryOrCreateGroup', { to: '13501' })).status).toBe(400);
  });

  // The table is built while the tests are collected, before beforeAll has issued tokens. Rows
  // therefore carry the marker 'demo' or 'stranger', and the test body turns it into a token.
  it.each([
    [
      'doctor A: open, assistant team',
      demoPeer(DOCTOR_A),
      { allow: true, consultId: 13701, type: 1, showRecommendDoctor: false, hasAssistant: true },
    ],
    [
      'doctor B: unanswered, referral offered',
      demoPeer(DOCTOR_B),
      { allow: true, consultId: 13702, type: 1, showRecommendDoctor: true, hasAssistant: false },
    ],
    ['doctor C: over', demoPeer(DOCTOR_C), { allow: false, consultId: 13703, type: 2 }],
    ['the service', demoPeer(imService.uid), { allow: true, type: 3 }],
    ['the adviser without a session', demoPeer(imAdviser.uid), { allow: false, type: 4 }],
    ['a doctor the stranger never consulted', { toId: DOCTOR_A, token: 'stranger' }, { allow: false, type: 1 }],
  ])('entrance check of %s', async (_name, peer, expected) => {
    const answer = await call(
      'GET',
      'consult/1.0/im_entrance_check',
      { toId: peer.toId },
      peer.token === 'stranger' ? stranger : demo,
    );
    // Compares just the listed keys, so a row can leave out fields that do not matter to its case.
    expect(answer.result).toMatchObject(expected);
  });

  it('refuses the entrance check on another patient', async () => {
    expect((await call('GET', 'consult/1.0/im_entrance_check', { toId: 10002 })).error.code).toBe('FORBIDDEN');
  });
});

/**
 * Being a hoisted function declaration, it can be used by the table above it.
 */
function demoPeer(toId: number) {
  return { toId, token: 'demo' };
}

describe('consultations of the chat', () => {
  it('recommends two doctors, the first free; only the own consultation', async () => {
    // Doctor A is a free referral, so the gateway overrides his coin price with 0; doctor C keeps
    // his own price of 200. The order comes from the stored position.
    const list = (await call('GET', 'consult/1.0/recommend_doctor_list', { consultId: 13702 })).result.doctorList;
    expect(list.map((doctor: { doctorId: number; coin: number }) => [doctor.doctorId, doctor.coin])).toEqual([
      [DOCTOR_A, 0],
      [DOCTOR_C, 200],
    ]);
    // The reply is cut down to a fixed list of keys, and memberFree is not on it.
    expect(Object.keys(list[0])).not.toContain('memberFree');
    const foreign = await call('GET', 'consult/1.0/recommend_doctor_list', { consultId: 13702 }, stranger);
    expect(foreign.error.code).toBe('CONSULT_NOT_FOUND');
  });

  it('ends an open answered consultation once, keeping its coins', async () => {
    // 13701 is already answered, so ending it returns no coins and the balance stays equal to this
    // value throughout.
    const before = balance();
    expect((await call('POST', 'consult/1.0/finish_consult', { consultId: 13701 }, stranger)).ok).toBe(false);
    expect((await call('POST', 'consult/1.0/finish_consult', { consultId: 13701 })).ok).toBe(true);
    expect(balance()).toBe(before);
    expect((await call('POST', 'consult/1.0/finish_consult', { consultId: 13701 })).error.code).toBe(
      'CONSULT_FINISHED',
    );
    expect(balance()).toBe(before);
    // The ended consultation is still the latest with doctor A, so the entrance closes.
    expect((await call('GET', 'consult/1.0/im_entrance_check', { toId: DOCTOR_A })).result.allow).toBe(false);
  });

  // Coins return in one combination of the four: unanswered and with a referral. Either condition
  // alone gives 0.
  it.each([
    { answered: false, referrals: 1, refund: 30 },
    { answered: false, referrals: 0, refund: 0 },
    { answered: true, referrals: 1, refund: 0 },
    { answered: true, referrals: 0, refund: 0 },
  ])(
    'finishing a consultation answered=$answered with $referrals referrals gives back $refund coins',
    async ({ answered, referrals, refund }) => {
      const db = context.store.db;
      // Written straight into the table as open with 30 coins. Those coins were not taken from the
      // balance, so a refund shows as exactly 30 above the starting value.
      const consultId = Number(
        db
          .prepare(
            `INSERT INTO consultations (user_id, doctor_id, type, status, coin, answered, created_at, paid_at)
           VALUES (10001, ?, 1, 'open', 30, ?, 0, 0)`,
          )
          .run(DOCTOR_C, answered ? 1 : 0).lastInsertRowid,
      );
      // One referral row is enough, since the refund rule asks for a count above 0.
      if (referrals > 0)
        db.prepare(
          'INSERT INTO consultation_referrals (consult_id, doctor_id, position, free) VALUES (?, ?, 0, 0)',
        ).run(consultId, DOCTOR_A);
      const before = balance();
      expect((await call('POST', 'consult/1.0/finish_consult', { consultId })).ok).toBe(true);
      expect(balance()).toBe(before + refund);
      expect(db.prepare('SELECT status FROM consultations WHERE id = ?').get(consultId)).toEqual({ status: 'ended' });
      // A second finish must fail and credit nothing, otherwise 30 coins could be collected twice.
      expect((await call('POST', 'consult/1.0/finish_consult', { consultId })).error.code).toBe('CONSULT_FINISHED');
      expect(balance()).toBe(before + refund);
    },
  );

  it('refers to a free doctor as paid, to another with an offer priced by the gateway', async () => {
    // Doctor C is not a free referral, so this creates an unpaid offer and leaves 13702 open. The
    // two later change_doctor calls depend on that.
    const offer = await call('POST', 'consult/1.0/change_doctor', { consultId: 13702, doctorId: DOCTOR_C });
    expect(offer.result).toMatchObject({ paid: false, coinBalance: balance(), memberFree: false });
    expect(offer.result.doctorInfo).toMatchObject({ doctorId: DOCTOR_C, coin: 200 });
    expect(offer.result.doctorInfo).not.toHaveProperty('followed');
    const unpaid = context.store.db
      .prepare('SELECT status, coin FROM consultations WHERE id = ?')
      .get(offer.result.consultId);
    // The price of 200 is stored in the offer's row by the gateway; the request carried only ids.
    expect(unpaid).toEqual({ status: 'unpaid', coin: 200 });
    // Doctor B treats 13702 himself and is not among its referrals.
    expect((await call('POST', 'consult/1.0/change_doctor', { consultId: 13702, doctorId: DOCTOR_B })).error.code).toBe(
      'DOCTOR_NOT_RECOMMENDED',
    );
    // Doctor A is free, so the change takes effect at once and ends 13702, which is why the
    // entrance to doctor B is closed afterwards.
    expect((await call('POST', 'consult/1.0/change_doctor', { consultId: 13702, doctorId: DOCTOR_A })).result).toEqual({
      paid: true,
    });
    expect((await call('GET', 'consult/1.0/im_entrance_check', { toId: DOCTOR_B })).result.allow).toBe(false);
  });

  it('tells the patient archive and department of an order, to its owner only', async () => {
    // Works although 13701 was ended by an earlier test, because the order detail does not look at
    // the status.
    expect((await call('GET', 'consult/1.0/consult_order_detail', { consultId: 13701 })).result).toEqual({
      patientId: DEMO_ARCHIVE,
      patientName: '张明',
      doctorInfo: { departmentId: 301, department: '内分泌科' },
    });
    expect((await call('GET', 'consult/1.0/consult_order_detail', { consultId: 13701 }, stranger)).ok).toBe(false);
  });
});

describe('adviser sessions', () => {
  it('starts a session with rights, marks it answered, refuses without rights', async () => {
    expect((await call('GET', 'hs_advisor/1.0/user_advisor_rights')).result).toEqual({ hasRights: true });
    // Without a session the reply has no recordId, which toEqual checks along with isResponse.
    expect((await call('GET', 'hs_advisor/1.0/health_advisor_record')).result).toEqual({ isResponse: false });
    const started = await call('POST', 'hs_advisor/1.0/health_advisor_record', { advisorId: imAdviser.uid });
    expect(started.result).toMatchObject({ isSuccess: true });
    await call('PUT', 'hs_advisor/1.0/health_advisor_record', {});
    expect((await call('GET', 'hs_advisor/1.0/health_advisor_record')).result).toEqual({
      recordId: started.result.recordId,
      isResponse: true,
    });
    // For the adviser, consultId in the entrance check is the id of the session.
    expect((await call('GET', 'consult/1.0/im_entrance_check', { toId: imAdviser.uid })).result).toMatchObject({
      allow: true,
      consultId: started.result.recordId,
    });
    expect((await call('GET', 'hs_advisor/1.0/user_advisor_rights', undefined, stranger)).result.hasRights).toBe(false);
    // The refusal arrives as a normal result with isSuccess false, not as an error code.
    const refused = await call('POST', 'hs_advisor/1.0/health_advisor_record', { advisorId: imAdviser.uid }, stranger);
    expect(refused.result.isSuccess).toBe(false);
  });
});
