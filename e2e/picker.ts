import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectOnScreen } from './on_screen';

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

/** Picks the option of an Ionic picker sheet's first column and confirms the sheet. */
export async function pickOption(page: Page, text: string) {
  const column = page.locator('ion-picker-column').first();
  await expectOnScreen(column);
  await pickerSettled(page.locator('ion-picker-column'));
  const option = column.locator('ion-picker-column-option', { hasText: text });
  await option.click();
  const value = await option.evaluate((element) => (element as HTMLIonPickerColumnOptionElement).value);
  await expect.poll(() => column.evaluate((element) => (element as HTMLIonPickerColumnElement).value)).toBe(value);
  await pickerSettled(page.locator('ion-picker-column'));
  await page.getByTestId('wz-popup').getByText('确定').tap();
}
