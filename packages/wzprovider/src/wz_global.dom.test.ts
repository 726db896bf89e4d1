/*
 * Checks that heights cached at the first read survive a viewport change; they live in module
 * variables, so each test ends by clearing them.
 */
import { afterEach, expect, it } from 'vitest';
import { WZGlobal } from './wz_global';

afterEach(() => WZGlobal.resetScreenHeightsForTesting());

function setViewport(width: number, height: number): void {
  Object.assign(window, { innerWidth: width, innerHeight: height });
}

it('measures the screen heights once, at the first read', () => {
  setViewport(414, 896);
  expect(WZGlobal.screenLogicalHeight).toBe(896);
  // 896 / (414 / 375) is about 811.59.
  expect(WZGlobal.uiScreenHeightCurrent).toBeCloseTo(811.6, 1);
  setViewport(896, 414);
  expect([WZGlobal.screenLogicalHeight, Math.round(WZGlobal.uiScreenHeightCurrent)]).toEqual([896, 812]);
});
