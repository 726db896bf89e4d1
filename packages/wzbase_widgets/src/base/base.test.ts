/*
 * Pins down an input formatter that keeps or reverts an edit of a number with one decimal digit,
 * the clock functions for now and today's midnight, and the fixed design size. The formatter gets
 * an old and a new editing value, and its text and selection are compared together. The clock
 * tests freeze the time first, so both functions read the same instant.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WZBaseWidgetsConfig } from './wz_base_widgets_config';
import { WZDateTime } from './wz_date_time';
import { type TextEditingValue, WZDigitNumberInputFormatter } from './wz_digit_number_input_formatter';

/**
 * Without positions the cursor sits at the end of the text; with only a start it is collapsed
 * there.
 */
const value = (text: string, start = text.length, end = start): TextEditingValue => ({
  text,
  selection: { start, end },
});

describe('WZDigitNumberInputFormatter', () => {
  const formatter = new WZDigitNumberInputFormatter();

  // Number() would accept '1e-3' and '1 ', yet both must revert, so a plain numeric parse is not
  // enough here.
  it.each([
    { name: '"." becomes "0."', old: value(''), next: value('.'), text: '0.', cursor: 2 },
    { name: 'an integer', old: value('1'), next: value('12'), text: '12', cursor: 2 },
    { name: 'a trailing point', old: value('12'), next: value('12.'), text: '12.', cursor: 3 },
    { name: 'one decimal digit', old: value('12.'), next: value('12.3'), text: '12.3', cursor: 4 },
    { name: 'a second decimal digit reverts', old: value('12.3'), next: value('12.34'), text: '12.3', cursor: 4 },
    { name: 'a second point reverts', old: value('12.3'), next: value('12.3.'), text: '12.3', cursor: 4 },
    { name: '"12a" reverts', old: value('12'), next: value('12a'), text: '12', cursor: 2 },
    { name: 'a letter alone reverts', old: value(''), next: value('a'), text: '', cursor: 0 },
    { name: 'deleting everything', old: value('5'), next: value(''), text: '', cursor: 0 },
    { name: 'a leading sign', old: value('-'), next: value('-1'), text: '-1', cursor: 2 },
    { name: 'the parse failure value reverts', old: value('1'), next: value('1e-3'), text: '1', cursor: 1 },
    { name: 'a space reverts', old: value('1'), next: value('1 '), text: '1', cursor: 1 },
  ])('$name', ({ old, next, text, cursor }) => {
    expect(formatter.formatEditUpdate(old, next)).toEqual(value(text, cursor));
  });

  it('collapses the cursor at the old selection end when an edit is rejected', () => {
    // The old selection 1 to 3 wins over the new cursor at 2: the cursor ends at 3 with nothing
    // selected.
    const rejected = formatter.formatEditUpdate(value('12.3', 1, 3), value('1x', 2));
    expect(rejected).toEqual(value('12.3', 3, 3));
  });

  it('moves the cursor one past the new selection end for "."', () => {
    expect(formatter.formatEditUpdate(value(''), value('.', 0, 1))).toEqual(value('0.', 2));
  });
});

describe('WZDateTime', () => {
  afterEach(() => vi.useRealTimers());

  it('gives local midnight for today', () => {
    vi.useFakeTimers();
    // 2026-12-21 09:30 in Shanghai is 01:30 UTC
    vi.setSystemTime(new Date('2026-12-21T01:30:00.000Z'));
    // Shanghai is UTC+8, so midnight of the 21st is 16:00 UTC on the 20th.
    expect(WZDateTime.todayMilliseconds()).toBe(Date.parse('2026-12-20T16:00:00.000Z'));
    expect(WZDateTime.todayMilliseconds()).toBeLessThan(WZDateTime.nowMilliseconds());
  });

  it('equals now at midnight itself', () => {
    vi.useFakeTimers();
    // Midnight counts as the start of the new day, not the end of the old one.
    vi.setSystemTime(new Date('2026-12-20T16:00:00.000Z'));
    expect(WZDateTime.todayMilliseconds()).toBe(WZDateTime.nowMilliseconds());
  });
});

it('has the design size', () => {
  expect(WZBaseWidgetsConfig.uiScreenSize).toEqual({ width: 375, height: 667 });
  expect(WZBaseWidgetsConfig.uiScreenWidth).toBe(375);
});
