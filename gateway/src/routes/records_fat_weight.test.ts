/*
 * Exercises the blood-fat and weight routes through an app built once for the whole file, with
 * requests injected instead of sent over a network. One account comes with seeded records and the
 * other starts empty. The cases run in order and share one store: the empty account must be read
 * before the later cases write to it, and the check of the stored empty texts relies on a write
 * from the table before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { issueToken } from '../auth';

let app: Awaited<ReturnType<typeof buildApp>>['app'];
let demo: string;
let fresh: string;

beforeAll(async () => {
  const built = await buildApp({ staticDir: null });
  app = built.app;
  demo = issueToken(built.context.store, 10001);
  fresh = issueToken(built.context.store, 10002);
});
afterAll(() => app.close());

const fat = 'hs_blood_fat/1.0/user_blood_fat_record';
const weight = 'hs_weight/1.0/user_weight_record';
const send = (method: 'GET' | 'POST', url: string, token: string, payload?: object) =>
  app.inject({ method, url: `/api/${url}`, headers: { token }, ...(payload ? { payload } : {}) });
const list = async (path: string, token: string, pageNum = 1) =>
  (await send('GET', `${path}?pageSize=20&pageNum=${pageNum}`, token)).json().result;

describe('blood-fat and weight records', () => {
  it.each([fat, weight])('the demo user has 25 over several days, a new account none: %s', async (path) => {
    const [first, second] = [await list(path, demo), await list(path, demo, 2)];
    const all = [...first.dataList, ...second.dataList] as { recordAt: number }[];
    const days = new Set(all.map((entry) => new Date(entry.recordAt).toDateString()));
    // The first page holds at most 20, so 25 records need the second one. Between 11 and 24
    // distinct days means the records are spread out, yet at least one day has several.
    expect([all.length, days.size > 10, days.size < 25]).toEqual([25, true, true]);
    expect(await list(path, fresh)).toEqual({ dataList: [], hasRecord: false });
  });

  it.each([
    ['four empty values, as an untouched add sends them', { tc: '', tg: '', hdlc: '', ldlc: '' }, null],
    ['decimal texts', { tc: '8.0', tg: '0.56', hdlc: '1', ldlc: '' }, null],
    ['a value that is no decimal', { tc: '5,2', tg: '', hdlc: '', ldlc: '' }, '总胆固醇格式不正确'],
    ['a blank', { tc: ' ', tg: '', hdlc: '', ldlc: '' }, '总胆固醇格式不正确'],
  ])('a blood-fat write with %s', async (_, values, refusal) => {
    const reply = await send('POST', fat, fresh, { ...values, recordAt: 1_600_000_000_000, remark: '' });
    // A refused value still answers with status 200; the refusal shows only in the envelope's
    // error.
    expect([reply.statusCode, reply.json().error?.message ?? null]).toEqual([200, refusal]);
  });

  it('stores the empty texts as they came', async () => {
    const entry = (await list(fat, fresh)).dataList.find((e: { tc: string }) => e.tc === '');
    expect(entry).toMatchObject({ tc: '', tg: '', hdlc: '', ldlc: '', remark: '' });
  });

  // BMI is kilograms over metres squared, to one decimal: 60.0 / 1.2² = 41.67 gives 41.7, and 65 /
  // 1.754² = 21.13 gives 21.1.
  it.each([
    ['60.0', '120', '41.7'],
    ['65.5', '175', '21.4'],
    ['65', '175.4', '21.1'],
  ])('a weight of %s kg at %s cm gets the BMI %s', async (value, height, bmi) => {
    expect((await send('POST', weight, fresh, { value, height, recordAt: 1_700_000_000_000 })).statusCode).toBe(200);
    // All three rows use the same recordAt, so the height, different in each, picks out the record
    // just written.
    const stored = (await list(weight, fresh)).dataList.find((e: { height: string }) => e.height === height);
    expect(stored.BMI).toBe(bmi);
  });
});
