/*
 * Runs HealthWikiPresenter against a gateway started in test mode, so requests travel over HTTP
 * and the gateway answers them itself unless a test plants a reply with answerOnce. An interceptor
 * gathers the outgoing options in `sent` and a spy gathers toast texts in `toasts`; both start
 * empty before each test. The first group checks what each operation sends and logs, the second
 * what a reply does to the stored field, the listeners, the toasts and the promise. One gateway
 * serves the whole file, so what it keeps outlives a single test.
 */
import { createGateway, type Gateway } from '@korvel/gateway';
import { HttpGlobalConfig, type QxRequestOptions } from '@korvel/qxhttp';
import { resetHttpForTesting } from '@korvel/qxhttp/testing';
import { QXToast } from '@korvel/qxtoast';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HealthWikiPresenter, healthWikiPaths } from './health_wiki_presenter';

let gateway: Gateway;
let sent: QxRequestOptions[];
let toasts: string[];

// Port 0 lets the system pick a free port, so the address is known only from `gateway.url` once
// this has finished.
beforeAll(async () => {
  gateway = await createGateway({ port: 0, testMode: true, staticDir: null, log: () => {} });
});
afterAll(() => gateway.close());
afterEach(() => vi.restoreAllMocks());

beforeEach(async () => {
  resetHttpForTesting().setBaseUrl(gateway.url);
  sent = [];
  // `void` drops the length that push returns, so the interceptor hands nothing back. `sent` is
  // looked up at each request, so the push lands in the current test's array.
  HttpGlobalConfig.singleton.addInterceptor({ onRequest: (options) => void sent.push(options) });
  toasts = [];
  vi.spyOn(QXToast, 'showToast').mockImplementation((text) => {
    toasts.push(text);
    return () => {};
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A planted reply that no request used up would still wait in the shared gateway and answer a
  // later test, so they are cleared first.
  await fetch(`${gateway.url}/__test/fault`, { method: 'DELETE' });
});

/** The next reply of a path is this body. */
async function answerOnce(path: string, body: unknown): Promise<void> {
  // The wiki paths have no leading slash, so one is put in front here. Status 200 keeps a planted
  // failure a business one, told by the body, and `times: 1` lets the request after it reach the
  // gateway's own answer.
  await fetch(`${gateway.url}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: `/${path}`, status: 200, times: 1, body }),
  });
}

type Operation = (p: HealthWikiPresenter) => Promise<unknown>;

describe('requests', () => {
  it.each<{
    name: string;
    run: Operation;
    method: string;
    path: string;
    params: unknown[];
    action: boolean;
    log: string;
  }>([
    {
      name: 'encyclopediaClassesList without a type',
      // The type defaults to null, and the expected list still holds its key: a null parameter is
      // handed to the request, not left out.
      run: (p) => p.encyclopediaClassesList(),
      method: 'GET',
      path: healthWikiPaths.classesList,
      params: [['accessibilityType', null]],
      action: true,
      log: 'encyclopediaClassesList qxResponse:',
    },
    {
      name: 'encyclopediaCoursePage',
      run: (p) => p.encyclopediaCoursePage('5301'),
      method: 'GET',
      path: healthWikiPaths.coursePage,
      params: [['classId', '5301']],
      action: true,
      log: 'encyclopediaCoursePage qxResponse:',
    },
    {
      name: 'encyclopediaEntryType',
      // This read sends no ACTION header, and its log prefix is in snake case unlike the other
      // rows.
      run: (p) => p.encyclopediaEntryType('5302'),
      method: 'GET',
      path: healthWikiPaths.entryType,
      params: [['parentId', '5302']],
      action: false,
      log: 'encyclopedia_entry_type qxResponse:',
    },
    {
      name: 'encyclopediaEntryPage',
      // Only the page number is given, so the expected page size of 20 comes from the method's
      // default.
      run: (p) => p.encyclopediaEntryPage(53021, { pageNo: 3 }),
      method: 'GET',
      path: healthWikiPaths.entryPage,
      params: [
        ['parentId', 53021],
        ['pageNo', 3],
        ['pageSize', 20],
      ],
      action: true,
      log: 'encyclopediaEntryPage qxResponse:',
    },
    {
      name: 'encyclopediaEntryVisitTimes',
      run: (p) => p.encyclopediaEntryVisitTimes(5302101),
      method: 'POST',
      path: healthWikiPaths.entryVisitTimes,
      params: [['id', 5302101]],
      action: false,
      log: 'encyclopediaEntryVisitTimes qxResponse:',
    },
    {
      name: 'knowledgeList',
      run: (p) => p.knowledgeList('53011', 'COURSE'),
      method: 'GET',
      path: healthWikiPaths.knowledgeList,
      params: [
        ['courseId', '53011'],
        ['type', 'COURSE'],
      ],
      action: true,
      log: 'knowledgeList qxResponse:',
    },
    {
      name: 'chapterList',
      run: (p) => p.chapterList('530111'),
      method: 'GET',
      path: healthWikiPaths.chapterList,
      params: [['id', '530111']],
      action: true,
      log: 'chapterList qxResponse:',
    },
  ])(
    '$name sends its method, path, parameters in order and header',
    async ({ run, method, path, params, action, log }) => {
      await run(new HealthWikiPresenter());
      const [request] = sent;
      // A GET carries its parameters in the query and a POST in its data, so the place to look
      // depends on the method.
      const wireParams = method === 'GET' ? request.queryParameters : request.data;
      // Object.entries turns the parameters into a list of pairs, which makes their order count;
      // comparing plain objects would ignore it.
      expect([request.method, request.path, Object.entries(wireParams as object)]).toEqual([method, path, params]);
      // Where the header is sent, its value is the request path itself.
      expect(request.headers.get('ACTION')).toBe(action ? path : undefined);
      expect(toasts).toEqual([]);
      // Other log lines may appear, so only those with the response marker are kept, and exactly
      // one must be left. Matching on a part of the line allows for text that `log` may put around
      // it.
      const lines = vi.mocked(console.log).mock.calls.map(([line]) => String(line));
      expect(lines.filter((line) => line.includes(' qxResponse:'))).toEqual([
        expect.stringContaining(`${log}{"ok":true`),
      ]);
    },
  );
});

describe('replies', () => {
  it('a success replaces the field whole, notifies and resolves with the stored model', async () => {
    const presenter = new HealthWikiPresenter();
    const heard = vi.fn();
    presenter.addListener(heard);
    const first = await presenter.encyclopediaCoursePage('5301');
    // Another course class is read, with one course instead of three: a list of length one shows
    // that the second reply replaced the first and was not appended.
    const second = await presenter.encyclopediaCoursePage('5303');
    // `toBe` asks for the same object, so the caller and the field share one model.
    expect(second).toBe(presenter.healthWikiCourseTopicsListModel);
    expect([first.dataList?.length, second.dataList?.map((course) => course.title)]).toEqual([3, ['胰岛素注射入门']]);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  // The second row expects a default text. The presenter itself would only turn a missing message
  // into an empty string, so that text has to come with the wrapped reply.
  it.each([
    { name: 'a business failure', body: { ok: false, error: { code: 'X', message: '服务繁忙' } }, text: '服务繁忙' },
    { name: 'a failure without a message', body: { ok: false }, text: '网络请求失败' },
  ])('$name is toasted once, then rejects with the same text; the field stays', async ({ body, text }) => {
    const presenter = new HealthWikiPresenter();
    // A successful read fills the field first, so there is something a failure could wipe out. The
    // listener is added after it, which makes the expected count of 0 speak for the failed read
    // alone.
    const earlier = await presenter.chapterList('530111');
    const heard = vi.fn();
    presenter.addListener(heard);
    await answerOnce(healthWikiPaths.chapterList, body);
    await expect(presenter.chapterList('530111')).rejects.toThrow(text);
    expect([toasts, presenter.healthWikiCourseTopicsChapterListModel, heard.mock.calls.length]).toEqual([
      [text],
      earlier,
      0,
    ]);
  });

  // Both bodies say ok, so they pass the business check and fail only while the model is built.
  // That happens before the field is assigned, which is why it is still null.
  it.each([
    { name: 'an integer sent as a text', body: { ok: true, result: { dataList: [{ id: '1' }] } } },
    { name: 'a list element that is no map', body: { ok: true, result: { dataList: [1] } } },
  ])('$name rejects without a toast', async ({ body }) => {
    const presenter = new HealthWikiPresenter();
    await answerOnce(healthWikiPaths.knowledgeList, body);
    await expect(presenter.knowledgeList('53011', 'COURSE')).rejects.toThrow(TypeError);
    expect([toasts, presenter.healthWikiCourseTopicsMainModel]).toEqual([[], null]);
  });

  // An ok reply without a usable result gives a model whose list is null, while an empty list
  // stays an empty list; a page can tell the two apart.
  it.each([
    { name: 'without a result', body: { ok: true }, list: null },
    { name: 'with a result that is no map', body: { ok: true, result: 7 }, list: null },
    { name: 'with an empty list', body: { ok: true, result: { dataList: [] } }, list: [] },
  ])('an ok reply $name is stored and notified', async ({ body, list }) => {
    const presenter = new HealthWikiPresenter();
    const heard = vi.fn();
    presenter.addListener(heard);
    await answerOnce(healthWikiPaths.classesList, body);
    const model = await presenter.encyclopediaClassesList();
    expect([model.dataList, presenter.healthWikiMainModel, heard.mock.calls.length]).toEqual([list, model, 1]);
  });

  it('encyclopediaEntryVisitTimes resolves with the result, stores nothing and notifies nobody', async () => {
    const presenter = new HealthWikiPresenter();
    const entries = await presenter.encyclopediaEntryPage(53021);
    const heard = vi.fn();
    presenter.addListener(heard);
    const id = entries.dataList?.[0].id ?? 0;
    // The count is read first and compared as a difference, so visits counted earlier by the
    // shared gateway do not matter.
    const before = entries.dataList?.[0].visitTimes ?? 0;
    expect(await presenter.encyclopediaEntryVisitTimes(id)).toEqual({ id, visitTimes: before + 1 });
    expect([presenter.healthWikiEntryListModel, heard.mock.calls.length]).toEqual([entries, 0]);
  });

  it('an item is written back with every key in its order, nulls included', async () => {
    const presenter = new HealthWikiPresenter();
    // The planted item has `title` before `id` and lacks the other keys. The text written back has
    // the model's own key order, with null for each missing key.
    await answerOnce(healthWikiPaths.chapterList, { ok: true, result: { dataList: [{ title: 't', id: 4 }] } });
    const model = await presenter.chapterList('1');
    // The JSON text is compared rather than the object, because object equality would not notice a
    // changed key order.
    expect(JSON.stringify(model.toJson())).toBe(
      '{"dataList":[{"bigImageUrl":null,"contentUrl":null,"id":4,"knowledgeId":null,"smallImageUrl":null,"synopsis":null,"title":"t"}]}',
    );
  });
});
