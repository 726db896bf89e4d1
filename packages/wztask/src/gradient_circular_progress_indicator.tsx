import { du } from '@korvel/screen_adapter';
import { useId } from 'react';

/** A point on the ring: angle from π (left) through 3π/2 (top) to 2π (right), y downwards. */
function onRing(radius: number, r: number, angle: number): [number, number] {
  return [radius + r * Math.cos(angle), radius + r * Math.sin(angle)];
}

/** A half ring filled to `value` (1 the whole upper half) with a left-to-right gradient of `colors`. */
export function GradientCircularProgressIndicator({
  colors,
  radius,
  stokeWidth,
  value,
  backgroundColor = '#EEEEEE',
}: {
  colors: [string, string];
  radius: number;
  stokeWidth: number;
  value: number;
  backgroundColor?: string;
}) {
  const gradient = useId();
  const arc = (sweep: number) => {
    const [x0, y0] = onRing(radius, radius, Math.PI);
    const [x1, y1] = onRing(radius, radius, Math.PI + sweep);
    return `M ${x0} ${y0} A ${radius} ${radius} 0 ${sweep > Math.PI ? 1 : 0} 1 ${x1} ${y1}`;
  };
  const end = onRing(radius, radius, Math.PI + value * Math.PI);
  const ticks = Array.from({ length: 19 }, (_, i) => Math.PI + (i * Math.PI) / 18);
  return (
    <svg
      data-ring-value={value}
      viewBox={`${-stokeWidth} ${-stokeWidth} ${2 * radius + 2 * stokeWidth} ${radius + 2 * stokeWidth}`}
      style={{ width: du(2 * radius + 2 * stokeWidth), height: du(radius + 2 * stokeWidth), overflow: 'visible' }}
      aria-hidden="true"
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2={2 * radius} y2="0" gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor={colors[0]} />
          <stop offset="1" stopColor={colors[1]} />
        </linearGradient>
      </defs>
      <path d={arc(Math.PI)} fill="none" stroke={backgroundColor} strokeWidth={8} strokeLinecap="round" />
      {value > 0 && (
        <>
          <path
            d={arc(Math.min(value, 1.999) * Math.PI)}
            fill="none"
            stroke={`url(#${gradient})`}
            strokeWidth={stokeWidth}
            strokeLinecap="round"
          />
          <circle cx={0} cy={radius} r={3} fill="#fff" />
          <circle cx={end[0]} cy={end[1]} r={3} fill="#fff" />
        </>
      )}
      {ticks.map((angle) => {
        const [x0, y0] = onRing(radius, 85.5, angle);
        const [x1, y1] = onRing(radius, 91.2, angle);
        return <line key={angle} x1={x0} y1={y0} x2={x1} y2={y1} stroke={colors[1]} strokeWidth={1} />;
      })}
    </svg>
  );
}
