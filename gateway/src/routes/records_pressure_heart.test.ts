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
const day = (at: number) => new Date(at).toDateString();

describe('blood-pressure and heart-rate lists', () => {
  it('the demo user has 25 blood-pressure readings over several days, newest first, with the range edges', async () => {
    const pages = [
      await get(`${pressure}?pageSize=20&pageNum=1`, demo),
      await get(`${pressure}?pageSize=20&pageNum=2`, demo),
      await get(`${pressure}?pageSize=20&pageNum=3`, demo),
    ];
    expect(pages.map((page) => [page.hasRecord, page.dataList.length])).toEqual([
      [true, 20],
      [true, 5],
      [true, 0],
    ]);
    const all = [...pages[0].dataList, ...pages[1].dataList] as { sbp: number; dbp: number; recordAt: number }[];
    const times = all.map((reading) => reading.recordAt);
    expect(times).toEqual([...times].sort((a, b) => b - a));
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
      expect(head.title && head.synopsis).toBeTruthy();
      const picture = await app.inject({ method: 'GET', url: new URL(head.imageUrl).pathname });
      expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    },
  );
});
