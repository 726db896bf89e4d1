/*
 * Tabulates current scroll, collapse point, the tab's saved offset and the expected result.
 * Reaching the collapse point counts as collapsed; from there a saved 0 under a collapse point of
 * 200 gives 200, not 0.
 */
import { describe, expect, it } from 'vitest';
import { offsetForTab } from './health_records_main_page';

describe('the page scroll when another tab is shown', () => {
  it.each([
    ['the card still showing: unchanged', 40, 200, 900, 40],
    ['collapsed, a tab not shown before: its own top under the bar', 1500, 200, undefined, 200],
    ['collapsed, a tab left at its top with the card showing: its own top', 1500, 200, 0, 200],
    ['collapsed, a tab left scrolled: where it was left', 1500, 200, 700, 700],
    ['at the pin exactly, a tab left scrolled: where it was left', 200, 200, 700, 700],
  ])('%s', (_name, current, collapsedAt, saved, offset) => {
    expect(offsetForTab(current, collapsedAt, saved)).toBe(offset);
  });
});
