/*
 * Checks the paged list at its first, last and past-the-end pages, its refusal of a bad page
 * number, and that the route exists only in test mode. Every case builds its own app, which the
 * cleanup closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';

type App = Awaited<ReturnType<typeof buildApp>>['app'];
let app: App | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

describe('test kit list', () => {
  it.each([
    { pageNum: 0, ids: [1, 20] },
    { pageNum: 1, ids: [21, 40] },
    { pageNum: 2, ids: [41, 45] },
    { pageNum: 3, ids: [] },
  ])('serves page $pageNum', async ({ pageNum, ids }) => {
    app = (await buildApp({ staticDir: null, testMode: true })).app;
    const reply = await app.inject({ method: 'GET', url: `/__test/kit/items?pageNum=${pageNum}` });
    const list = reply.json().result.list as { id: number; title: string }[];
    // Only the outer ids are compared: the short last page gives 41 and 45, and an empty page
    // gives an empty array.
    expect(list.length ? [list[0].id, list[list.length - 1].id] : []).toEqual(ids);
    if (list.length) expect(list[0].title).toBe(`第${list[0].id}条`);
  });

  it('refuses a page number that is no integer, and is absent outside test mode', async () => {
    app = (await buildApp({ staticDir: null, testMode: true })).app;
    expect((await app.inject({ method: 'GET', url: '/__test/kit/items?pageNum=x' })).statusCode).toBe(400);
    // Closed by hand because the variable is about to be reused, and the cleanup closes only the
    // app it holds last.
    await app.close();
    app = (await buildApp({ staticDir: null, testMode: false })).app;
    expect((await app.inject({ method: 'GET', url: '/__test/kit/items?pageNum=0' })).statusCode).toBe(404);
  });
});
