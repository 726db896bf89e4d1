import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { issueToken } from '../auth';
import { shanghaiDay } from './records_sport';

let app: Awaited<ReturnType<typeof buildApp>>['app'];
let owner: string;
let stranger: string;

beforeAll(async () => {
  const built = await buildApp({ staticDir: null });
  app = built.app;
  owner = issueToken(built.context.store, 10002);
  stranger = issueToken(built.context.store, 10001);
});
afterAll(() => app.close());

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
const path = 'hs_sport/1.0/user_sport_record';
const send = async (method: Method, url: string, token: string, payload?: object) => {
  const reply = await app.inject({ method, url: `/api/${url}`, headers: { token }, ...(payload ? { payload } : {}) });
  return { status: reply.statusCode, body: reply.json() };
};
const day = (moment: number, token = owner) => send('GET', `${path}?startTime=${moment}`, token).then((r) => r.body);

const now = Date.now();
const [todayStart] = shanghaiDay(now);
const yesterdayMorning = todayStart - 16 * 3_600_000;
const yesterdayNight = todayStart - 60_000;

describe('sport records', () => {
  it('a record of yesterday reads back at any moment of that day, changes, and goes; today stays empty', async () => {
    const added = await send('POST', path, owner, {
      calorieBurn: 147,
      sportId: 11,
      sportTime: yesterdayMorning,
      userSportSeconds: 30,
    });
    expect(added.body).toMatchObject({ ok: true, result: { isSuccess: true, message: '保存成功' } });
    await send('POST', path, owner, { calorieBurn: 20.5, sportId: 21, sportTime: yesterdayNight, userSportSeconds: 5 });
    const read = await day(yesterdayNight);
    expect([read.result.userSportSeconds, read.result.calorieBurn, read.result.dataList.length]).toEqual([
      35, 167.5, 2,
    ]);
    expect((await day(now)).result).toMatchObject({ userSportSeconds: 0, calorieBurn: 0, dataList: [] });

    const id = read.result.dataList[0].id;
    const record = { id, calorieBurn: 264, sportId: 11, sportTime: yesterdayMorning, userSportSeconds: 45 };
    expect((await send('PUT', path, owner, record)).body.result.isSuccess).toBe(true);
    expect((await day(yesterdayMorning)).result.dataList[0]).toMatchObject({
      id,
      userSportSeconds: 45,
      sportsName: '快走',
    });
    expect((await send('DELETE', `${path}?id=${id}`, owner)).body.result.isSuccess).toBe(true);
    expect((await day(yesterdayMorning)).result.dataList.map((r: { id: number }) => r.id)).not.toContain(id);
  });

  it("another user's token neither reads nor changes a record", async () => {
    await send('POST', path, owner, { calorieBurn: 49, sportId: 12, sportTime: now - 1000, userSportSeconds: 10 });
    const id = (await day(now)).result.dataList[0].id;
    expect((await day(now, stranger)).result.dataList).toEqual([]);
    const record = { id, calorieBurn: 1, sportId: 12, sportTime: now, userSportSeconds: 1 };
    const changed = await send('PUT', path, stranger, record);
    const deleted = await send('DELETE', `${path}?id=${id}`, stranger);
    expect([changed.body, deleted.body].map((b) => [b.ok, b.result])).toEqual([
      [false, { isSuccess: false, message: '记录不存在' }],
      [false, { isSuccess: false, message: '记录不存在' }],
    ]);
    expect((await day(now)).result.dataList[0]).toMatchObject({ id, userSportSeconds: 10 });
  });

  it.each([
    ['0 minutes', { userSportSeconds: 0 }, false],
    ['602 minutes', { userSportSeconds: 602 }, false],
    ['1 minute', { userSportSeconds: 1 }, true],
    ['601 minutes', { userSportSeconds: 601 }, true],
    ['a negative energy', { calorieBurn: -1 }, false],
    ['an unknown sport', { sportId: 99 }, false],
  ])('a write of %s: success %s, refusals answered as the pages read them', async (_, change, success) => {
    const body = { calorieBurn: 10, sportId: 11, sportTime: now, userSportSeconds: 10, ...change };
    for (const method of ['POST', 'PUT'] as const) {
      const reply = await send(method, path, owner, method === 'PUT' ? { id: 999_999, ...body } : body);
      const isSuccess = method === 'POST' && success;
      expect([reply.status, reply.body.ok, reply.body.result.isSuccess]).toEqual([200, isSuccess, isSuccess]);
    }
  });

  it('refuses a minutes text with 400', async () => {
    const body = { calorieBurn: 10, sportId: 11, sportTime: now, userSportSeconds: '10' };
    expect((await send('POST', path, owner, body)).status).toBe(400);
  });

  it('eight categories; each detail has the weight, two to four steps of three frames', async () => {
    const categories = (await send('GET', 'hs_sport/1.0/sport_type', owner)).body.result.dataList;
    expect(categories.map((c: { id: number }) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    const ids = categories.flatMap((c: { subSportList: { id: number }[] }) => c.subSportList.map((s) => s.id));
    for (const sportId of ids) {
      const detail = (await send('GET', `hs_sport/1.0/sport_type_detail?sportId=${sportId}`, owner)).body.result;
      expect(detail.weight).toBe(60);
      expect(detail.sportInfoList.length).toBeGreaterThanOrEqual(2);
      expect(detail.sportInfoList.length).toBeLessThanOrEqual(4);
      for (const step of detail.sportInfoList) expect(step.urls).toHaveLength(3);
    }
    const head = (await send('GET', 'hs_sport/1.0/health_data_page_head?type=SPORTS', owner)).body.result;
    expect(head.imageUrl).toMatch(/\/wiki-media\/img\/banner-7\.svg$/);
    const frame = await app.inject({ method: 'GET', url: new URL(detailFrame(ids[0])).pathname });
    expect(frame.headers['content-type']).toContain('image/svg+xml');
  });

  it('every category, sport, detail and record names a picture that the gateway serves', async () => {
    const categories = (await send('GET', 'hs_sport/1.0/sport_type', owner)).body.result.dataList as {
      imgUrl: string;
      subSportList: { id: number; imgUrl: string }[];
    }[];
    const sports = categories.flatMap((category) => category.subSportList);
    const detail = (await send('GET', `hs_sport/1.0/sport_type_detail?sportId=${sports[0].id}`, owner)).body.result;
    const body = { calorieBurn: 10, sportId: sports[0].id, sportTime: Date.now(), userSportSeconds: 10 };
    await send('POST', path, owner, body);
    const records = (await send('GET', `${path}?startTime=${Date.now()}`, owner)).body.result.dataList;
    const urls = [
      ...categories.map((category) => category.imgUrl),
      ...sports.map((sport) => sport.imgUrl),
      detail.sportImgUrl,
      records[0].sportImgUrl,
    ];
    expect(urls.every((url) => /^http:\/\/localhost(:\d+)?\/wiki-media\/img\/sport[a-z]*-\d+\.svg$/.test(url))).toBe(
      true,
    );
    expect(detail.sportImgUrl).toBe(sports[0].imgUrl);
    const picture = await app.inject({ method: 'GET', url: new URL(sports[0].imgUrl).pathname });
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, expect.stringContaining('image/svg')]);
  });
});

const detailFrame = (sportId: number) => `http://localhost/wiki-media/img/sportframe-${sportId * 100 + 11}.svg`;
