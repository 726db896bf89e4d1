/*
 * Checks paging, the department filter and the refusals of the medical records route. One gateway,
 * built before the tests and closed after them, serves them all, with tokens for users 10001 and
 * 10002 issued once. The tests just read, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { issueToken } from '../auth';

let app: Awaited<ReturnType<typeof buildApp>>['app'];
let tokens: Record<number, string>;

beforeAll(async () => {
  const built = await buildApp({ staticDir: null });
  app = built.app;
  tokens = Object.fromEntries([10001, 10002].map((id) => [id, issueToken(built.context.store, id)]));
});
afterAll(() => app.close());

/**
 * A null user sends no token header at all, which is the 401 case.
 */
const records = (userId: number | null, query: string) =>
  app.inject({
    method: 'GET',
    url: `/api/hs_medical/1.0/get_user_medical_records?${query}`,
    headers: userId === null ? {} : { token: tokens[userId] },
  });

describe('get_user_medical_records', () => {
  it('pages the own archive from 1 and filters by department', async () => {
    const first = (await records(10001, 'archiveId=ar10001a&pageNo=1&pageSize=20')).json().result.records;
    const second = (await records(10001, 'archiveId=ar10001a&pageNo=2&pageSize=20')).json().result.records;
    expect([first.length, second.length]).toEqual([20, 6]);
    // 26 distinct ids over pages of 20 and 6 show that no record appears on both pages.
    expect(new Set([...first, ...second].map((r: { recordsId: string }) => r.recordsId)).size).toBe(26);
    expect(first.some((r: { imageUrl?: string }) => r.imageUrl === undefined)).toBe(true);
    expect(Number.isInteger(first[0].advisoryTime)).toBe(true);
    const department = (await records(10001, 'archiveId=ar10001a&pageNo=1&pageSize=20&departmentId=301')).json().result
      .records;
    expect(department.length).toBeGreaterThan(0);
    expect(department.every((r: { departmentName: string }) => r.departmentName === '内分泌科')).toBe(true);
    // The unfiltered page has to mix departments, or the filter check above would prove nothing.
    expect(new Set(first.map((r: { departmentName: string }) => r.departmentName)).size).toBeGreaterThan(1);
  });

  it.each([
    ['another user', 10002, 'archiveId=ar10001a&pageNo=1&pageSize=20', 200, 'ARCHIVE_NOT_FOUND'],
    ['no token', null, 'archiveId=ar10001a&pageNo=1&pageSize=20', 401, null],
    ['page 0', 10001, 'archiveId=ar10001a&pageNo=0&pageSize=20', 400, null],
  ])('refuses %s', async (_name, userId, query, status, code) => {
    const reply = await records(userId, query);
    expect(reply.statusCode).toBe(status);
    // The code is looked for in the error object first, then at the top of the body; a null code
    // checks the status alone.
    if (code) expect(reply.json().error.code ?? reply.json().code).toBe(code);
  });
});
