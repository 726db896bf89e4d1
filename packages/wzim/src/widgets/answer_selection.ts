export const OTHER_OPTION = '其他';
export const NONE_OPTION = '无';
export const OTHER_TEXT_MAX = 50;

/** The first position of each default text found in the options, in the defaults' order; else the first option. */
export function initialSelection(options: readonly string[], defaults: readonly string[] | null | undefined): number[] {
  const selection: number[] = [];
  for (const text of defaults ?? []) {
    const index = options.indexOf(text);
    if (index >= 0 && !selection.includes(index)) selection.push(index);
  }
  return selection.length > 0 ? selection : [0];
}

/** A tap on option `index`: the new selection, or the toast that refuses it. */
export function tapOption(
  selection: readonly number[],
  index: number,
  options: readonly string[],
  maxSelectOption: number | null,
): { selection: number[] } | { toast: string } {
  if (maxSelectOption === 1) return { selection: [index] };
  const none = options.indexOf(NONE_OPTION);
  if (index === none) return { selection: [index] };
  if (selection.includes(index)) return { selection: selection.filter((entry) => entry !== index) };
  // no maximum given: no limit
  if (maxSelectOption !== null && selection.length >= maxSelectOption)
    return { toast: `您最多可选${maxSelectOption}个选项` };
  return { selection: [...selection.filter((entry) => entry !== none), index] };
}

/** "确定": the answer texts in selection order ("其他" gives the trimmed text), or the toast that refuses. */
export function confirmAnswers(
  selection: readonly number[],
  options: readonly string[],
  otherText: string,
): { answers: string[] } | { toast: string } {
  if (selection.length === 0) return { toast: '请至少选择一项' };
  const other = options.indexOf(OTHER_OPTION);
  const supplement = otherText.trim();
  if (other >= 0 && selection.includes(other) && supplement === '') return { toast: '请完善其他内容' };
  return { answers: selection.map((index) => (index === other ? supplement : options[index])) };
}

/** Width in design units of each of `count` chips in the one row. */
export function chipWidth(count: number): number {
  return count > 0 ? (335 - 20 * (count - 1)) / count : 0;
}
