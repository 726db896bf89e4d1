/*
 * Exercises the health-record services through one gateway and one token that all tests share.
 * Whatever a test writes or links therefore stays in the store for the ones after it, and the last
 * group builds on that: its update test needs the readings its first test saved. The earlier
 * groups cover what is refused, first without a login, then for malformed requests, then for
 * values answered with a message.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { issueToken } from '../auth';

let app: Awaited<ReturnType<typeof buildApp>>['app'];
let token: string;

beforeAll(async () => {
  const built = await buildApp({ staticDir: null });
  app = built.app;
  token = issueToken(built.context.store, 10001);
});
afterAll(() => app.close());

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/**
 * The token and the app are read when a request is sent, since both are still unset while the test
 * tables are being built. The payload key is left out when there is none, so GET and DELETE calls
 * carry no body.
 */
const send = (method: Method, url: string, payload?: object, withToken = true) =>
  app.inject({ method, url: `/api/${url}`, headers: withToken ? { token } : {}, ...(payload ? { payload } : {}) });

describe('every record service needs a login', () => {
  // The rows mix reads, writes and deletes over several services, and each must end in the same
  // 401 answer. The one difference from the requests further down is the missing token header.
  it.each<[Method, string, object?]>([
    ['GET', 'hs_sugar/1.0/sugar_week_data_view?queryTime=1'],
    ['POST', 'hs_sugar/1.0/blood_sugar_record', { collectTime: 1, value: 5, note: '', period: 2 }],
    ['POST', 'hs_sugar_sync/1.0/inhospital_records_relation', { pageSize: 20, pageNo: 1 }],
    ['GET', 'hs_device/1.0/health_smart_device_list?appType=1&appVersion=1&healthDataType=4'],
    ['DELETE', 'hs_blood_pressure/1.0/user_blood_pressure_record?id=1'],
    ['PUT', 'hs_diet/1.0/user_diet_detail', { foodCount: 1, detailId: 1 }],
    ['GET', 'hs_sport/1.0/health_data_page_head?type=FOOD'],
  ])('%s %s', async (method, url, payload) => {
    const reply = await send(method, url, payload, false);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toMatchObject({ ok: false, error: { code: 'LOGIN_REQUIRED' } });
  });
});

