/*
 * Drives the search routes over injected requests against one app, built once in test mode and
 * shared, since the tests only read. The expected counts are those of the seed data, so a change
 * to the seed changes them.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await buildApp({ testMode: true, staticDir: null, log: () => {} }));
});
afterAll(() => app.close());

const search = async (keyword: string, pageHomeType: string, pageSize = 20, pageNo = 1) =>
  app.inject({
    method: 'GET',
    url: '/api/search/1.0/home_page_search',
    query: { keyword, pageHomeType, pageSize: String(pageSize), pageNo: String(pageNo) },
  });
/**
 * Reduces each block to the length of its data, so one comparison covers both the block names and
 * the sizes.
 */
const counts = (result: Record<string, { data: unknown[] }>) =>
  Object.fromEntries(Object.entries(result).map(([name, block]) => [name, block.data.length]));

describe('app-wide search', () => {
  it('answers the hot words without a login', async () => {
    const reply = await app.inject({ method: 'GET', url: '/api/composite-portal/1.0/get_index_hot_search_word' });
    expect(reply.json().result.contentList[0]).toEqual({ word: expect.any(String) });
  });

  it.each([
    ['found in all four kinds', '糖尿病', { hospitals: 2, doctors: expect.any(Number), drugs: 3, goods: 2 }],
    ['found among doctors only', '陈立明', { hospitals: 0, doctors: 1, drugs: 0, goods: 0 }],
    ['found nowhere', '火星', { hospitals: 0, doctors: 0, drugs: 0, goods: 0 }],
  ])('a comprehensive search, %s, answers four blocks', async (_name, keyword, expected) => {
    const result = (await search(keyword, 'COMPREHENSIVE', 5)).json().result;
    expect(counts(result)).toEqual(expected);
    // expect.any(Number) would accept 0 as well, so the doctors need a check of their own.
    if (keyword === '糖尿病') expect(result.doctors.data.length).toBeGreaterThan(0);
  });

  it('a kind answers its own block, page by page', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map(async (pageNo) => (await search('二甲双胍', 'DRUG', 20, pageNo)).json().result),
    );
    expect(pages.map((result) => Object.keys(result))).toEqual([['drugs'], ['drugs'], ['drugs']]);
    // 27 drugs match: page 1 takes 20, page 2 the remaining 7, and page 3 is empty rather than an
    // error.
    expect(pages.map((result) => result.drugs.data.length)).toEqual([20, 7, 0]);
    expect(pages[0].drugs.count).toBe(27);
    expect(pages[0].drugs.data[0].mainImg).toMatch(/^http:\/\/.+\/goods\/drug\.svg$/);
  });

  it.each([
    ['an unknown kind', '糖', 'DRUGS', 20],
    ['a page size of 51', '糖', 'GOODS', 51],
  ])('refuses %s', async (_name, keyword, kind, size) => {
    // The first case is one letter off the kind DRUG, the second one past the largest page size.
    expect((await search(keyword, kind, size)).statusCode).toBe(400);
  });

  // Unlike the other bad queries, an empty keyword answers 200 with an error the app can show.
  it('refuses an empty keyword in words', async () => {
    const reply = await search('', 'DRUG', 20);
    expect([reply.statusCode, reply.json().error]).toEqual([
      200,
      { code: 'PARAM_INVALID', message: '搜索内容不能为空' },
    ]);
  });
});
