const wholeNumber = /^\s*[+-]?\d+\s*$/;

/** The tab `index` names, capped to the tabs there are; fails on a missing or not whole number. */
export function entryTabIndex(index: string | null | undefined, tabCount: number): number {
  if (index === null || index === undefined || !wholeNumber.test(index)) {
    throw new Error(`标签序号无效: ${index ?? 'null'}`);
  }
  return Math.max(0, Math.min(Number(index), tabCount - 1));
}
