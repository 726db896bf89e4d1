/*
 * Checks the line breaking of placeHistoryFlow on plain sizes, with no DOM. Each table case turns
 * its tag widths into sizes, appends the "more" control as the last child and compares the
 * positions in an area 355 wide, where null means not placed. A separate test reads the returned
 * height.
 */
import { describe, expect, it } from 'vitest';
import { placeHistoryFlow } from './search_history_flow_delegate';

const margin = { left: 10, top: 1, right: 10, bottom: 1 };
/**
 * With height 30 and vertical margins of 1 + 1, lines start 32 apart: 1, 33, 65.
 */
const tag = (width: number) => ({ width, height: 30 });
const more = { width: 100, height: 20 };

describe('history flow placement', () => {
  it.each([
    {
      name: 'the first tag at (left, top), two tags right + left apart',
      tags: [50, 50],
      maxLine: 2,
      showMore: true,
      placed: [{ x: 10, y: 1 }, { x: 80, y: 1 }, null],
    },
    {
      name: 'all fitting: no "more" even with showMore',
      tags: [150, 150, 150],
      maxLine: 2,
      showMore: true,
      placed: [{ x: 10, y: 1 }, { x: 180, y: 1 }, { x: 10, y: 33 }, null],
    },
    {
      name: 'a third line needed: the rest cut, "more" one line below the second',
      tags: [200, 200, 200, 200],
      maxLine: 2,
      showMore: true,
      placed: [{ x: 10, y: 1 }, { x: 10, y: 33 }, null, null, { x: 10, y: 55 }],
    },
    {
      name: 'too many without showMore: simply cut',
      tags: [200, 200, 200],
      maxLine: 2,
      showMore: false,
      placed: [{ x: 10, y: 1 }, { x: 10, y: 33 }, null, null],
    },
    {
      name: 'a tag wider than the area takes a line of its own',
      tags: [50, 900, 50],
      maxLine: 4,
      showMore: true,
      placed: [{ x: 10, y: 1 }, { x: 10, y: 33 }, { x: 10, y: 65 }, null],
    },
    { name: 'no tags: only "more", not placed', tags: [], maxLine: 2, showMore: true, placed: [null] },
  ])('$name', ({ tags, maxLine, showMore, placed }) => {
    const { positions } = placeHistoryFlow([...tags.map(tag), more], 355, margin, maxLine, showMore);
    expect(positions).toEqual(placed);
  });

  it('keeps the top of the last line tried as the height', () => {
    // The third tag needs a third line, so the loop stops with the second line's top, 33; the
    // "more" control, placed at 55, does not count.
    expect(placeHistoryFlow([tag(200), tag(200), tag(200), more], 355, margin, 2, true).height).toBe(33);
  });
});
