/*
 * Tests the blood-pressure and heart-rate routes from list to write, with one app and store for
 * the whole file. The first group reads the seeded demo account and needs the other account still
 * empty. The second group then writes to that other account, giving each record a later moment
 * than the one before, so the first list entry shows whether the last write was stored. Because of
 * this the two groups cannot change places.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { issueToken } from '../auth';

let app: Awaited<ReturnType<typeof buildApp>>['app'];
let demo: string;
let empty: string;

beforeAll(async () => {
  const built = await buildApp({ staticDir: null });
  app = built.app;
  demo = issueToken(built.context.store, 10001);
  empty = issueToken(built.context.store, 10002);
});
afterAll(() => app.close());

const get = async (url: string, token: string) =>
  (await app.inject({ method: 'GET', url: `/api/${url}`, headers: { token } })).json().result;
const pressure = 'hs_blood_pressure/1.0/user_blood_pressure_record';
const heart = 'hs_heart_rate/1.0/user_heart_rate_record';
/**
 * A calendar day in the machine's zone, used only to count distinct days.
 */
const day = (at: number) => new Date(at).toDateString();

describe('blood-pressure and heart-rate lists', () => {
  it('the demo user has 25 blood-pressure readings over several days, newest first, with the range edges', async () => {
    const pages = [
      await get(`${pressure}?pageSize=20&pageNum=1`, demo),
      await get(`${pressure}?pageSize=20&pageNum=2`, demo),
      await get(`${pressure}?pageSize=20&pageNum=3`, demo),
    ];
    // A page past the end is empty but still reports hasRecord as true: the flag speaks of the
    // account, not of the page.
    expect(pages.map((page) => [page.hasRecord, page.dataList.length])).toEqual([
      [true, 20],
      [true, 5],
      [true, 0],
    ]);
    const all = [...pages[0].dataList, ...pages[1].dataList] as { sbp: number; dbp: number; recordAt: number }[];
    const times = all.map((reading) => reading.recordAt);
    // Sorted on a copy, because sort works in place; sorting times itself would compare the list
    // with itself and always pass.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Fewer days than readings means that at least one day holds several.
    expect(new Set(times.map(day)).size).toBeLessThan(all.length);
    expect(new Set(times.map(day)).size).toBeGreaterThanOrEqual(3);
    const pairs = all.map((reading) => `${reading.sbp}/${reading.dbp}`);
    expect(pairs).toEqual(expect.arrayContaining(['140/90', '90/60', '120/80']));
    expect(pairs[0]).not.toBe('120/80');
    expect((await get(`${heart}?pageSize=20&pageNum=1`, demo)).dataList).toHaveLength(5);
  });

  it.each([pressure, heart])('a new account has none: %s', async (path) => {
    expect(await get(`${path}?pageSize=20&pageNum=1`, empty)).toEqual({ dataList: [], hasRecord: false });
  });

  it.each(['BLOOD_PRESSURE', 'HEART_RATE'])(
    'the %s head has a title, a synopsis and a banner picture',
    async (type) => {
      const head = await get(`hs_sport/1.0/health_data_page_head?type=${type}`, demo);
      // The && yields a truthy value only when both texts are there and not empty.
      expect(head.title && head.synopsis).toBeTruthy();
      // Only the path is used, since inject calls the app directly and the origin in the link
      // plays no part.
      const picture = await app.inject({ method: 'GET', url: new URL(head.imageUrl).pathname });
      expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    },
  );
});

