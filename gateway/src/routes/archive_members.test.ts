/*
 * Runs the member list route in-process and checks the age arithmetic on its own. One gateway is
 * built for the whole suite, and login tokens for three accounts are issued before the first test,
 * keyed by user id. The request helper looks a token up by that id, so a new test for another
 * account has to add its id to the list first. The requests only read, so the tests can share one
 * app in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEN_MEMBERS_USER } from '../../seed/archive_members';
import { buildApp } from '../app';
import { issueToken } from '../auth';
import { ageOn } from './archive_members';

let app: Awaited<ReturnType<typeof buildApp>>['app'];
let tokens: Record<number, string>;

beforeAll(async () => {
  const built = await buildApp({ staticDir: null });
  app = built.app;
  tokens = Object.fromEntries(
    [10001, 10002, TEN_MEMBERS_USER.id].map((id) => [id, issueToken(built.context.store, id)]),
  );
});
afterAll(() => app.close());

const members = (userId: number | null, query = '') =>
  app.inject({
    method: 'GET',
    url: `/api/hs_archive/1.0/get_archive_members${query}`,
    headers: userId === null ? {} : { token: tokens[userId] },
  });

describe('get_archive_members', () => {
  it("answers the token user's members, the default first, with exact JSON types", async () => {
    const reply = await members(10001);
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body.error).toBeUndefined();
    const list = body.result.members;
    expect(list.map((m: { name: string }) => m.name)).toEqual(['张明', '张淑芬', '张小雨']);
    expect(list.map((m: { isDefault: number }) => m.isDefault)).toEqual([1, 0, 0]);
    expect(list[0]).toMatchObject({ archiveId: 'ar10001a', sex: 1, memberType: 0, mobile: '13800000001' });
    // The age moves with the real clock, so its type is checked here and its arithmetic in the
    // cases below.
    expect(Number.isInteger(list[0].age) && Number.isInteger(list[0].birthday)).toBe(true);
    expect(list[1]).toMatchObject({ age: null, birthday: null });
  });

  it.each([
    ['no members', 10002, 0],
    ['ten members', TEN_MEMBERS_USER.id, 10],
  ])('answers %s for their account', async (_name, userId, count) => {
    expect((await members(userId)).json().result.members).toHaveLength(count);
  });

  it.each([
    ['without a login', null, '', 401],
    ['with an unknown query key (no client-sent user)', 10001, '?userId=10002', 400],
  ])('refuses a request %s', async (_name, userId, query, status) => {
    // The query schema allows no keys at all, so an attempt to name another user is a 400 and is
    // not silently ignored.
    const reply = await members(userId, query);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().ok).toBe(false);
  });
});

describe('ageOn', () => {
  // A date-time without a zone is parsed as local time, which matches the local getters in
  // `ageOn`, so the cases hold in any time zone.
  const at = (text: string) => new Date(text).getTime();
  it.each([
    ['the day before the birthday', '1975-04-18T00:00:00', '2025-04-17T23:00:00', 49],
    ['on the birthday', '1975-04-18T00:00:00', '2025-04-18T08:00:00', 50],
    ['a birthday ahead of now', '2030-01-01T00:00:00', '2025-04-18T08:00:00', 0],
  ])('counts whole years %s', (_name, birthday, now, age) => {
    expect(ageOn(at(birthday), at(now))).toBe(age);
  });
});
