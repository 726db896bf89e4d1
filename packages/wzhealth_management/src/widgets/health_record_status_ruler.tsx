import { type Color, PBColors } from '@korvel/pebble';
import { useLayoutEffect, useRef, useState } from 'react';
import { u, valueGrey } from './record_style';

export interface HealthRecordStatusRulerProps {
  /** One per segment. */
  colors: readonly Color[];
  /** One per segment. */
  labels: readonly string[];
  value: number;
  /** Ascending segment boundaries, one more than `labels`. */
  thresholds: readonly number[];
}

export const markerWidth = 4;

/**
 * Where the marker sits over a scale `width` wide: its left edge and the segment whose colour it takes.
 * A value on a boundary belongs to the segment below it; one above the last threshold stays in the last
 * segment, at the right edge.
 */
export function rulerMarker(
  width: number,
  segments: number,
  value: number,
  thresholds: readonly number[],
): { x: number; segment: number } {
  if (segments <= 0 || thresholds.length < 2 || !Number.isFinite(value)) return { x: 0, segment: 0 };
  const w = width / segments;
  let n = 0;
  for (let i = thresholds.length - 1; i >= 1; i--) {
    if (value > thresholds[i]) {
      n = i;
      break;
    }
  }
  n = Math.min(n, segments - 1, thresholds.length - 2);
  const span = thresholds[n + 1] - thresholds[n];
  const x = n * w + (span > 0 ? ((value - thresholds[n]) / span) * w : 0);
  return { x: Math.max(0, Math.min(x, width - markerWidth)), segment: n };
}

/** A colour scale of equal segments with their labels, and a marker at `value`. */
export function HealthRecordStatusRuler({ colors, labels, value, thresholds }: HealthRecordStatusRulerProps) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const count = Math.min(colors.length, labels.length);
  const marker = width === null ? null : rulerMarker(width, labels.length, value, thresholds);
  const markerColor = marker ? colors[marker.segment] : undefined;
  return (
    <div ref={box} data-testid="status-ruler" style={{ position: 'relative', display: 'flex', width: '100%' }}>
      {Array.from({ length: count }, (_, i) => (
        <div key={labels[i] ?? i} style={{ flex: 1, minWidth: 0, paddingTop: 6 }}>
          <div style={{ height: 2, margin: '0 1px', background: PBColors.toCss(colors[i]) }} />
          <div
            style={{
              marginTop: u(10),
              textAlign: 'center',
              fontSize: u(12),
              color: valueGrey,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {labels[i]}
          </div>
        </div>
      ))}
      {marker && (
        <div
          data-testid="status-ruler-marker"
          style={{
            position: 'absolute',
            top: 0,
            left: marker.x,
            width: markerWidth,
            height: 12,
            borderRadius: 2,
            background: markerColor === undefined ? valueGrey : PBColors.toCss(markerColor),
          }}
        />
      )}
    </div>
  );
}
