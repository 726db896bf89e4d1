/*
 * Checks where the popup is placed, using plain numbers and no DOM. An anchor holds distances from
 * the overlay's four edges, so right and bottom count inward from the far sides.
 */
import { describe, expect, it } from 'vitest';
import { _PopupWindowLayoutDelegate, anchorBelow } from './popup_window_layout';

const phone = { width: 375, height: 667 };

describe('_PopupWindowLayoutDelegate', () => {
  it('puts the chapter list under a right-end list button at x 0, pushed up to the app bar', () => {
    // list button 48 wide at the right end of a 56-high bar; the veil is the screen below the bar
    const anchor = anchorBelow({ left: 375 - 56, bottom: 56 }, phone);
    // The veil is 611 high, so 667 - 611 = 56 is the lowest y at which it fits; at full width only
    // x 0 fits.
    const veil = { width: 375, height: 667 - 56 };
    expect(_PopupWindowLayoutDelegate(phone, veil, anchor, 'ltr')).toEqual({ x: 0, y: 56 });
  });

  // With more room on the left, the window's right edge meets the anchor's: 400 - 100 - 200 = 100.
  // Clamping at the right turns 150 into 400 - 300 = 100; at the left, 400 - 50 - 380 = -30
  // becomes 0.
  it.each([
    { name: 'more room to the right', left: 40, right: 360, width: 200, dir: 'ltr', x: 40 },
    { name: 'more room to the left', left: 300, right: 100, width: 200, dir: 'ltr', x: 100 },
    { name: 'a tie, left to right', left: 200, right: 200, width: 200, dir: 'ltr', x: 200 },
    { name: 'a tie, right to left', left: 200, right: 200, width: 200, dir: 'rtl', x: 0 },
    { name: 'clamped at the right', left: 150, right: 250, width: 300, dir: 'ltr', x: 100 },
    { name: 'clamped at the left', left: 350, right: 50, width: 380, dir: 'ltr', x: 0 },
  ] as const)('horizontally in a 400-wide overlay: $name', ({ left, right, width, dir, x }) => {
    const anchor = { left, top: 100, right, bottom: 567 };
    expect(_PopupWindowLayoutDelegate({ width: 400, height: 667 }, { width, height: 100 }, anchor, dir).x).toBe(x);
  });

  // The lowest y for a window 100 high is 667 - 100 = 567.
  it.each([
    { name: 'at the anchor', top: 100, y: 100 },
    { name: 'above the top', top: -20, y: 0 },
    { name: 'past the bottom', top: 600, y: 567 },
  ])('vertically: $name', ({ top, y }) => {
    const anchor = { left: 0, top, right: 375, bottom: 667 - top };
    expect(_PopupWindowLayoutDelegate(phone, { width: 200, height: 100 }, anchor, 'ltr').y).toBe(y);
  });

  // The last fitting x would be 375 - 500 = -125, so 0 wins.
  it('a window wider than the overlay starts at 0', () => {
    const anchor = { left: 300, top: 0, right: 75, bottom: 667 };
    expect(_PopupWindowLayoutDelegate(phone, { width: 500, height: 100 }, anchor, 'ltr').x).toBe(0);
  });
});
