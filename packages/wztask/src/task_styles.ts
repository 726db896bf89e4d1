import { du } from '@korvel/screen_adapter';
import type { CSSProperties } from 'react';

export const taskBlue = '#3296FA';

export function blueButton(width: number, height: number, radius: number, enabled = true): CSSProperties {
  return {
    width: du(width),
    height: du(height),
    borderRadius: du(radius),
    border: 0,
    background: enabled ? taskBlue : '#ADADAD',
    color: '#fff',
    fontSize: du(16),
  };
}

export const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
