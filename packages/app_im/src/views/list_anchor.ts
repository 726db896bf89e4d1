/** Where the list stood at its last render: the keys at both ends and the position of the oldest. */
export interface ListAnchor {
  oldestKey: string | number | null;
  newestKey: string | number | null;
  /** Position of the oldest item; positions grow towards the newest. */
  first: number;
  count: number;
}

/**
 * The position of the oldest item now, so that rows kept from the last render keep their positions: older items
 * added or dropped at the top move it, newer ones at the bottom do not. A wholly new list keeps it.
 */
export function nextAnchor(previous: ListAnchor, count: number, keyOf: (index: number) => string | number): ListAnchor {
  let first = previous.first;
  if (count > 0 && previous.count > 0) {
    const oldest = findKey(previous.oldestKey, count, keyOf, true);
    if (oldest >= 0) first = previous.first - (count - 1 - oldest);
    else {
      // the old top is gone (trimmed): the old newest item holds its place
      const newest = findKey(previous.newestKey, count, keyOf, false);
      if (newest >= 0) first = previous.first + previous.count - 1 - (count - 1 - newest);
    }
  }
  return {
    oldestKey: count > 0 ? keyOf(count - 1) : null,
    newestKey: count > 0 ? keyOf(0) : null,
    first,
    count,
  };
}

// index 0 is the newest item; the oldest is searched from the old end, the newest from the new end
function findKey(
  key: string | number | null,
  count: number,
  keyOf: (index: number) => string | number,
  fromOldest: boolean,
): number {
  if (key === null) return -1;
  for (let step = 0; step < count; step++) {
    const i = fromOldest ? count - 1 - step : step;
    if (keyOf(i) === key) return i;
  }
  return -1;
}
