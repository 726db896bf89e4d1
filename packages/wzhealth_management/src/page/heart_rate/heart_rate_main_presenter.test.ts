/*
 * Checks how HeartRateMainPresenter turns answers into sections, toasts and readings, with every
 * fetch answered by hand. `presenter()` builds and starts one, so call 0 is already waiting when
 * it returns, and `fetch.answer(n, ...)` answers the call with that index. `fetch` and `closeEdit`
 * are shared variables, set anew by each `presenter()` and each opened editor.
 */
import { qxToastController } from '@korvel/qxtoast';
import type { WZResponse } from '@korvel/wzbase_widgets';
import { describe, expect, it } from 'vitest';
import {
  failedReply,
  okReply,
  PendingCalls,
  quietPresenterTests,
  settle,
} from '../vital_signs/vital_sign_test_support';
import { HeartRateMainPresenter } from './heart_rate_main_presenter';

/**
 * A higher id means an older reading: each step takes off one hour, so id 2 was taken an hour
 * before id 1.
 */
const reading = (id: number, value = 72) => ({ id, value, recordAt: 1_614_902_400_000 - id * 3_600_000 });

let fetch: PendingCalls<[number, number], WZResponse>;
let closeEdit: () => void;

function presenter(): HeartRateMainPresenter {
  fetch = new PendingCalls();
  const made = new HeartRateMainPresenter(
    {
      // The edit page stays open until the test calls `closeEdit`, which exists only once an
      // editor has been opened.
      openEdit: () => new Promise<unknown>((resolve) => (closeEdit = () => resolve(undefined))),
      openBindDevice: () => null,
    },
    { fetchHeartRateRecords: fetch.fn, fetchTopLayout: () => Promise.reject(new Error('no head')) },
  );
  made.start();
  return made;
}

quietPresenterTests();

describe('HeartRateMainPresenter', () => {
  // Each row gives the answer, the expected sections and the expected toast; null as the answer
  // leaves the request waiting. The banner request fails in all rows, which must neither toast nor
  // disturb the readings.
  it.each([
    ['no answer yet', null, 'none', null],
    ['"hasRecord" false, even with readings', okReply({ hasRecord: false, dataList: [reading(1)] }), 'empty', null],
    ['"hasRecord" true without readings', okReply({ hasRecord: true, dataList: [] }), 'none', null],
    ['"hasRecord" absent without readings', okReply({}), 'none', null],
    ['readings', okReply({ hasRecord: true, dataList: [reading(1)] }), 'readings', null],
    ['a failed answer', failedReply(), 'none', '服务繁忙'],
  ])('%s', async (_, answer, sections, toast) => {
    const p = presenter();
    if (answer) await fetch.answer(0, answer);
    expect([p.sections, fetch.args, qxToastController().toast?.text ?? null]).toEqual([sections, [[20, 1]], toast]);
    expect(p.banner).toBeNull();
  });

  it('a failed reload after readings leaves only the app bar', async () => {
    const p = presenter();
    await fetch.answer(0, okReply({ hasRecord: true, dataList: [reading(1)] }));
    // Not awaited, because this promise ends only after the reload, and the reload waits for the
    // answer given further down.
    void p.addReading();
    closeEdit();
    // Lets the presenter notice the closed page and send call 1, which must exist before it can be
    // answered.
    await settle();
    await fetch.answer(1, failedReply());
    expect([p.sections, fetch.args]).toEqual([
      'none',
      [
        [20, 1],
        [20, 1],
      ],
    ]);
  });

  it('drops the late answer of an earlier request', async () => {
    const p = presenter();
    // A second request is made while call 0 still waits. Call 1 is answered first and shows 90;
    // the late "no record" of call 0 carries an outdated ticket and must not turn the page empty.
    void p.initData();
    await fetch.answer(1, okReply({ hasRecord: true, dataList: [reading(2, 90)] }));
    await fetch.answer(0, okReply({ hasRecord: false }));
    expect([p.sections, p.readings.map((entry) => entry.value)]).toEqual(['readings', [90]]);
  });
});
