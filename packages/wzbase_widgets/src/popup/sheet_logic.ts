/** The chosen cells of a choice grid, indexes and texts in step. */
export interface CheckerSelection {
  indexes: number[];
  texts: string[];
}

/** Initial choice: each given index below the number of choices, in order; others are skipped. */
export function initialCheckerSelection(data: readonly string[], initialCheckedIndexs: readonly number[] = [0]) {
  const selection: CheckerSelection = { indexes: [], texts: [] };
  for (const index of initialCheckedIndexs) {
    if (Number.isInteger(index) && index >= 0 && index < data.length) {
      selection.indexes.push(index);
      selection.texts.push(data[index]);
    }
  }
  return selection;
}

/**
 * A tap replaces the choice with the tapped cell; a tap on the chosen cell keeps it. Only one choice at a time is
 * built: a `maxSelection` above 1 is accepted and chooses the same way.
 */
export function tapChoice(data: readonly string[], index: number): CheckerSelection {
  return { indexes: [index], texts: [data[index]] };
}

/** Grid rows of choice indexes; cells past the last choice are null. */
export function checkerRows(count: number, numbersPerRow: number): Array<Array<number | null>> {
  if (!Number.isInteger(numbersPerRow) || numbersPerRow < 1) {
    throw new RangeError(`numbersPerRow must be a whole number of at least 1: ${numbersPerRow}`);
  }
  const rows: Array<Array<number | null>> = [];
  const rowCount = Math.ceil(count / numbersPerRow);
  for (let i = 0; i < rowCount; i++) {
    const row: Array<number | null> = [];
    for (let j = 0; j < numbersPerRow; j++) {
      const index = i * numbersPerRow + j;
      row.push(index < count ? index : null);
    }
    rows.push(row);
  }
  return rows;
}

/** Initial row of each wheel: its entry of `initialIndexs` capped at the last row, else 0. */
export function initialPickerRows(data: readonly (readonly string[])[], initialIndexs: readonly number[]): number[] {
  return data.map((wheel, i) => {
    const wanted = i < initialIndexs.length ? initialIndexs[i] : 0;
    return Math.max(0, Math.min(wanted, wheel.length - 1));
  });
}

export const defaultTextMaxLength = 50;

/** Cuts an edit to the longest accepted text, counting characters (not UTF-16 units). */
export function limitText(text: string, maxLength = defaultTextMaxLength): string {
  const characters = Array.from(text);
  return characters.length <= maxLength ? text : characters.slice(0, maxLength).join('');
}

/** An edit of a text already at the limit that would make it longer is refused; a longer edit is cut. */
export function limitEdit(previous: string, next: string, maxLength = defaultTextMaxLength): string {
  if (Array.from(next).length <= maxLength) return next;
  return Array.from(previous).length >= maxLength ? previous : limitText(next, maxLength);
}

/** What the frame's title-row buttons need of the route the sheet is on. */
export interface SheetCloser {
  /** Asks the navigator to pop the sheet (the route may refuse). */
  maybePop(): void;
}

/** Left-hand button: closes the sheet only when it has a text. */
export function pressLeading(closer: SheetCloser, leadingTitle: string | null | undefined): void {
  if (leadingTitle != null) closer.maybePop();
}

/** Right-hand button: pop first, then hand over, so a caller's callback runs after the sheet has begun to close. */
export function pressTail(closer: SheetCloser, onPressTail: (() => void) | null | undefined): void {
  closer.maybePop();
  onPressTail?.();
}
