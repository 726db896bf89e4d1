/*
 * Pins the edge values of the blood pressure and heart rate colours and of the helpers that
 * compare days, format times and switch the collapsed title. Both sides of a threshold are listed,
 * so turning a >= into a > fails a row.
 */
import { describe, expect, it } from 'vitest';
import { paintText } from '../blood_pressure/blood_pressure_main_presenter';
import { heartRateColor } from '../heart_rate/heart_rate_main_presenter';
import { dateBounds, dateText, isSameDay, recordAtOf, timeText, titleShownAt } from './vital_sign_time';

/**
 * With the "T" in place the text has no zone suffix, so Date parses it as local time, the zone
 * that isSameDay reads with getDate.
 */
const at = (text: string) => new Date(text.replace(' ', 'T')).getTime();
const red = 0xffdf3b3b;
const purple = 0xffba59ff;
const grey = 0xff333333;

describe('colours', () => {
  it.each([
    [140, 'sbp', red],
    [139, 'sbp', grey],
    [90, 'sbp', purple],
    [91, 'sbp', grey],
    [90, 'dbp', red],
    [89, 'dbp', grey],
    [60, 'dbp', purple],
    [61, 'dbp', grey],
  ] as const)('blood pressure %i (%s)', (value, kind, colour) => {
    expect(paintText(value, kind)).toBe(colour);
  });

  it.each([
    [60, 0xff9c27b0],
    [61, 0xff333333],
    [99, 0xff333333],
    [100, 0xfff44336],
  ])('heart rate %i', (value, colour) => {
    expect(heartRateColor(value)).toBe(colour);
  });
});

describe('isSameDay', () => {
  it.each([
    ['the same day', '2021-03-05 08:00', '2021-03-05 21:30', true],
    ['23:50 and 00:10 of the next day', '2021-03-05 23:50', '2021-03-06 00:10', false],
    ['exactly 24 h apart at the same clock time', '2021-03-05 08:00', '2021-03-06 08:00', false],
    ['the same day of the month one month apart', '2021-03-05 08:00', '2021-04-05 08:00', false],
  ])('%s', (_, a, b, same) => {
    // Both orders run because the difference changes sign: 08:00 against 21:30 is about -0.56
    // days, which Math.trunc takes to zero while Math.floor would give -1.
    expect([isSameDay(at(a), at(b)), isSameDay(at(b), at(a))]).toEqual([same, same]);
  });
});

describe('titleShownAt', () => {
  it.each([
    [false, 65, true],
    [false, 64.9, false],
    [false, 64, false],
    [true, 64.9, true],
    [true, 64, true],
    [true, 63, false],
    [false, 63, false],
  ])('shown %s, offset %d', (shown, offset, after) => {
    // The offset is truncated first, so 64.9 counts as 64, which keeps whatever state was there.
    expect(titleShownAt(shown, offset)).toBe(after);
  });
});

describe('texts and recordAt', () => {
  it('reads and writes local dates and minutes', () => {
    const minute = recordAtOf('2021-03-05', '08:05');
    // Date counts months from 0, so 2 is March.
    expect(minute).toBe(new Date(2021, 2, 5, 8, 5, 0, 0).getTime());
    expect([dateText(new Date(minute)), timeText(new Date(minute))]).toEqual(['2021-03-05', '08:05']);
    expect(timeText(new Date(2021, 11, 31, 23, 59, 59))).toBe('23:59');
  });

  it('offers the last 364 days up to now', () => {
    const now = new Date(at('2021-03-05 08:05'));
    expect(dateBounds(now)).toEqual({ min: new Date(at('2020-03-06 08:05')), max: now });
  });
});
