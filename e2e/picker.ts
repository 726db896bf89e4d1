import type { Locator } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Waits until every column of an Ionic picker stands still: shown, not scrolling, no end of a scroll pending (the
 * column takes the option in its middle as its value once a scroll ends) and its chosen option in the middle.
 */
export async function pickerSettled(columns: Locator): Promise<void> {
  await expect
    .poll(() =>
      columns.evaluateAll((elements) => {
        if (elements.length === 0) return 'no column';
        for (const element of elements) {
          const column = element as HTMLIonPickerColumnElement & {
            isColumnVisible?: boolean;
            isScrolling?: boolean;
            scrollEndTimeout?: unknown;
          };
          if (!column.isColumnVisible || column.isScrolling || column.scrollEndTimeout !== undefined) return 'moving';
          const chosen = [...column.querySelectorAll('ion-picker-column-option')].find(
            (option) => (option as HTMLIonPickerColumnOptionElement).value === column.value,
          );
          const view = column.shadowRoot?.querySelector('.picker-opts');
          if (!chosen || !view) return 'no chosen option';
          const at = chosen.getBoundingClientRect();
          const middle = view.getBoundingClientRect();
          if (Math.abs(at.top + at.height / 2 - (middle.top + middle.height / 2)) > 1) return 'off the middle';
        }
        return 'still';
      }),
    )
    .toBe('still');
}
