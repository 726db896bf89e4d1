import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { issueToken } from '../auth';
import { dietDayStart, isPortionCount } from './records_diet';

let app: Awaited<ReturnType<typeof buildApp>>['app'];
let token: string;
let otherToken: string;

beforeAll(async () => {
  const built = await buildApp({ staticDir: null });
  app = built.app;
  // the empty account and the demo user
  token = issueToken(built.context.store, 10002);
  otherToken = issueToken(built.context.store, 10001);
});
afterAll(() => app.close());

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
const send = async (method: Method, url: string, payload?: object, as = token) =>
  (
    await app.inject({
      method,
      url: `/api/hs_diet/1.0/${url}`,
      headers: { token: as },
      ...(payload ? { payload } : {}),
    })
  ).json();

interface Meal {
  type: number;
  typeName: string;
  dietInfoId: number;
  details: { detailId: number; id: number; foodCount: number }[];
  userDietFoodStatList: { preview: string }[];
}
const day = async (moment: number, as = token) =>
  (await send('GET', `user_diet_record?dateTime=${moment}`, undefined, as)).result.dataList as Meal[];

describe('the Asia/Shanghai day', () => {
  it.each([
    // 2021-03-10 00:00 and 23:59 in Shanghai, and 2021-03-09 23:59
    [Date.UTC(2021, 2, 9, 16, 0), Date.UTC(2021, 2, 9, 16, 0)],
    [Date.UTC(2021, 2, 10, 15, 59), Date.UTC(2021, 2, 9, 16, 0)],
    [Date.UTC(2021, 2, 9, 15, 59), Date.UTC(2021, 2, 8, 16, 0)],
  ])('%d starts at %d', (moment, start) => expect(dietDayStart(moment)).toBe(start));

  it.each([
    [0.7, true],
    [20.1, true],
    [2, true],
    [0, false],
    [-1, false],
    [1.25, false],
  ])('portion count %d kept: %s', (count, kept) => expect(isPortionCount(count)).toBe(kept));
});

describe('the diet record of a day', () => {
  it('adds, reads back, changes, removes and clears yesterday while today stays empty', async () => {
    const now = Date.now();
    const yesterday = now - 86_400_000;
    const today = await day(now);
    expect(today.map((m) => m.typeName)).toEqual(['早餐', '午餐', '晚餐', '加餐']);
    expect(today.every((m) => m.userDietFoodStatList.length === 0 && m.dietInfoId > 0)).toBe(true);

    const added = await send('POST', 'user_diet_record', {
      dietType: 2,
      time: yesterday,
      dietAddBodyList: [
        { count: 1.5, foodId: 101 },
        { count: 2, foodId: 401 },
      ],
    });
    expect(added.ok).toBe(true);
    // the same food again adds to its portions
    await send('POST', 'user_diet_record', {
      dietType: 2,
      time: yesterday,
      dietAddBodyList: [{ count: 1, foodId: 401 }],
    });

    const otherMoment = dietDayStart(yesterday) + 60_000;
    const lunch = (await day(otherMoment)).find((m) => m.type === 2) as Meal;
    expect(lunch.details.map((d) => [d.id, d.foodCount])).toEqual([
      [101, 1.5],
      [401, 3],
    ]);
    expect(lunch.userDietFoodStatList.map((l) => l.preview)).toEqual(['米饭1.5份', '鸡蛋3份']);

    const [rice, egg] = lunch.details;
    // another user changes nothing
    for (const [method, url, payload] of [
      ['PUT', 'user_diet_detail', { foodCount: 5, detailId: rice.detailId }],
      ['DELETE', `user_diet_detail?detailId=${egg.detailId}`],
      ['DELETE', `user_diet_record?dietInfoId=${lunch.dietInfoId}`],
    ] as [Method, string, object?][]) {
      expect((await send(method, url, payload, otherToken)).ok).toBe(false);
    }
    expect((await send('PUT', 'user_diet_detail', { foodCount: 1.25, detailId: rice.detailId })).ok).toBe(false);

    expect((await send('PUT', 'user_diet_detail', { foodCount: 0.7, detailId: rice.detailId })).ok).toBe(true);
    expect((await send('DELETE', `user_diet_detail?detailId=${egg.detailId}`)).ok).toBe(true);
    const changed = (await day(yesterday)).find((m) => m.type === 2) as Meal;
    expect(changed.details.map((d) => [d.id, d.foodCount])).toEqual([[101, 0.7]]);
    expect(changed.userDietFoodStatList.map((l) => l.preview)).toEqual(['米饭0.7份']);

    expect((await send('DELETE', `user_diet_record?dietInfoId=${lunch.dietInfoId}`)).ok).toBe(true);
    const cleared = (await day(yesterday)).find((m) => m.type === 2) as Meal;
    expect(cleared).toMatchObject({ dietInfoId: lunch.dietInfoId, details: [], userDietFoodStatList: [] });
    expect((await day(now)).every((m) => m.details.length === 0)).toBe(true);
  });

  it('answers the food bank of eight categories with photos and verdicts', async () => {
    const bank = await send('GET', 'food_bank_all?dietType=1');
    const categories = bank.result.dataList as {
      foodType: number;
      foods: { recommend: number; frontImgUrl: string }[];
    }[];
    expect(categories.map((c) => c.foodType)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    const foods = categories.flatMap((c) => c.foods);
    expect(new Set(foods.map((f) => f.recommend))).toEqual(new Set([0, 1, 2]));
    expect(foods.every((f) => f.frontImgUrl.includes('/diet/food_'))).toBe(true);
  });
});
