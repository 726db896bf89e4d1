/*
 * Checks the answer card's pure selection rules as tables: the starting selection, taps,
 * confirming and chip width. Selections are lists of option positions, and their order matters
 * because the answers follow it.
 */
import { describe, expect, it } from 'vitest';
import { chipWidth, confirmAnswers, initialSelection, tapOption } from './answer_selection';

/**
 * The rows below refer to these by position: "无" is 3 and "其他" is 4.
 */
const options = ['头晕', '乏力', '口渴', '无', '其他'];

describe('the answer card selection', () => {
  it.each([
    ['no defaults', null, [0]],
    ['defaults that miss', ['咳嗽'], [0]],
    ['defaults in their order, each once', ['口渴', '头晕', '口渴'], [2, 0]],
  ])('starts with %s', (_name, defaults, selection) => {
    expect(initialSelection(options, defaults)).toEqual(selection);
  });

  // Columns are selection, tapped position, maximum and outcome. Removing is tested with the
  // maximum already reached, because only adding is limited.
  it.each([
    ['single choice replaces', [0], 1, 1, { selection: [1] }],
    ['single choice keeps the tapped', [0], 0, 1, { selection: [0] }],
    ['"无" clears the others', [0, 1], 3, 3, { selection: [3] }],
    ['an option drops "无"', [3], 1, 3, { selection: [1] }],
    ['a selected one is removed, also at the maximum', [0, 1, 2], 1, 3, { selection: [0, 2] }],
    ['past the maximum', [0, 1, 2], 4, 3, { toast: '您最多可选3个选项' }],
    ['no maximum', [0, 1, 2], 4, null, { selection: [0, 1, 2, 4] }],
  ])('%s', (_name, selection, index, max, outcome) => {
    expect(tapOption(selection, index, options, max)).toEqual(outcome);
  });

  it.each([
    ['nothing selected', [], '', { toast: '请至少选择一项' }],
    ['"其他" with blanks', [4], '   ', { toast: '请完善其他内容' }],
    ['"其他" with a text, trimmed, in selection order', [4, 0], '  夜里口干 ', { answers: ['夜里口干', '头晕'] }],
    ['plain options', [1, 2], 'unused', { answers: ['乏力', '口渴'] }],
  ])('confirming %s', (_name, selection, other, outcome) => {
    expect(confirmAnswers(selection, options, other)).toEqual(outcome);
  });

  // The row is 335 wide with gaps of 20: two chips give (335 - 20) / 2 = 157.5, five give (335 -
  // 80) / 5 = 51.
  it.each([
    [2, 157.5],
    [5, 51],
    [1, 335],
  ])('%i chips are %f wide', (count, width) => {
    expect(chipWidth(count)).toBe(width);
  });
});
