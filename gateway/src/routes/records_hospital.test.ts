/*
 * Checks that hospital stays can be found and bound only by the account they belong to, and that
 * module switches answer by code. One app in test mode serves all cases, with a demo account and a
 * second one that gets its stay during the run through the test-only registration route. That case
 * follows the whole path: register, look up, bind, list the stays, then read the values. Its steps
 * build on each other, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { issueToken } from '../auth';

let app: Awaited<ReturnType<typeof buildApp>>['app'];
let demo: string;
let empty: string;

beforeAll(async () => {
  const built = await buildApp({ staticDir: null, testMode: true });
  app = built.app;
  demo = issueToken(built.context.store, 10001);
  empty = issueToken(built.context.store, 10002);
});
afterAll(() => app.close());

const post = (token: string, path: string, payload: object) =>
  app
    .inject({ method: 'POST', url: `/api/hs_sugar_sync/1.0/${path}`, headers: { token }, payload })
    .then((r) => r.json());

describe('a stay is found and bound only for its own patient', () => {
  // The last column counts the lines expected, not stays: a stay gives an admission line, plus a
  // discharge line once it has ended. One ended and one running stay would give 3.
  it.each([
    ['the own hospitalisation number', { bindType: 3, userName: '张明', hospitalCode: 'ZY2025120201' }, 1],
    ['another person’s hospitalisation number', { bindType: 3, userName: '张明', hospitalCode: 'ZY2025120277' }, 0],
    ['the own ID-card number', { bindType: 4, cardNumber: '110101197301010018' }, 3],
    ['the masked number handed out', { bindType: 4, cardNumber: '110***********0018' }, 3],
    ['another person’s ID-card number', { bindType: 4, cardNumber: '310101196805050027' }, 0],
    ['the namesake’s bed in the ward', { bindType: 1, userName: '张明', hospitalId: 302, bedNumber: '15' }, 0],
    ['bed "0" in the ward', { bindType: 1, userName: '张明', hospitalId: 302, bedNumber: '0' }, 0],
  ])('%s', async (_name, query, lines) => {
    const found = await post(demo, 'sync_hospital_records', query);
    expect(found.result.hospitalDetailList).toHaveLength(lines);
    // Binding uses the same matching as the look-up, so the same query has to succeed or fail with
    // it.
    const bound = await post(demo, 'bind_hospital_patient', query);
    expect(bound.ok).toBe(lines > 0);
  });

  it('registers a stay for an identity, which that account then binds and reads', async () => {
    const registered = await app.inject({
      method: 'POST',
      url: '/__test/hospital-stay',
      payload: { mobile: '13800000002', userName: '李华', cardNumber: '11010119900101002X' },
    });
    // The number is generated at registration, so it can only be taken from the reply.
    const { hospitalCode } = registered.json().result;
    // the demo account has another identity
    expect((await post(demo, 'sync_hospital_records', { bindType: 3, userName: '李华', hospitalCode })).result).toEqual(
      { hospitalDetailList: [] },
    );
    expect((await post(empty, 'bind_hospital_patient', { bindType: 3, userName: '李华', hospitalCode })).ok).toBe(true);
    const stays = (await post(empty, 'inhospital_records_relation', { pageSize: 20, pageNo: 1 })).result.inHospitalList;
    expect(stays.map((stay: { hospitalId: number }) => stay.hospitalId)).toEqual([303]);
    // The stay's own days, as the list returned them, serve as the range for its values.
    const values = await post(empty, 'hospital_sugars', {
      hospitalId: 303,
      pageNo: 1,
      startTime: stays[0].inDay,
      endTime: stays[0].outDay,
      pageSize: 20,
    });
    // The stay covers six full days of four values, and two more before its discharge at ten: 26
    // in all, so the first page is full.
    expect(values.result.hospitalSugarList).toHaveLength(20);
    // The opening ten digits of the card number must not appear; the masked form shows just the
    // first three.
    expect(JSON.stringify(await post(empty, 'has_hospital_records', { mobile: '13800000002' }))).not.toContain(
      '1101011990',
    );
  });
});

describe('module switches', () => {
  it.each([
    ['M002', [{ functionTitle: '院内记录', status: 1 }]],
    ['M999', []],
  ])('%s', async (moduleCode, result) => {
    const reply = await app.inject({
      url: `/api/composite-portal/1.0/get_config_by_module_code?moduleCode=${moduleCode}`,
    });
    expect(reply.json()).toEqual({ ok: true, result });
  });
});
