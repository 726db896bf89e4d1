/*
 * Tests the ruler's arithmetic and its movement without a DOM. Times are passed in as plain
 * numbers, so drags, flings and snaps run on a made-up clock, and every reported value is
 * collected for comparison.
 */
import { describe, expect, it } from 'vitest';
import { cellTicks, type RulerConfig, RulerGeometry, rangeErrorMessage, tenthsText } from './ruler_geometry';
import { RulerScroller, snapDurationMs } from './ruler_scroller';

/**
 * 330 units at 8 px each make a ruler of 2640 px, in 33 grids of 80 px.
 */
const base: RulerConfig = {
  minValue: 10,
  maxValue: 340,
  step: 1,
  subGridCountPerGrid: 10,
  subGridWidth: 8,
  widgetWidth: 270,
};

/**
 * Overrides single fields of `base`; `reports` is filled live as the scroller moves.
 */
function ruler(config: Partial<RulerConfig> = {}, initialValue = 60) {
  const geometry = new RulerGeometry({ ...base, ...config });
  const reports: number[] = [];
  const scroller = new RulerScroller(geometry, initialValue, (value) => reports.push(value));
  return { geometry, scroller, reports };
}

/** Runs frames every 16 ms until the ruler rests. */
function settle(scroller: RulerScroller, fromMs: number): number {
  // The limit of ten seconds ends the loop even if the ruler never rests, so a test fails on its
  // checks instead of hanging.
  let now = fromMs;
  while (scroller.animating && now < fromMs + 10_000) {
    now += 16;
    scroller.frame(now);
  }
  return now;
}

describe('ruler geometry', () => {
  it('lays out blood sugar in tenths: 36 cells, offset 400 for 60', () => {
    const { geometry, scroller, reports } = ruler();
    expect(geometry.gridCount).toBe(33);
    // 33 grids have 34 long ticks, each centred in a cell of its own, and an end cell on either
    // side brings that to 36. The widths agree: 34 × 80 + 2 × 95 is 2910, the 2640 px of the ruler
    // plus one view of 270.
    expect(geometry.cellCount).toBe(36);
    expect(geometry.endCellWidth).toBe(95);
    // 60 lies 50 ticks above the minimum of 10, at 8 px each.
    expect(scroller.offset).toBe(400);
    expect(reports).toEqual([]); // the initial value is not reported
  });

  // The value is that of the nearest tick: 404 px are 50.5 ticks and round to 51, giving 61, while
  // 403 px are 50.375 and stay at 50.
  it.each([
    ['offset 0 is minValue', 0, 10],
    ['4 px past a tick rounds up', 404, 61],
    ['3 px past a tick keeps the value', 403, 60],
    ['the largest offset is maxValue', 2640, 340],
  ])('%s', (_name, offset, value) => {
    expect(ruler().geometry.valueAt(offset)).toBe(value);
  });

  // In the second case the remainder of -25 by 10 is -5, which a check for remainders above zero
  // would let through.
  it.each([
    ['0 to 25 in 10s', { minValue: 0, maxValue: 25 }],
    ['a negative remainder', { minValue: 25, maxValue: 0 }],
  ])('refuses a range that is not whole grids: %s', (_name, config) => {
    expect(() => new RulerGeometry({ ...base, ...config })).toThrow(rangeErrorMessage);
  });

  // Positions count from the cell's left edge, and the long tick sits in the middle at 40. The end
  // values lie on such a tick, so the first cell starts there and the last one stops there.
  it.each([
    ['first cell: centre to right edge', 0 as const, [40, 48, 56, 64, 72, 80]],
    ['middle cell: edge to edge', 1 as const, [0, 8, 16, 24, 32, 40, 48, 56, 64, 72, 80]],
    ['last cell: left edge to centre', 2 as const, [0, 8, 16, 24, 32, 40]],
  ])('paints the ticks of a %s', (_name, kind, xs) => {
    const ticks = cellTicks(kind, 10, 8);
    expect(ticks.map((tick) => tick.x)).toEqual(xs);
    expect(ticks.filter((tick) => tick.long).map((tick) => tick.x)).toEqual([40]);
  });

  it('draws nothing left of minValue or right of maxValue; a one-cell ruler paints as a first cell', () => {
    const { geometry } = ruler();
    const ticks = geometry.ticksBetween(-100, 3000);
    expect(ticks[0]).toEqual({ x: 0, long: true });
    expect(ticks[ticks.length - 1]).toEqual({ x: 2640, long: true });
    // Equal ends are a valid range of no grids: one cell and the two end cells remain, and there
    // is nowhere to scroll.
    const single = new RulerGeometry({ ...base, minValue: 5, maxValue: 5 });
    expect(single.cellCount).toBe(3);
    expect(single.maxOffset).toBe(0);
    expect(single.ticksBetween(-100, 100).map((tick) => tick.x)).toEqual([0, 8, 16, 24, 32, 40]);
  });
});

