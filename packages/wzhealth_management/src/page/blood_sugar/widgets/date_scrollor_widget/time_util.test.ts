/*
 * Pins the clock to chosen moments and checks the Monday-to-Sunday bounds that `getWeeksDate`
 * derives from it, both as labels and as millisecond strings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeUtil } from './time_util';

/**
 * A date and time without a zone is parsed as local time, matching the local midnights the code
 * builds, so the expectations hold in any time zone.
 */
const ms = (text: string) => String(new Date(text).getTime());

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('TimeUtil.getWeeksDate', () => {
  // Sunday closes its week: `getDay()` gives 0, which counts as 7, so from 14 March the Monday
  // lies 7 - 1 = 6 days back, on 8 March.
  it.each([
    [
      'a Wednesday, this week',
      '2021-03-10T09:30:00',
      0,
      ['03-08', '03-14', '2021-03-08T00:00:00', '2021-03-14T23:59:59'],
    ],
    [
      'a Wednesday, the week before',
      '2021-03-10T09:30:00',
      -1,
      ['03-01', '03-07', '2021-03-01T00:00:00', '2021-03-07T23:59:59'],
    ],
    ['a Sunday evening', '2021-03-14T22:30:00', 0, ['03-08', '03-14', '2021-03-08T00:00:00', '2021-03-14T23:59:59']],
    ['a Monday morning', '2021-03-08T00:10:00', 0, ['03-08', '03-14', '2021-03-08T00:00:00', '2021-03-14T23:59:59']],
    ['across a year', '2021-01-02T12:00:00', 0, ['12-28', '01-03', '2020-12-28T00:00:00', '2021-01-03T23:59:59']],
  ])('%s', (_name, now, offset, [monDay, sunDay, monday, sunday]) => {
    vi.setSystemTime(new Date(now));
    const week = TimeUtil.getWeeksDate(offset as number);
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(week)).toEqual(['monDay', 'sunDay', 'monDayStamp', 'sunDayStamp']);
    expect(week).toEqual({ monDay, sunDay, monDayStamp: ms(monday), sunDayStamp: ms(sunday) });
  });

  it('prints the week', () => {
    vi.setSystemTime(new Date('2021-03-10T09:30:00'));
    TimeUtil.getWeeksDate(0);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^某个周的周一和周日：.*"monDay":"03-08"/));
  });
});
