/*
 * Tests the paging model on its own, with a spied presenter whose replies stay open until the test
 * settles them. That lets a test decide which of several overlapping loads ends first. Requests,
 * toasts and refresh signals are recorded separately, so each case can compare what was asked,
 * what was shown and how the refresh control was released.
 */
import { QXToast } from '@korvel/qxtoast';
import { RecordingRefreshController } from '@korvel/wzbase_widgets/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HealthWikiEntryListModel } from '../models/health_wiki_entry_list_model';
import { HealthWikiPresenter } from '../presenter/health_wiki_presenter';
import { HealthWikiEntryPagingModel } from './health_wiki_entry_paging_model';

/**
 * The two ends of one pending page request; resolving with null stands for a reply that has no
 * list.
 */
type Answer = { resolve: (dataList: unknown[] | null) => void; reject: (message: string) => void };

let presenter: HealthWikiPresenter;
let asked: { parentId: number | null; pageNo?: number; pageSize?: number }[];
let answers: Answer[];
let toasts: string[];
let signals: RecordingRefreshController;

/**
 * titles(21, 7) gives the ids 21 to 27, so a page's ids show where it belongs in the list.
 */
const titles = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `词条${from + i}` }));

function paging(): HealthWikiEntryPagingModel {
  // Passing the presenter in replaces the model's default one, so its loads reach the spy.
  return new HealthWikiEntryPagingModel(53021, signals, presenter);
}

/** Answers the oldest unanswered request. */
async function answer(dataList: unknown[] | null): Promise<void> {
  // Requests are settled in the order they were made. Advancing by 0 ms then lets the model's
  // awaits run before the test goes on.
  answers.shift()?.resolve(dataList);
  await vi.advanceTimersByTimeAsync(0);
}

async function fail(message: string): Promise<void> {
  answers.shift()?.reject(message);
  await vi.advanceTimersByTimeAsync(0);
}

const shownIds = (model: HealthWikiEntryPagingModel) => model.entries.map((entry) => entry.id);

beforeEach(() => {
  vi.useFakeTimers();
  presenter = new HealthWikiPresenter();
  asked = [];
  answers = [];
  toasts = [];
  signals = new RecordingRefreshController();
  vi.spyOn(QXToast, 'showToast').mockImplementation((text) => {
    toasts.push(text);
    return () => {};
  });
  vi.spyOn(presenter, 'encyclopediaEntryPage').mockImplementation(
    (parentId, options) =>
      new Promise((resolve, reject) => {
        asked.push({ parentId: parentId ?? null, ...options });
        answers.push({
          // Null leaves dataList out altogether, which the model treats differently from an empty
          // list: it adds nothing but keeps load-more on.
          resolve: (dataList) => resolve(HealthWikiEntryListModel.fromJson(dataList === null ? {} : { dataList })),
          reject: (message) => reject(new Error(message)),
        });
      }),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('entry paging', () => {
  it('starts with page 1 of 20 for its type', async () => {
    const model = paging();
    // Not awaited, because the promise stays open until the reply is given on the next line.
    void model.start();
    await answer(titles(1, 20));
    expect(asked).toEqual([{ parentId: 53021, pageNo: 1, pageSize: 20 }]);
    expect([model.entries.length, model.hasMore]).toEqual([20, true]);
  });

  // A short page of 7 does not end the paging; an empty list does.
  it.each([
    { name: 'a full page', page: titles(21, 20), added: 20, hasMore: true },
    { name: 'a short page', page: titles(21, 7), added: 7, hasMore: true },
    { name: 'an empty page', page: [], added: 0, hasMore: false },
    { name: 'a reply without a list', page: null, added: 0, hasMore: true },
  ])('after $name load-more is on: $hasMore', async ({ page, added, hasMore }) => {
    const model = paging();
    void model.start();
    await answer(titles(1, 20));
    void model.loadMore();
    await answer(page);
    expect([model.entries.length, model.hasMore, asked[1].pageNo]).toEqual([20 + added, hasMore, 2]);
    // The first load sends no signal, so the single one here belongs to the load-more.
    expect(signals.signals).toEqual(['loadComplete']);
  });

  it('asks for the same page again after a failed load-more, toasting the failure', async () => {
    const model = paging();
    void model.start();
    await answer(titles(1, 20));
    void model.loadMore();
    await fail('服务繁忙');
    void model.loadMore();
    await answer(titles(21, 5));
    // The failed load-more sets the page number back from 2 to 1, so the next attempt asks for 2
    // again and skips nothing.
    expect(asked.map((request) => request.pageNo)).toEqual([1, 2, 2]);
    expect([toasts, model.entries.length, signals.signals]).toEqual([
      ['服务繁忙'],
      25,
      ['loadComplete', 'loadComplete'],
    ]);
  });

  it('a pull-down on three pages leaves exactly page 1 and completes the refresh', async () => {
    const model = paging();
    void model.start();
    await answer(titles(1, 20));
    for (const from of [21, 41]) {
      void model.loadMore();
      await answer(titles(from, 20));
    }
    void model.refresh();
    // The list is emptied before the refresh first waits, so this holds while the reply is still
    // open.
    expect(model.entries).toEqual([]);
    await answer(titles(1, 20));
    expect([shownIds(model), model.pageNo, asked.at(-1)?.pageNo]).toEqual([titles(1, 20).map((e) => e.id), 1, 1]);
    expect(signals.signals.at(-1)).toBe('refreshCompleted');
  });

  it('drops a load-more reply that a pull-down overtook, and the next page follows page 1', async () => {
    const model = paging();
    void model.start();
    await answer(titles(1, 20));
    void model.loadMore();
    void model.refresh();
    // This reply belongs to the load-more of generation 0, while the refresh has raised the
    // generation to 1, so its rows are dropped.
    await answer(titles(21, 20)); // the overtaken page 2
    await answer(titles(1, 20));
    expect(shownIds(model)).toEqual(titles(1, 20).map((e) => e.id));
    void model.loadMore();
    await answer(titles(21, 20));
    // The dropped load must not change the page number either: the refresh set it to 1, and the
    // next load-more asks for 2.
    expect([model.entries.length, asked.map((request) => request.pageNo)]).toEqual([40, [1, 2, 1, 2]]);
  });

  it('a failed pull-down leaves the list empty and still completes the refresh', async () => {
    const model = paging();
    void model.start();
    await answer(titles(1, 20));
    void model.refresh();
    await fail('网络请求失败');
    // The rows were cleared before the request, so a failure has nothing to fall back on. The
    // completed signal is still needed to end the pull-down.
    expect([model.entries, toasts, signals.signals]).toEqual([[], ['网络请求失败'], ['refreshCompleted']]);
  });

  it('asks for nothing more while a page is on its way or after an empty page', async () => {
    const model = paging();
    void model.start();
    void model.loadMore();
    await answer([]);
    void model.loadMore();
    // The first load-more meets a running load and the second meets hasMore off. Both send no
    // request but still signal completion, which releases the footer.
    expect([asked.length, signals.signals]).toEqual([1, ['loadComplete', 'loadComplete']]);
  });
});
