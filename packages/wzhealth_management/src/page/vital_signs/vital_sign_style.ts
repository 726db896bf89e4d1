import type { CSSProperties } from 'react';

/** An ARGB colour such as 0xFF333333 as CSS. */
export function argbColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(3))})`;
}

/**
 * A history item: the browser skips laying out and painting items off screen, so a long history costs only
 * what is shown. The sizes are the usual heights until the item has been shown once.
 */
export function historyItemStyle(rowOnly: boolean): CSSProperties {
  return { contentVisibility: 'auto', containIntrinsicSize: `auto ${rowOnly ? 64 : 120}px` };
}
