/*
 * Checks the colour limits of blood-fat values and the paging rules of the main page's presenter.
 * Requests are held open by a queue of pending calls, so each test chooses when, and in which
 * order, the answers arrive. The helper that builds the presenter also starts it, which makes call
 * 0 the first page in every paging test; later calls are numbered in the order they were sent.
 */
import { qxToastController } from '@korvel/qxtoast';
import type { WZResponse } from '@korvel/wzbase_widgets';
import { describe, expect, it, vi } from 'vitest';
import { TopLayoutModel } from '../../model/top_layout_model';
import {
  failedReply,
  okReply,
  PendingCalls,
  quietPresenterTests,
  settle,
} from '../vital_signs/vital_sign_test_support';
import { BloodFatMainPresenter, bloodFatTextColor } from './blood_fat_main_presenter';

const purple = 0xff9c27b0;
const red = 0xfff44336;
const grey = 0xff333333;

describe('bloodFatTextColor', () => {
  // The rows sit on the limits and just beside them because both limits are inclusive: 2.8 is
  // purple and 2.81 grey for kind 0, 3.39 is grey and 3.4 red for kind 3. Unreadable text, missing
  // text and a kind without limits fall back to grey.
  it.each([
    ['2.8', 0, purple],
    ['2.81', 0, grey],
    ['5.2', 0, red],
    ['0.56', 1, purple],
    ['0.6', 1, grey],
    ['1.7', 1, red],
    ['1.0', 2, purple],
    ['2.0', 2, red],
    ['3.39', 3, grey],
    ['3.4', 3, red],
    ['abc', 0, grey],
    ['', 0, grey],
    [null, 0, grey],
    ['9.9', 4, grey],
  ] as const)('%s of kind %i', (value, kind, colour) => {
    expect(bloodFatTextColor(value, kind)).toBe(colour);
  });
});

const reading = (id: number) => ({ id, tc: '5.0', tg: '1.2', hdlc: '1.3', ldlc: '2.5', recordAt: 1_614_902_400_000 });
const page = (...ids: number[]) => okReply({ dataList: ids.map(reading), hasRecord: true });

/**
 * Replaced each time a presenter is built, so call numbers begin at 0 again in every test.
 */
let fetch: PendingCalls<[number, number], WZResponse>;
let closeEdit: () => void;
let closeBind: () => void;

function presenter(): BloodFatMainPresenter {
  fetch = new PendingCalls();
  const made = new BloodFatMainPresenter(
    {
      // The promise stays pending until the test calls closeEdit, which plays the part of the user
      // leaving the page. closeEdit is assigned only once openEdit has run, so it must not be
      // called before a page was opened.
      openEdit: () => new Promise<unknown>((resolve) => (closeEdit = () => resolve(undefined))),
      openBindDevice: () => new Promise<unknown>((resolve) => (closeBind = () => resolve(undefined))),
    },
    { fetchBloodFatRecords: fetch.fn, fetchTopLayout: async () => new TopLayoutModel({ title: '血脂' }) },
  );
  made.start();
  return made;
}
const ids = (p: BloodFatMainPresenter) => p.records.map((entry) => entry.id);

quietPresenterTests();

describe('BloodFatMainPresenter', () => {
  it.each([
    ['readings', page(1), [1], true],
    ['an empty list', okReply({ dataList: [], hasRecord: false }), [], false],
    ['no list at all', okReply({ hasRecord: false }), [], true],
  ])('a first page with %s: load-more is off only for a present and empty list', async (_, answer, listed, more) => {
    const p = presenter();
    await fetch.answer(0, answer);
    // The arguments are page size 20 and page number 1; page numbers count from 1.
    expect([ids(p), p.loadMoreEnabled, fetch.args[0]]).toEqual([listed, more, [20, 1]]);
  });

  it('a pull-down switches load-more on again and its indicator ends before the answer', async () => {
    const p = presenter();
    await fetch.answer(0, okReply({ dataList: [] }));
    const completed = vi.spyOn(p.refreshController, 'refreshCompleted');
    await p.refresh();
    // Call 1 is still unanswered here, although the refresh promise has already resolved and the
    // indicator has ended. The first answer, an empty list, had switched load-more off.
    expect([p.loadMoreEnabled, completed.mock.calls.length, fetch.args.length]).toEqual([true, 1, 2]);
    await fetch.answer(1, page(1, 2));
    expect([ids(p), p.loadMoreEnabled]).toEqual([[1, 2], true]);
  });

  it('a failed load-more toasts and keeps the page number, so the same page is asked for again', async () => {
    const p = presenter();
    await fetch.answer(0, page(1));
    void p.loadMore();
    await fetch.answer(1, failedReply('服务繁忙'));
    expect([p.pageNum, qxToastController().toast?.text]).toEqual([1, '服务繁忙']);
    void p.loadMore();
    await fetch.answer(2, okReply({ dataList: [] }));
    // The failed call asked for page 2 and left the number at 1, so the retry asks for page 2
    // again. The empty answer then ends paging without touching the reading already listed.
    expect([fetch.args[2], p.loadMoreEnabled, ids(p)]).toEqual([[20, 2], false, [1]]);
  });

  it('a first page supersedes a load-more in flight: its answer is dropped', async () => {
    const p = presenter();
    await fetch.answer(0, page(1));
    void p.loadMore();
    void p.refresh();
    // Call 1 is the load-more and call 2 the refresh. Answering them in reverse order lets the
    // outdated page 2 arrive last, where it would be appended if it were not dropped.
    await fetch.answer(2, page(1));
    await fetch.answer(1, page(2));
    expect(ids(p)).toEqual([1]);
  });

  it('reloads page 1 after the edit page, whichever way it closed, and nothing after the catalogue', async () => {
    const p = presenter();
    await fetch.answer(0, page(1));
    p.bindDevice();
    closeBind();
    await settle();
    expect(fetch.args.length).toBe(1);
    void p.openReading(p.records[0]);
    closeEdit();
    await settle();
    // Page 1 has been asked for again but not answered, so the empty list shows that the old
    // readings are cleared before the new ones arrive.
    expect([ids(p), fetch.args[1]]).toEqual([[], [20, 1]]);
  });
});
