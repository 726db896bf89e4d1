/*
 * Covers the plain rules behind the sheets without rendering anything: the choice grid's selection
 * and layout, the wheel picker's starting rows, the text limit, and what the title-row buttons
 * call and in which order.
 */
import { describe, expect, it } from 'vitest';
import {
  checkerRows,
  initialCheckerSelection,
  initialPickerRows,
  limitEdit,
  limitText,
  pressLeading,
  pressTail,
  type SheetCloser,
  tapChoice,
} from './sheet_logic';

/**
 * Each text is its index plus one, so index 5 gives '6'.
 */
const nine = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

describe('choice grid', () => {
  // With nine choices, 8 is the last valid index. The default of the first cell applies only when
  // no list is given; a list whose entries are all skipped leaves nothing chosen.
  it.each([
    ['defaults to the first choice', undefined, [0]],
    ['keeps given indexes in order', [3, 1], [3, 1]],
    ['skips an index at the end of the list', [9], []],
    ['skips indexes beyond the list and keeps the rest', [12, 2], [2]],
    ['skips a negative index', [-1], []],
  ])('initially %s', (_name, initial, indexes) => {
    const selection = initialCheckerSelection(nine, initial);
    expect(selection.indexes).toEqual(indexes);
    expect(selection.texts).toEqual(indexes.map((i) => nine[i]));
  });

  it.each([
    ['a tap replaces the choice', [0], 4, [4]],
    ['a tap on the chosen cell keeps it', [4], 4, [4]],
  ])('%s', (_name, initial, tapped, indexes) => {
    let selection = initialCheckerSelection(nine, initial);
    selection = tapChoice(nine, tapped);
    expect(selection).toEqual({ indexes, texts: indexes.map((i) => nine[i]) });
  });

  it('chooses one at a time even when several were chosen initially', () => {
    expect(initialCheckerSelection(nine, [1, 2]).indexes).toEqual([1, 2]);
    // The tap function receives no earlier selection, so both initial cells drop out.
    expect(tapChoice(nine, 5)).toEqual({ indexes: [5], texts: ['6'] });
  });

  // The row count is rounded up: 9 choices at 4 per row need 3 rows, and the last one holds index
  // 8 plus three nulls that keep it at full width.
  it.each([
    ['9 choices, 2 per row', 9, 2, 5, [8, null]],
    ['9 choices, 4 per row', 9, 4, 3, [8, null, null, null]],
    ['8 choices, 4 per row', 8, 4, 2, [4, 5, 6, 7]],
  ])('lays out %s', (_name, count, perRow, rowCount, lastRow) => {
    const rows = checkerRows(count, perRow);
    expect(rows).toHaveLength(rowCount);
    expect(rows[rows.length - 1]).toEqual(lastRow);
  });

  it.each([0, -2, 1.5])('refuses %d choices per row', (perRow) => {
    expect(() => checkerRows(9, perRow)).toThrow(RangeError);
  });
});

it.each([
  ['caps an initial row at the last row', [['a', 'b', 'c']], [5], [2]],
  [
    'starts a wheel without an entry on row 0',
    [
      ['a', 'b', 'c'],
      ['x', 'y'],
    ],
    [1],
    [1, 0],
  ],
  [
    'keeps rows in range',
    [
      ['a', 'b'],
      ['x', 'y'],
    ],
    [1, 1],
    [1, 1],
  ],
])('wheel picker %s', (_name, data, initial, rows) => {
  expect(initialPickerRows(data, initial)).toEqual(rows);
});

it.each([
  ['accepts 50 characters', 'a'.repeat(50), 50],
  ['refuses the 51st character', 'a'.repeat(51), 50],
  ['counts an emoji as one character', '😀'.repeat(51), 50],
])('text input %s', (_name, text, length) => {
  // Array.from splits by code point; `length` on the string itself would count each of these emoji
  // as two.
  expect(Array.from(limitText(text))).toHaveLength(length);
});

// The first edit has 3 + 1 + 47 = 51 characters and starts from a full text, so it is refused
// whole; cutting it would drop the last letter instead. The paste starts from 3 characters, so it
// is cut after 47 of its own.
it.each([
  [
    'keeps a text at the limit when a character is typed inside it',
    'a'.repeat(50),
    `aaa😀${'a'.repeat(47)}`,
    'a'.repeat(50),
  ],
  ['cuts a paste that runs over the limit', 'abc', `abc${'x'.repeat(60)}`, `abc${'x'.repeat(47)}`],
  ['takes a shorter edit at the limit', 'a'.repeat(50), 'a'.repeat(49), 'a'.repeat(49)],
])('text input %s', (_name, previous, next, kept) => {
  expect(limitEdit(previous, next)).toBe(kept);
});

describe('title row buttons', () => {
  // The closer and the callback write to one list, so a test can compare their order as well as
  // whether they ran.
  function recorder() {
    const calls: string[] = [];
    const closer: SheetCloser = { maybePop: () => calls.push('pop') };
    return { calls, closer };
  }

  it('the right-hand button pops before it hands over', () => {
    const { calls, closer } = recorder();
    pressTail(closer, () => calls.push('callback'));
    expect(calls).toEqual(['pop', 'callback']);
  });

  it.each([
    ['with a text closes the sheet', '取消', ['pop']],
    ['without a text does nothing', undefined, []],
  ])('the left-hand button %s', (_name, leadingTitle, calls) => {
    const { calls: seen, closer } = recorder();
    pressLeading(closer, leadingTitle);
    expect(seen).toEqual(calls);
  });
});
