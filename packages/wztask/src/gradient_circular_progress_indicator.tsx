import { du } from '@korvel/screen_adapter';
import { useId } from 'react';

/** A point on the ring: angle from π (left) through 3π/2 (top) to 2π (right), y downwards. */
function onRing(radius: number, r: number, angle: number): [number, number] {
  return [radius + r * Math.cos(angle), radius + r * Math.sin(angle)];
}

/**
 * The value arc's shading by angle around the centre: the first colour at π (left), the second at 2π (right).
 * Past the right end (a value above 1) the second colour goes on; the quarter below the left end, where the
 * start cap sits, keeps the first. CSS angles start at the top and run clockwise, so π is 270deg.
 */
export function sweepGradient(colors: [string, string], radius: number, inset: number): string {
  return `conic-gradient(from 270deg at ${radius + inset}px ${radius + inset}px, ${colors[0]} 0deg, ${colors[1]} 180deg, ${colors[1]} 270deg, ${colors[0]} 270deg)`;
}

/** A half ring filled to `value` (1 the whole upper half), shaded by angle from π to 2π with `colors`. */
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
  const mask = useId();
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
      <path d={arc(Math.PI)} fill="none" stroke={backgroundColor} strokeWidth={8} strokeLinecap="round" />
      {value > 0 && (
        <>
          <mask id={mask} maskUnits="userSpaceOnUse">
            <path
              d={arc(Math.min(value, 1.999) * Math.PI)}
              fill="none"
              stroke="#fff"
              strokeWidth={stokeWidth}
              strokeLinecap="round"
            />
          </mask>
          {/* the whole circle's box, shaded by angle; the arc's stroke cuts the ring out of it */}
          <foreignObject
            x={-stokeWidth}
            y={-stokeWidth}
            width={2 * (radius + stokeWidth)}
            height={2 * (radius + stokeWidth)}
            mask={`url(#${mask})`}
          >
            <div
              data-ring-shade=""
              style={{ width: '100%', height: '100%', background: sweepGradient(colors, radius, stokeWidth) }}
            />
          </foreignObject>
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
