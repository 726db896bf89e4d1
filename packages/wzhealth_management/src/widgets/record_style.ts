import { du } from '@korvel/screen_adapter';
import type { CSSProperties } from 'react';

/** Design units (375-wide screen) as a CSS length. */
export const u = du;

export const appBlue = '#3296fa';
export const titleDark = '#333333';
export const valueGrey = '#999999';
export const hintGrey = '#cccccc';
export const dividerGrey = '#eeeeee';
export const bandGrey = '#f5f5f5';
export const deleteRed = '#f5483b';

export const divider: CSSProperties = { height: 1, background: dividerGrey, flex: 'none' };

/** The blue pill of "+ …" buttons: 144 by 48, semicircular ends, a soft blue shadow. */
export const addButtonDecoration: CSSProperties = {
  background: appBlue,
  borderRadius: u(24),
  boxShadow: `0 ${u(4)} ${u(10)} rgba(50, 150, 250, 0.35)`,
};

export const whiteButtonText: CSSProperties = { color: '#ffffff', fontSize: u(16) };

/** One line, cut with an ellipsis. */
export const oneLine: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
};
