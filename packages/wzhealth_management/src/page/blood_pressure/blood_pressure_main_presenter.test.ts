/*
 * Checks how the blood-pressure presenter pages, reloads and reports failures. Each fetch waits in
 * a queue until the test answers it by its number, which makes overlapping requests repeatable.
 * Building the presenter starts it, so call 0 is the first page throughout. The edit page is a
 * mock whose closing the test triggers itself.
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
import { type BloodPressureEditArgs, BloodPressureMainPresenter } from './blood_pressure_main_presenter';

/**
 * The id shapes the reading: id 2 gives a systolic value of 122 and a time two hours before the
 * base. A higher id is therefore an older reading, as on a later page.
 */
const reading = (id: number) => ({ id, sbp: 120 + id, dbp: 80, recordAt: 1_614_902_400_000 - id * 3_600_000 });
const page = (...ids: number[]) => okReply({ dataList: ids.map(reading), hasRecord: true });

let fetch: PendingCalls<[number, number], WZResponse>;
let closeEdit: () => void;
let openEdit: ReturnType<typeof vi.fn<(args: BloodPressureEditArgs) => Promise<unknown>>>;

function presenter(): BloodPressureMainPresenter {
  fetch = new PendingCalls();
  // Resolves with "added", as a successful edit would, although the presenter reloads without
  // looking at the result. closeEdit exists only after openEdit has been called.
  openEdit = vi.fn(() => new Promise<unknown>((resolve) => (closeEdit = () => resolve('added'))));
  const made = new BloodPressureMainPresenter(
    { openEdit, openBindDevice: () => null },
    {
      fetchBloodPressureRecords: fetch.fn,
      fetchTopLayout: async () => new TopLayoutModel({ title: '血压记录' }),
    },
  );
  made.start();
  return made;
}

const ids = (p: BloodPressureMainPresenter) => p.records.map((entry) => entry.id);
const toast = () => qxToastController().toast?.text ?? null;

quietPresenterTests();

describe('BloodPressureMainPresenter', () => {
  // A reply without a list switches load-more off just as an empty list does. The blood-fat
  // presenter, which follows the presence of the list, leaves it on in that case.
  it.each([
    ['readings', page(1, 2), [1, 2], true],
    ['an empty list', okReply({ dataList: [], hasRecord: false }), [], false],
    ['no list at all', okReply({ hasRecord: false }), [], false],
  ])('the first page with %s sets load-more to "not empty"', async (_, answer, listed, more) => {
    const p = presenter();
    await fetch.answer(0, answer);
    expect([ids(p), p.loadMoreEnabled, fetch.args[0]]).toEqual([listed, more, [20, 1]]);
    expect(p.banner?.title).toBe('血压记录');
  });

  it('appends a load-more page, ends paging on an empty one and takes the page number back', async () => {
    const p = presenter();
    await fetch.answer(0, page(1));
    void p.loadMore();
    await fetch.answer(1, page(2));
    expect([ids(p), p.pageNum, p.loadMoreEnabled]).toEqual([[1, 2], 2, true]);
    void p.loadMore();
    await fetch.answer(2, okReply({ dataList: [], hasRecord: true }));
    // Page 3 was asked for and came back empty, so the page number returns to 2, the last page
    // that held readings.
    expect([ids(p), p.pageNum, p.loadMoreEnabled, fetch.args[2]]).toEqual([[1, 2], 2, false, [20, 3]]);
  });

  it('a failed load-more keeps the page number and shows nothing; the next pull-up asks again', async () => {
    const p = presenter();
    await fetch.answer(0, page(1));
    void p.loadMore();
    await fetch.answer(1, failedReply());
    // The number is back at 1 and load-more stays on, so the next pull-up repeats the request for
    // page 2.
    expect([p.pageNum, p.loadMoreEnabled, toast()]).toEqual([1, true, null]);
    void p.loadMore();
    expect(fetch.args[2]).toEqual([20, 2]);
  });

  it('a failed first page toasts its message, or "网络请求失败", and shows no empty state', async () => {
    const p = presenter();
    await fetch.answer(0, failedReply('登录已过期'));
    // An empty list after a failure does not count as having no readings. The empty state appears
    // only once a successful answer brings none, as the refresh below does.
    expect([ids(p), toast(), p.showsEmpty]).toEqual([[], '登录已过期', false]);
    const refreshed = p.refresh();
    await fetch.answer(1, okReply({ dataList: [], hasRecord: false }));
    await refreshed;
    expect(p.showsEmpty).toBe(true);
  });

  it('a pull-down while a load-more waits drops the load-more answer', async () => {
    const p = presenter();
    await fetch.answer(0, page(1));
    void p.loadMore();
    const refreshed = p.refresh();
    // Call 2 is the refresh, answered before the older load-more, call 1. Were the late answer
    // appended, reading 2 would be listed twice and the page number would move on to 2.
    await fetch.answer(2, page(1, 2));
    await fetch.answer(1, page(2));
    await refreshed;
    expect([ids(p), p.pageNum]).toEqual([[1, 2], 1]);
  });

  it('a pushed page closing clears the list and reloads page 1, whatever it returned', async () => {
    const p = presenter();
    await fetch.answer(0, page(1, 2));
    void p.openReading(p.records[1]);
    // The base time is midnight UTC on 5 March 2021. Two hours earlier is 22:00 UTC on the 4th,
    // which is 06:00 on the 5th at UTC+8, so the expected texts depend on that offset.
    expect(openEdit.mock.calls[0][0]).toEqual({
      isAdd: false,
      id: 2,
      sbp: 122,
      dbp: 80,
      date: '2021-03-05',
      time: '06:00',
    });
    closeEdit();
    await settle();
    // Checked before call 1 is answered, to show that the list is emptied first and filled again
    // only by the new page.
    expect([ids(p), fetch.args[1]]).toEqual([[], [20, 1]]);
    await fetch.answer(1, page(3));
    expect(ids(p)).toEqual([3]);
  });

  it('drops answers after the page closed', async () => {
    const p = presenter();
    // Disposed while call 0 is still waiting. A failed first page toasts while the page is open,
    // so the absence of a toast shows that the answer was ignored.
    p.dispose();
    await fetch.answer(0, failedReply());
    expect(toast()).toBeNull();
  });
});
