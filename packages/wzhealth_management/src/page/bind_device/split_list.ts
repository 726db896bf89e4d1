/** Consecutive chunks of `size` in list order; the last holds the rest; an empty list gives one empty chunk. */
export function splitList<T>(list: readonly T[], size: number): T[][] {
  if (list.length === 0) return [[]];
  const chunks: T[][] = [];
  for (let start = 0; start < list.length; start += size) chunks.push(list.slice(start, start + size));
  return chunks;
}
