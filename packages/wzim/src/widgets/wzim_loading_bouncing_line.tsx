import { du } from '@korvel/screen_adapter';
import { useEffect, useState } from 'react';

export const BOUNCE_PERIOD_MS = 3300;

/** The scale of dot i at tween value t (from -π to π). */
export function dotScale(t: number, index: number): number {
  return Math.abs(Math.sin(t - 0.5 * index));
}

/** Three dots rippling from left to right: the typing indicator. */
export function WZIMLoadingBouncingLine({ color = '#3296FA', size = 35 }: { color?: string; size?: number }) {
  const [t, setT] = useState(-Math.PI);
  useEffect(() => {
    let frame = 0;
    const started = performance.now();
    const tick = (now: number) => {
      const phase = ((now - started) % BOUNCE_PERIOD_MS) / BOUNCE_PERIOD_MS;
      setT(-Math.PI + phase * 2 * Math.PI);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  const dot = size / 4;
  return (
    <div
      data-testid="wzim-typing"
      style={{
        width: du(size),
        height: du(size),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: du(size / 8),
      }}
    >
      {[0, 1, 2].map((index) => (
        <span
          key={index}
          style={{
            width: du(dot),
            height: du(dot),
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `${du(size / 32)} solid transparent`,
            background: color,
            transform: `scale(${dotScale(t, index)})`,
          }}
        />
      ))}
    </div>
  );
}
