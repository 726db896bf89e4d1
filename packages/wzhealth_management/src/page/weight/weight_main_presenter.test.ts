/*
 * Checks how a BMI is classed by text colour and by ruler segment, the BMI arithmetic of the first
 * entry, and the reloads of the weight page. The presenter tests hold every fetch and every opened
 * page pending, then answer or close them by hand, so each step can be observed in order.
 */
import type { WZResponse } from '@korvel/wzbase_widgets';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TopLayoutModel } from '../../model/top_layout_model';
import { rulerMarker } from '../../widgets/health_record_status_ruler';
import { okReply, PendingCalls, settle } from '../vital_signs/vital_sign_test_support';
import { WeightFirstAddModel } from './weight_edit_model';
import { bmiRuler, rowBmiColor } from './weight_main_page';
import { paintText, WeightMainPresenter } from './weight_main_presenter';

/**
 * The red is the one paintText returns; bmiRuler uses a different red for its last segment.
 */
const [purple, green, orange, red] = [0xffba59ff, 0xff84c01a, 0xfffa9928, 0xfff94242];

describe('BMI classes', () => {
  it.each([
    [18.4, purple],
    [18.5, green],
    [23.8, green],
    [23.9, orange],
    [27.8, orange],
    [27.9, red],
    [40, red],
    [-1, red],
    [Number.NaN, red],
  ])('paintText(%d)', (bmi, colour) => {
    // Each class includes its lower bound and excludes its upper one. Both -1 and NaN fit no range
    // and end in the last colour.
    expect(paintText(bmi)).toBe(colour);
  });

  it.each([
    ['22.0', green],
    ['abc', red],
    [null, green],
  ])('a history row with the BMI %s', (bmi, colour) => {
    expect(rowBmiColor(bmi)).toBe(colour);
  });

  it.each([
    [18.5, '偏轻'],
    [18.6, '正常'],
    [24, '正常'],
    [24.1, '偏重'],
    [28, '偏重'],
    [28.1, '肥胖'],
    [99, '肥胖'],
    [150, '肥胖'],
  ])('the ruler puts %d in %s, inside the ruler', (bmi, label) => {
    // The limit of 296 is the width 300 less the 4 passed next to it, and even 150, beyond the
    // last threshold of 99, has to stay within it.
    const { x, segment } = rulerMarker(300, 4, bmi, bmiRuler.thresholds);
    expect([bmiRuler.labels[segment], x >= 0 && x <= 296]).toEqual([label, true]);
  });

  it.each([
    [600, 120, '41.7'],
    [600, 175, '19.6'],
    [655, 175, '21.4'],
    [200, 230, '3.8'],
    [1500, 100, '150.0'],
  ])('the first entry at %i tenths of a kg and %i cm shows %s', (weight, height, bmi) => {
    const model = new WeightFirstAddModel({ confirmDelete: async () => false, close: () => {} });
    model.setWeight(weight);
    model.setHeight(height);
    // For example, 600 and 175 give 60 / (1.75 * 1.75) = 19.59, shown as 19.6.
    expect(model.bmi).toBe(bmi);
  });
});

/**
 * Each record lies its id in hours before 08:05, so record 2 was taken at 06:05, the time expected
 * when its row is opened.
 */
const record = (id: number, extra: object = {}) => ({
  id,
  value: '65',
  height: '175.4',
  BMI: '21.1',
  recordAt: new Date('2021-03-05T08:05:00').getTime() - id * 3_600_000,
  ...extra,
});

describe('WeightMainPresenter', () => {
  let fetch: PendingCalls<[number, number], WZResponse>;
  const opened: unknown[] = [];
  let close: () => void = () => {};
  // Stands for an opened page: it notes the arguments and stays open until close() is called,
  // which always ends the most recently opened one.
  const pending = (what: unknown) => {
    opened.push(what);
    return new Promise<unknown>((resolve) => (close = () => resolve(undefined)));
  };
  const presenter = () => {
    fetch = new PendingCalls();
    // The array is shared by the tests, so it is emptied for each new presenter.
    opened.length = 0;
    const made = new WeightMainPresenter(
      {
        openEdit: (args) => pending(args),
        openFirstAdd: () => pending('first'),
        openBindDevice: () => pending('bind'),
      },
      { fetchWeightRecords: fetch.fn, fetchTopLayout: async () => new TopLayoutModel() },
    );
    made.start();
    return made;
  };

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('the card adds from record 0, a row edits its own record, each return reloads page 1', async () => {
    const p = presenter();
    await fetch.answer(0, okReply({ dataList: [record(1), record(2, { value: '70.0', height: 'x' })] }));
    void p.addRecord();
    // The text "65" is passed on as it was read, without gaining a decimal, and no id or date goes
    // along.
    expect(opened[0]).toEqual({
      isAdd: true,
      height: { value: 175.4, text: '175.4' },
      weight: { value: 65, text: '65' },
    });
    close();
    await settle();
    await fetch.answer(1, okReply({ dataList: [record(1), record(2, { value: '70.0', height: 'x' })] }));
    void p.openRecord(p.records[1]);
    // The height "x" is no number and becomes null, leaving the default to the edit model.
    expect(opened[1]).toEqual({
      isAdd: false,
      id: 2,
      height: null,
      weight: { value: 70, text: '70.0' },
      date: '2021-03-05',
      time: '06:05',
    });
    close();
    await settle();
    // The third fetch asks for 20 records of page 1 and is still unanswered, so the empty list
    // shows that a reload drops the old records at once.
    expect([p.records.length, fetch.args[2]]).toEqual([0, [20, 1]]);
  });

  it('the empty state opens the first entry; the catalogue reloads too', async () => {
    const p = presenter();
    await fetch.answer(0, okReply({ dataList: [] }));
    expect(p.loadMoreEnabled).toBe(false);
    void p.addFirstRecord();
    close();
    await settle();
    void p.bindDevice();
    close();
    await settle();
    // Three fetches: one from start and one after each closed page.
    expect([opened, fetch.args.length]).toEqual([['first', 'bind'], 3]);
  });
});
