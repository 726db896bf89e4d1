/*
 * Colours, lengths, spacers and text styles shared by the login widgets. The spacers and text
 * styles pass their sizes through du once, when the module loads.
 */
import { du } from '@korvel/screen_adapter';
import { createElement } from 'react';

export const brandBlue = '#3296fa';
export const paleBlue = '#d4e2fa';
export const textGrey = '#9e9e9e';
export const textLightGrey = '#bbbbbb';
export const textDark = '#333333';
export const cellBorder = '#ebebeb';

/** Design units (375-wide screen) as a CSS length. */
export const u = du;

/**
 * flex 'none' keeps the spacer at its full height when a flex column runs short of room.
 */
function gap(height: number) {
  return createElement('div', { style: { height: du(height), flex: 'none' } });
}

/** Fixed vertical spaces. */
export const Gaps = {
  vGap5: gap(5),
  vGap6: gap(6),
  vGap8: gap(8),
  vGap10: gap(10),
  vGap15: gap(15),
  vGap16: gap(16),
  vGap20: gap(20),
  vGap25: gap(25),
} as const;

export const TextStyles = {
  textGrey12: { color: textGrey, fontSize: du(12), textDecoration: 'none' },
} as const;
