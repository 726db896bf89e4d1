/*
 * Draws a tab's glyph as an SVG path chosen by the tab's index, outlined in the given color and
 * filled with it when active.
 */
import { du as u } from '@korvel/screen_adapter';

/**
 * The order must match the tab titles, as the index alone picks the path.
 */
const paths: readonly string[] = [
  // home
  'M3 11 12 3l9 8v10h-6v-6H9v6H3z',
  // community
  'M4 4h16v12H8l-4 4z',
  // membership
  'M3 8l4 4 5-7 5 7 4-4-2 11H5z',
  // mall
  'M5 8h14l-1 13H6zM9 8V6a3 3 0 0 1 6 0v2',
  // me
  'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21a8 8 0 0 1 16 0z',
];

/** The tab's glyph, filled when active. */
export function TabIcon({ index, active, color }: { index: number; active: boolean; color: string }) {
  return (
    <svg width={u(24)} height={u(24)} viewBox="0 0 24 24" aria-hidden="true">
      <path d={paths[index]} fill={active ? color : 'none'} stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
    </svg>
  );
}
