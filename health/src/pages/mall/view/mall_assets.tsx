/*
 * Holds the mall's pictures and icons as inline SVG, so drawing them needs no image request.
 * Pictures are looked up by a file-like name and carry their own colours, while icons are single
 * paths that take their colour and size from the caller. The pictures fill whatever box they are
 * put in, so the caller must give that box a size.
 */
import type { CSSProperties, ReactNode } from 'react';

// the mall's own pictures and icons, drawn as vectors
const drawings: Record<string, ReactNode> = {
  'images/mall_item_placeholder.png': (
    <svg viewBox="0 0 100 100" width="100%" height="100%" aria-hidden="true">
      <rect width="100" height="100" fill="#F5F5F5" />
      <path d="M30 62 L44 46 L54 56 L62 48 L72 62 Z" fill="#DDDDDD" />
      <circle cx="62" cy="38" r="5" fill="#DDDDDD" />
    </svg>
  ),
  'images/flash_icon.png': (
    <svg viewBox="0 0 17 28" width="100%" height="100%" aria-hidden="true">
      <path d="M11 0 L0 16 H7 L5 28 L17 11 H10 Z" fill="#FF3B30" />
    </svg>
  ),
  'images/flash_start.png': badge('#FF3B30', '#FF7A45'),
  'images/flash_end.png': badge('#999999', '#BBBBBB'),
  'images/mall_page_empty.png': (
    <svg viewBox="0 0 160 160" width="100%" height="100%" aria-hidden="true">
      <circle cx="80" cy="80" r="70" fill="#F0F4FA" />
      <rect x="45" y="55" width="70" height="55" rx="6" fill="#D6E4F5" />
      <path d="M55 55 C55 35 105 35 105 55" stroke="#B3CDEB" strokeWidth="6" fill="none" />
      <circle cx="68" cy="80" r="4" fill="#fff" />
      <circle cx="92" cy="80" r="4" fill="#fff" />
    </svg>
  ),
  'images/mall_all_goods_title_img.png': (
    <svg viewBox="0 0 13 11" width="100%" height="100%" aria-hidden="true">
      <path d="M0 11 L6.5 0 L13 11 Z" fill="#3296FA" fillOpacity="0.6" />
    </svg>
  ),
};

/**
 * The right colour fills the whole rounded bar and the left colour is painted over it, with a
 * slanted edge running from x 72 at the top to x 64 at the bottom, around the middle at 68. The
 * table above can call this while the module loads because function declarations are hoisted.
 * Without preserveAspectRatio "none" the bar would keep its 136 to 22 shape instead of stretching
 * to its box.
 */
function badge(left: string, right: string): ReactNode {
  return (
    <svg viewBox="0 0 136 22" width="100%" height="100%" preserveAspectRatio="none" aria-hidden="true">
      <rect width="136" height="22" rx="11" fill={right} />
      <path d="M11 0 H72 L64 22 H11 A11 11 0 0 1 11 0 Z" fill={left} />
    </svg>
  );
}

/** A mall picture; an unknown name draws nothing. */
export function mallAsset(name: string): ReactNode {
  // Null is valid React content, so callers can place the result without a check.
  return drawings[name] ?? null;
}

/**
 * Each path is drawn for the 24 by 24 view box used in MallIcon; one made for another size would
 * come out scaled wrongly or cut off.
 */
const paths = {
  location:
    'M12 2C8.1 2 5 5.1 5 9c0 5.2 7 13 7 13s7-7.8 7-13c0-3.9-3.1-7-7-7zm0 9.5c-1.4 0-2.5-1.1-2.5-2.5S10.6 6.5 12 6.5s2.5 1.1 2.5 2.5-1.1 2.5-2.5 2.5z',
  search:
    'M15.5 14h-.8l-.3-.3c1-1.1 1.6-2.6 1.6-4.2C16 5.9 13.1 3 9.5 3S3 5.9 3 9.5 5.9 16 9.5 16c1.6 0 3.1-.6 4.2-1.6l.3.3v.8l5 5 1.5-1.5-5-5zm-6 0C7 14 5 12 5 9.5S7 5 9.5 5 14 7 14 9.5 12 14 9.5 14z',
  cart: 'M7 18c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zM1 2v2h2l3.6 7.6-1.4 2.4c-.1.3-.2.6-.2 1 0 1.1.9 2 2 2h12v-2H7.4c-.1 0-.2-.1-.2-.2v-.1l.9-1.7h7.4c.8 0 1.4-.4 1.7-1l3.6-6.5c.1-.2.1-.3.1-.5 0-.6-.4-1-1-1H5.2l-.9-2H1zm16 16c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
  toTop: 'M4 3h16v2H4zM12 7l-6 6h4v8h4v-8h4z',
  close:
    'M12 2C6.5 2 2 6.5 2 12s4.5 10 10 10 10-4.5 10-10S17.5 2 12 2zm5 13.6L15.6 17 12 13.4 8.4 17 7 15.6 10.6 12 7 8.4 8.4 7 12 10.6 15.6 7 17 8.4 13.4 12z',
  down: 'M11 4h2v12l5.5-5.5 1.4 1.4L12 19.8l-7.9-7.9 1.4-1.4L11 16z',
  refresh: 'M17.7 6.3A8 8 0 1 0 19.7 14h-2.1a6 6 0 1 1-1.4-6.2L13 11h7V4z',
  done: 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z',
  error: 'M12 2C6.5 2 2 6.5 2 12s4.5 10 10 10 10-4.5 10-10S17.5 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
} as const;

/**
 * Derived from the table's keys, so adding a path there also adds its name here, and a misspelt
 * name fails to compile.
 */
export type MallIconName = keyof typeof paths;

/** A square icon of the mall in the given colour. */
export function MallIcon({
  name,
  size,
  color,
  style,
}: {
  name: MallIconName;
  size: string;
  color: string;
  /**
   * Spread last in the icon's style, so it can override the width, height and flex set there.
   */
  style?: CSSProperties;
}) {
  return (
    <svg
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden="true"
      style={{ width: size, height: size, flex: 'none', ...style }}
    >
      <path d={paths[name]} />
    </svg>
  );
}