describe('pressures and heart rates with a decimal place', () => {
  const send = async (method: 'POST' | 'PUT', url: string, payload: object) => {
    const reply = await app.inject({ method, url: `/api/${url}`, headers: { token: empty }, payload });
    return { status: reply.statusCode, body: reply.json() };
  };
  // Reads the top of the list, so it finds the record just written only while that record has the
  // latest recordAt.
  const newest = async (path: string) => (await get(`${path}?pageSize=20&pageNum=1`, empty)).dataList[0];
  // Starting point for this group's records. Each nextMoment call moves it on by a minute, so no
  // two cases share a moment and the latest case sorts first.
  let moment = Date.UTC(2026, 11, 1, 2);
  const nextMoment = () => {
    moment += 60_000;
    return moment;
  };

  it.each([
    ['126.5 over 80 as texts', { sbp: '126.5', dbp: '80' }, { sbp: 126.5, dbp: 80 }],
    ['a whole pressure as text', { sbp: '80', dbp: '60' }, { sbp: 80, dbp: 60 }],
    ['the range edges', { sbp: '300', dbp: '20.0' }, { sbp: 300, dbp: 20 }],
  ])('the monitor upload stores %s and the list reads it back', async (_name, values, stored) => {
    const recordAt = nextMoment();
    const reply = await send('POST', 'hs_blood_pressure/1.0/blood_pressure_device_sync', {
      dataList: [{ ...values, recordAt }],
    });
    // Status and envelope are checked together, since a refused value also comes with status 200.
    expect([reply.status, reply.body.ok]).toEqual([200, true]);
    expect(await newest(pressure)).toMatchObject({ ...stored, recordAt });
  });

  it('the edit page writes a decimal as a number, and changes it', async () => {
    const recordAt = nextMoment();
    expect((await send('POST', pressure, { sbp: 126.5, dbp: 80, recordAt })).body.ok).toBe(true);
    const added = await newest(pressure);
    expect(added).toMatchObject({ sbp: 126.5, dbp: 80, recordAt });
    // The change keeps the same recordAt, so the record stays at the top, and the unchanged id
    // below shows that it was updated and not added again.
    expect((await send('PUT', pressure, { id: added.id, sbp: 118, dbp: 76.5, recordAt })).body.ok).toBe(true);
    expect(await newest(pressure)).toMatchObject({ id: added.id, sbp: 118, dbp: 76.5 });
  });

  const sbpReason = '收缩压须在20到300mmHg之间，最多一位小数';
  const dbpReason = '舒张压须在20到300mmHg之间，最多一位小数';
  // In each pressure row just one of the two values is bad, so the message must name that one:
  // 300.1 lies just over the upper limit of 300 and 19.9 just under the lower one of 20.
  it.each<[string, string, object, string]>([
    ['two decimal places', 'hs_blood_pressure/1.0/blood_pressure_device_sync', { sbp: '126.55', dbp: '80' }, sbpReason],
    [
      'a text that is no number',
      'hs_blood_pressure/1.0/blood_pressure_device_sync',
      { sbp: '120', dbp: 'abc' },
      dbpReason,
    ],
    [
      'a pressure over the range',
      'hs_blood_pressure/1.0/blood_pressure_device_sync',
      { sbp: '300.1', dbp: '80' },
      sbpReason,
    ],
    ['a number with two decimal places', pressure, { sbp: 126.55, dbp: 80 }, sbpReason],
    ['a pressure under the range', pressure, { sbp: 120, dbp: 19.9 }, dbpReason],
    [
      'a heart rate of "72.25"',
      'hs_heart_rate/1.0/heart_rate_device_sync',
      { value: '72.25' },
      '心率须在20到300次/分之间，最多一位小数',
    ],
  ])('refuses %s with the reason in the envelope, storing nothing', async (_name, url, values, message) => {
    const recordAt = nextMoment();
    // The upload routes take their readings wrapped in dataList, the edit routes take one reading
    // directly.
    const body = url.endsWith('_sync') ? { dataList: [{ ...values, recordAt }] } : { ...values, recordAt };
    // Undefined while the account has no reading of the kind, as for the heart rate here; the
    // comparison after the request then expects undefined again.
    const before = await newest(url.includes('heart') ? heart : pressure);
    const reply = await send('POST', url, body);
    expect([reply.status, reply.body.ok, reply.body.error?.message]).toEqual([200, false, message]);
    // The refused reading has a later moment than any stored one, so it would be first in the list
    // had it been saved.
    expect(await newest(url.includes('heart') ? heart : pressure)).toEqual(before);
  });

  it('stores a heart rate of "72.5" from the band', async () => {
    const recordAt = nextMoment();
    const reply = await send('POST', 'hs_heart_rate/1.0/heart_rate_device_sync', {
      dataList: [{ value: '72.5', recordAt }],
    });
    expect(reply.body.ok).toBe(true);
    // The text from the band comes back as a number, with its tenth kept.
    expect(await newest(heart)).toMatchObject({ value: 72.5, recordAt });
  });
});