describe('requests are checked strictly', () => {
  // These requests are wrong in shape: a missing or unknown key, a wrong type, a value outside its
  // list. They are expected to fail with status 400, unlike the badly filled-in values of the next
  // table.
  it.each<[string, Method, string, object?]>([
    ['a fractional id', 'DELETE', 'hs_sugar/1.0/blood_sugar_record?id=1.5'],
    ['an id that is no number', 'GET', 'hs_sugar/1.0/blood_sugar_record?id=x&queryTime=1&period=2'],
    [
      'an unknown key',
      'POST',
      'hs_sugar/1.0/blood_sugar_record',
      { collectTime: 1, value: 5, note: '', period: 2, userId: 9 },
    ],
    [
      'an unknown time point',
      'POST',
      'hs_sugar/1.0/blood_sugar_record',
      { collectTime: 1, value: 5, note: '', period: 9 },
    ],
    [
      'a blood-fat add without remark',
      'POST',
      'hs_blood_fat/1.0/user_blood_fat_record',
      { tc: '5.2', tg: '1', hdlc: '1', ldlc: '1', recordAt: 1 },
    ],
    ['a look-up without bindType', 'POST', 'hs_sugar_sync/1.0/sync_hospital_records', { userName: '张明' }],
    ['an empty food list', 'POST', 'hs_diet/1.0/user_diet_record', { dietType: 1, time: 1, dietAddBodyList: [] }],
    ['an unknown page head', 'GET', 'hs_sport/1.0/health_data_page_head?type=SLEEP'],
  ])('refuses %s with 400', async (_name, method, url, payload) => {
    const reply = await send(method, url, payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().ok).toBe(false);
  });

  // Here the request is well formed but a value is not acceptable, so the reply has status 200
  // with PARAM_INVALID and a message in words. The note of 201 characters is one over the limit
  // named in its message. The three weights are different spellings of zero, which a comparison
  // with the text "0" alone would not catch.
  it.each<[string, string, object, string]>([
    [
      'a blood-fat value that is no decimal',
      'hs_blood_fat/1.0/user_blood_fat_record',
      { tc: '5,2', tg: '1', hdlc: '1', ldlc: '1', recordAt: 1, remark: '' },
      '总胆固醇格式不正确',
    ],
    [
      'an overlong note',
      'hs_sugar/1.0/blood_sugar_record',
      { collectTime: 1, value: 5, note: 'x'.repeat(201), period: 2 },
      '备注不能超过200个字',
    ],
    ...['0', '0.0', '00'].map((value): [string, string, object, string] => [
      `a weight of ${value}`,
      'hs_weight/1.0/user_weight_record',
      { value, height: '170', recordAt: 1 },
      '体重格式不正确',
    ]),
  ])('refuses %s in words', async (_name, url, payload, message) => {
    const reply = await send('POST', url, payload);
    expect([reply.statusCode, reply.json()]).toEqual([200, { ok: false, error: { code: 'PARAM_INVALID', message } }]);
  });

  it('accepts a stay without an out day', async () => {
    // The end time is sent as null, not left out, so the schema has to allow null for it.
    const reply = await send('POST', 'hs_sugar_sync/1.0/hospital_sugars', {
      hospitalId: 301,
      pageNo: 1,
      startTime: 0,
      endTime: null,
      pageSize: 20,
    });
    expect(reply.json().ok).toBe(true);
  });
});

describe('linking a hospital stay', () => {
  const lookUp = (body: object) => send('POST', 'hs_sugar_sync/1.0/sync_hospital_records', body).then((r) => r.json());
  // Leaves out the bed number on purpose; each test step adds it where the look-up has to be
  // unique.
  const ward = { userName: '张明', hospitalId: 302, departmentId: 21, wardId: 2101 };

  it('asks for the bed number when the name is not unique in the ward, then finds one stay', async () => {
    // Without a bed number the look-up answers with an error code, and the same body with bed 8
    // then finds the stay. The code is compared as a string, not as a number.
    expect((await lookUp({ ...ward, bindType: 1 })).error.code).toBe('2003');
    const beds = await send('POST', 'hs_sugar_sync/1.0/patient_beds', { hospitalId: 302, userName: '张明' });
    // the ward's beds are not handed out
    expect(beds.json().result.beds).toEqual([]);
    const found = await lookUp({ ...ward, bedNumber: '8', bindType: 1 });
    expect(found.result.hospitalDetailList[0].desc).toContain('8床');
    expect(
      (await send('POST', 'hs_sugar_sync/1.0/bind_hospital_patient', { ...ward, bedNumber: '8', bindType: 1 })).json()
        .ok,
    ).toBe(true);
    const linked = await send('POST', 'hs_sugar_sync/1.0/inhospital_records_relation', { pageSize: 20, pageNo: 1 });
    const stays = linked.json().result.inHospitalList;
    // The order matters: the stay just linked comes before the one at hospital 301, which this
    // test did not link itself.
    expect(stays.map((stay: { hospitalId: number }) => stay.hospitalId)).toEqual([302, 301]);
    // Testing with `in` demands that the key is missing altogether; an outDay of null would fail.
    expect('outDay' in stays[0]).toBe(false);
  });

  it.each([
    ['has_hospital_records', { mobile: '13900000077' }],
    ['sync_hospital_records', { mobile: '13900000077', userName: '', bindType: 2 }],
  ])('%s refuses another person’s mobile number', async (action, body) => {
    const answer = (await send('POST', `hs_sugar_sync/1.0/${action}`, body)).json();
    expect(answer).toMatchObject({ ok: false, error: { code: 'MOBILE_MISMATCH' } });
    // Searches the whole reply as text, so the digits would be noticed in any member, the error
    // message included.
    expect(JSON.stringify(answer)).not.toContain('310101');
  });

  it('tells the account its own ID-card number, masked', async () => {
    const answer = (await send('POST', 'hs_sugar_sync/1.0/has_hospital_records', { mobile: '13800000001' })).json();
    // Only the first three and last four characters stay readable; with the eleven stars the
    // length is still 3 + 11 + 4 = 18.
    expect(answer.result).toEqual({ hasRecord: true, cardNumber: '110***********0018' });
  });
});

