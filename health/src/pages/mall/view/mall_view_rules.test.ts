/*
 * Checks the pure display rules of the mall page and the flash-sale clock. The layout and text
 * cases are tables that feed one input to one function and compare the whole result. The clock
 * cases run on fake timers and build entries around one fixed instant, so labels can be read after
 * exact steps and leftover timers can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MallIndexHolderContentModel, MallIndexHolderItemModel } from '../model/mall_models';
import { FlashSaleClock } from './flash_sale_clock';
import { cityText, goodsPriceParts, hotGoodsPrice, prescriptionMark, waterfallLayout } from './mall_view_rules';

/**
 * The same expression as waterfallShortHeight, about 101.445, written out so that a changed
 * constant in the rules fails here. Keeping the same order of operations gives the same
 * floating-point value, which the exact comparison of heights needs.
 */
const short = (175.5 * 100) / 173;
/**
 * The picture 'p' comes before the spread, so a row can override it; the empty flash-sale row does
 * so with an empty img.
 */
const holder = (holderCode: string, entries: Record<string, string>[]) =>
  new MallIndexHolderItemModel({
    holderCode,
    contentList: entries.map((entry) => new MallIndexHolderContentModel({ img: 'p', ...entry })),
  });
const images = (count: number) => Array.from({ length: count }, () => ({}));

describe('waterfall blocks', () => {
  // Each row gives name, holders, extra height, spans, cell heights and block height. In the
  // flash-sale row there are three entries: the first keeps 175.5, the other two get (175.5 - 6) /
  // 2 = 84.75, and the block is 183.5 plus the extra 8.
  it.each([
    ['one entry', [holder('QXMT017', images(1))], 0, [2], [175.5], 183.5],
    ['two entries', [holder('QXMT017', images(2))], 0, [2, 2], [short, short], short + 8],
    [
      'a flash sale and two areas, first block',
      [holder('QXMT016', [{ status: '2', startTime: '1' }]), holder('QXMT017', images(2))],
      8,
      [2, 2, 2],
      [175.5, 84.75, 84.75],
      183.5 + 8,
    ],
    ['four entries', [holder('QXMT020', images(4))], 0, [1, 1, 1, 1], [short, short, short, short], short + 8],
    [
      'an empty flash-sale holder',
      [holder('QXMT016', [{ img: '', startTime: '' }]), holder('QXMT017', images(1))],
      0,
      [2],
      [175.5],
      183.5,
    ],
    ['an absent holder', [null, holder('QXMT018', images(1))], 0, [2], [175.5], 183.5],
  ])('%s', (_name, holders, extra, spans, heights, blockHeight) => {
    // A null layout makes these values undefined, so the comparison fails instead of throwing.
    const layout = waterfallLayout(holders, extra);
    expect(layout?.cells.map((cell) => cell.span)).toEqual(spans);
    expect(layout?.cells.map((cell) => cell.height)).toEqual(heights);
    expect(layout?.blockHeight).toBeCloseTo(blockHeight, 10);
  });

  // Null depends on the list of holders being empty; the row with an absent holder above still
  // yields a layout.
  it('shows nothing for no holders', () => {
    expect(waterfallLayout([])).toBeNull();
  });
});

describe('texts', () => {
  it.each([
    ['six characters', '乌鲁木齐地区', '乌鲁木...'],
    ['two characters', '杭州', '杭州'],
    ['three characters', '杭州市', '杭州市'],
    ['none', '', '获取中...'],
  ])('city of %s', (_name, city, shown) => {
    expect(cityText(city)).toBe(shown);
  });

  // Only whole fen count as a price, so "19.9" is refused rather than read as yuan.
  it.each([
    ['1990', '19.90'],
    ['5', '0.05'],
    ['19.9', null],
    ['abc', null],
    ['', null],
  ])('hot price %j → %j', (fen, shown) => {
    expect(hotGoodsPrice(fen)).toBe(shown);
  });

  it.each([
    [1990, 2500, { yuan: '19', fen: '.90', struck: '¥25.00' }],
    [1990, 1990, { yuan: '19', fen: '.90', struck: null }],
    [5, 5, { yuan: '0', fen: '.05', struck: null }],
  ])('card price %s / %s', (real, orig, parts) => {
    expect(goodsPriceParts(real, orig)).toEqual(parts);
  });

  // An unknown value such as 7 gives an empty string, which must stay distinct from null: the
  // first still draws a box, the second draws nothing.
  it.each([
    [1, '处方药'],
    [0, 'OTC'],
    [-1, null],
    [null, null],
    [7, ''],
  ])('prescription %s → %j', (value, mark) => {
    expect(prescriptionMark(value)).toBe(mark);
  });
});

describe('flash-sale clock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // The offset is written out, so the instant does not depend on the time zone of the machine.
  const now = Date.parse('2026-12-27T10:00:00+08:00');
  const entry = (status: string, endInSeconds: number, start = now) =>
    new MallIndexHolderContentModel({
      status,
      startTime: String(start),
      endTime: String(now + endInSeconds * 1000),
      currentTime: String(now),
    });

  // One tick takes a second off: 3605 becomes 3604, or 1:00:04, and 90001 becomes 90000, or
  // 25:00:00, as hours do not roll over into days.
  it.each([
    [3605, '1:00:04'],
    [90001, '25:00:00'],
  ])('with %s s left reads %s after a second', (left, label) => {
    const clock = new FlashSaleClock(entry('2', left));
    // Constructing a clock must not start a timer; that happens in mount, and the label stays
    // empty until the first tick.
    expect(vi.getTimerCount()).toBe(0);
    clock.mount();
    expect(clock.label).toBe('');
    vi.advanceTimersByTime(1000);
    expect(clock.label).toBe(label);
    clock.dispose();
  });

  it('ends with "活动结束" and stops its timer at zero', () => {
    const clock = new FlashSaleClock(entry('2', 3));
    clock.mount();
    vi.advanceTimersByTime(2000);
    expect(clock.label).toBe('0:00:01');
    vi.advanceTimersByTime(1000);
    expect([clock.label, clock.running, vi.getTimerCount()]).toEqual(['活动结束', false, 0]);
  });

  // The start lies on the next day, yet only its hour and minute are shown. These two statuses
  // need no timer, since their label is fixed.
  it.each([
    ['1', '即将开始'],
    ['3', '活动结束'],
  ])('status %s shows the start and a fixed label', (status, label) => {
    const clock = new FlashSaleClock(entry(status, 3600, Date.parse('2026-12-28T09:05:00+08:00')));
    clock.mount();
    expect([clock.startText, clock.label, vi.getTimerCount()]).toEqual(['09:05', label, 0]);
  });

  it('cancels its timer when removed, and reads no countdown from times that are no numbers', () => {
    const removed = new FlashSaleClock(entry('2', 100));
    removed.mount();
    removed.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // This clock is never mounted, so the empty texts come from construction alone.
    const odd = new FlashSaleClock(
      new MallIndexHolderContentModel({ status: '2', startTime: 'x', endTime: '1', currentTime: '0' }),
    );
    expect([odd.label, odd.startText, vi.getTimerCount()]).toEqual(['', '', 0]);
  });
});