// The decimal stays even when it is zero, so 60 prints as 6.0.
it.each([
  [56, '5.6'],
  [60, '6.0'],
  [3, '0.3'],
  [340, '34.0'],
])('prints tenths %i as %s', (value, text) => {
  expect(tenthsText(value)).toBe(text);
});

describe('ruler scrolling', () => {
  it('starts at the right end when the initial value is the maximum', () => {
    const { scroller, geometry } = ruler({ minValue: 0, maxValue: 200 }, 200);
    expect(scroller.offset).toBe(geometry.maxOffset);
    expect(scroller.value).toBe(200);
  });

  it('reports every move, repeats included, and snaps 200 ms after a slow release between ticks', () => {
    const { scroller, reports } = ruler();
    // Moving left raises the offset: 2 px give 402, still nearest to 60, and 5 px give 405, which
    // is nearer to 61. The snap then runs from 405 to 408.
    scroller.pointerDown(200, 0);
    scroller.pointerMove(198, 100); // 2 px
    scroller.pointerMove(195, 400); // 5 px, slow
    expect(reports).toEqual([60, 61]);
    scroller.pointerUp(500);
    expect(scroller.animating).toBe(true);
    scroller.frame(500 + snapDurationMs / 2);
    expect(scroller.offset).toBeGreaterThan(405);
    scroller.frame(500 + snapDurationMs);
    expect(scroller.offset).toBe(408);
    expect(scroller.animating).toBe(false);
    // Compared as a set because the number of repeats depends on the frames run; the positions
    // from 405 to 408 all round to 61.
    expect(new Set(reports.slice(2))).toEqual(new Set([61]));
  });

  it('clamps drags at both ends so reports stay within the range', () => {
    const { scroller, reports } = ruler({}, 12);
    scroller.pointerDown(100, 0);
    // 12 starts at offset 16, so 300 px to the right would end at -284 without the clamp.
    scroller.pointerMove(400, 1000);
    expect(scroller.offset).toBe(0);
    scroller.pointerMove(-5000, 2000);
    expect(scroller.offset).toBe(2640);
    scroller.pointerUp(3000);
    settle(scroller, 3000);
    expect(Math.min(...reports)).toBe(10);
    expect(Math.max(...reports)).toBe(340);
  });

  // The last column is the sign of the offset's movement after the release, opposite to the
  // finger's. The hard fling covers 2000 px from offset 1520, so the drag alone reaches the end
  // and nothing is left to move.
  it.each([
    ['to the left', -1, 1],
    ['to the right', 1, -1],
    ['hard into the right end', -40, 0],
  ])('ends a fling %s on a tick', (_name, fingerPxPerMs, direction) => {
    const { scroller, geometry } = ruler({}, 200);
    scroller.pointerDown(200, 0);
    for (let t = 10; t <= 50; t += 10) scroller.pointerMove(200 + fingerPxPerMs * t, t);
    scroller.pointerUp(50);
    const afterRelease = scroller.offset;
    settle(scroller, 50);
    expect(Math.sign(scroller.offset - afterRelease)).toBe(direction);
    expect(scroller.offset % 8).toBe(0);
    expect(scroller.offset).toBe(geometry.snapOffset(scroller.offset));
    if (direction === 0) expect(scroller.offset).toBe(geometry.maxOffset);
  });

  it('stops a fling where a touch holds it and snaps on release', () => {
    const { scroller } = ruler({}, 200);
    scroller.pointerDown(200, 0);
    scroller.pointerMove(150, 50);
    scroller.pointerUp(50);
    // The fling runs for 40 ms before the second touch, so it is caught on its way.
    scroller.frame(90);
    const held = scroller.offset;
    scroller.pointerDown(100, 90);
    // A frame that comes in while the finger holds the ruler must not carry the fling on.
    scroller.frame(200);
    expect(scroller.offset).toBe(held);
    scroller.pointerUp(1000);
    settle(scroller, 1000);
    expect(scroller.offset % 8).toBe(0);
  });

  // The ruler already rests on a tick at 400, so the release has nothing to snap.
  it('a tap that never moves the ruler reports nothing', () => {
    const { scroller, reports } = ruler();
    scroller.pointerDown(100, 0);
    scroller.pointerUp(50);
    expect(scroller.animating).toBe(false);
    expect(reports).toEqual([]);
  });
});
