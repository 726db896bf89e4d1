import { describe, expect, it } from 'vitest';
import { type ListAnchor, nextAnchor } from './list_anchor';

// a list given newest first, as the chat holds it
const keys = (list: string[]) => (index: number) => list[index];
const start = (list: string[]): ListAnchor =>
  nextAnchor({ oldestKey: null, newestKey: null, first: 1000, count: 0 }, list.length, keys(list));

describe('nextAnchor', () => {
  it.each([
    ['an older page added at the top', ['c', 'b', 'a'], ['c', 'b', 'a', 'z', 'y'], 998],
    ['a newer message added at the bottom', ['c', 'b', 'a'], ['d', 'c', 'b', 'a'], 1000],
    ['the top trimmed to the newest entries', ['e', 'd', 'c', 'b', 'a'], ['e', 'd'], 1003],
    ['the top trimmed while a message came', ['e', 'd', 'c', 'b', 'a'], ['f', 'e', 'd'], 1003],
    ['a list of other items', ['c', 'b', 'a'], ['x', 'w'], 1000],
    ['emptied', ['c', 'b', 'a'], [], 1000],
  ])('%s', (_case, before, after, first) => {
    const previous = start(before);
    const next = nextAnchor(previous, after.length, keys(after));
    expect(next.first).toBe(first);
    // every row kept from the last render keeps its position
    for (const key of after.filter((entry) => before.includes(entry))) {
      const position = (list: string[], anchor: ListAnchor) => anchor.first + list.length - 1 - list.indexOf(key);
      expect(position(after, next)).toBe(position(before, previous));
    }
  });

  it('changes nothing when rendered again with the same list', () => {
    const list = ['c', 'b', 'a'];
    const once = nextAnchor(start(['b', 'a']), list.length, keys(list));
    expect(nextAnchor(once, list.length, keys(list))).toEqual(once);
  });
});