describe('one blood-sugar reading per day and time point', () => {
  // Months count from 0, so this is midnight on 10 January 2024 in the local time zone of the test
  // run, a Wednesday.
  const day = new Date(2024, 0, 10).getTime();
  const write = (body: object) => send('POST', 'hs_sugar/1.0/blood_sugar_record', { note: '', ...body });
  // Reads the day back in two ways, through the week's totals and through the list, so that a
  // replaced reading still counted in one of them shows up. The list is filtered to the 24 hours
  // from midnight, while the totals cover the entire week; they agree as long as the week holds no
  // other readings.
  const ofDay = async () => {
    const week = (await send('GET', `hs_sugar/1.0/sugar_week_data_view?queryTime=${day}`)).json().result;
    const rows = (await send('GET', 'hs_sugar/1.0/blood_sugar_list?pageSize=100&pageNo=1')).json().result.dataList;
    return {
      counted: week.qualifiedNum + week.lowNum + week.highNum,
      readings: rows
        .filter((row: { collectTime: number }) => row.collectTime >= day && row.collectTime < day + 86_400_000)
        .map((row: { period: number; value: number }) => [row.period, row.value]),
    };
  };

  it('lets an add replace the reading of its day and point and keeps the other points', async () => {
    expect((await write({ collectTime: day + 8 * 3600_000, value: 6, period: 2 })).json().ok).toBe(true);
    await write({ collectTime: day + 12 * 3600_000, value: 5.5, period: 4 });
    // Same day and point as the first write, but an hour earlier and with 6.5 instead of 6. The
    // later write wins, whatever the collection times say.
    expect((await write({ collectTime: day + 7 * 3600_000, value: 6.5, period: 2 })).json().result.message).toBe(
      '保存成功',
    );
    expect(await ofDay()).toEqual({
      counted: 2,
      readings: expect.arrayContaining([
        [2, 6.5],
        [4, 5.5],
      ]),
    });
    // arrayContaining tolerates extra entries, so the length is what proves that the old value 6
    // is gone.
    expect((await ofDay()).readings).toHaveLength(2);
  });

  it('gives an empty point its day', async () => {
    const week = (await send('GET', `hs_sugar/1.0/sugar_week_data_view?queryTime=${day}`)).json().result;
    // The week starts on Monday, which puts Wednesday at index 2.
    const wednesday = week.dataList[2];
    expect(wednesday.date).toBe(day);
    // No reading was written for point 1, so it has no id, yet it carries midnight of its day as
    // its time.
    expect(wednesday.checkPoints[0]).toMatchObject({ id: null, period: 1, collectTime: day });
  });

  it('lets an update moved onto an occupied point replace that reading', async () => {
    const check = await send('GET', `hs_sugar/1.0/blood_sugar_record?queryTime=${day}&period=4`);
    const lunch = check.json().result.id as number;
    // Sending an id makes this an update. The reading moves from point 4 to point 2, where 6.5 is
    // stored, and takes its place: two readings become one, [2, 7.7], and point 4 is left empty.
    expect((await write({ collectTime: day + 11 * 3600_000, value: 7.7, period: 2, id: lunch })).json().ok).toBe(true);
    expect(await ofDay()).toEqual({ counted: 1, readings: [[2, 7.7]] });
  });
});
