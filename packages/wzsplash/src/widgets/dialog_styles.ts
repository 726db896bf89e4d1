import { du as u } from '@korvel/screen_adapter';
import type { CSSProperties } from 'react';

export const accent = '#2f80ed';

export const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

export function button(filled: boolean): CSSProperties {
  return {
    flex: 1,
    height: u(40),
    borderRadius: u(20),
    border: `1px solid ${accent}`,
    background: filled ? accent : '#fff',
    color: filled ? '#fff' : accent,
    fontSize: u(15),
    fontFamily: 'inherit',
    cursor: 'pointer',
  };
}
