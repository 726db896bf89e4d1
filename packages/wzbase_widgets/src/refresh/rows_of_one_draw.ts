import type { ReactNode } from 'react';

/**
 * How far past the screen a windowed list mounts rows, in one chunk of a few screens: most frames of a scroll then
 * change no row.
 */
export const WINDOW_OVERSCAN = { main: 2000, reverse: 2000 };

/**
 * `build` remembered per key for one draw of a windowed list's view. The list draws its rows again for every chunk
 * it mounts while scrolling; until the view draws again, a row already built is handed over as it is, so the rows
 * on screen are not built again for each chunk.
 */
export function rowsOfOneDraw<K>(build: (key: K) => ReactNode): (key: K) => ReactNode {
  const built = new Map<K, ReactNode>();
  return (key) => {
    if (!built.has(key)) built.set(key, build(key));
    return built.get(key);
  };
}
