/*
 * Draws the styled button used in the alert dialog's row. Lengths given as numbers are design
 * units converted by `u`, except the border's one CSS pixel.
 */
import { du as u } from '@korvel/screen_adapter';
import type { CSSProperties } from 'react';
import type { QXDialogButtonProps } from './alert_buttons';

export const accentBlue = '#3296FA';

/** A 40-high box, radius 6, 1-wide accent border, background `color` or the accent blue; `child` centred. */
export function QXDialogButton({ child, width, height = 40, color, onPressed }: QXDialogButtonProps) {
  // Without a width the button fills its parent, which lets expanded row buttons share the space.
  // `color` changes the background only; the border stays accent blue.
  const style: CSSProperties = {
    boxSizing: 'border-box',
    width: width === undefined ? '100%' : u(width),
    height: u(height),
    borderRadius: u(6),
    border: `1px solid ${accentBlue}`,
    background: color ?? accentBlue,
    color: '#fff',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 0,
    font: 'inherit',
    cursor: 'pointer',
  };
  return (
    <button type="button" style={style} onClick={onPressed}>
      {child}
    </button>
  );
}
