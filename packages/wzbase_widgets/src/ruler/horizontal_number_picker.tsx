/*
 * Paints a ruler on a canvas and turns pointer drags into values. The range and sizes make a
 * `RulerGeometry`, and a `RulerScroller` held in a ref owns the position, so movement repaints the
 * canvas directly and needs no state here. Pointer handlers pass positions and times to the
 * scroller and redraw; a release starts a frame loop that runs until the scroller rests.
 */
import { type PointerEvent, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { cssColor } from '../popup/kit_style';
import { type RulerConfig, RulerGeometry } from './ruler_geometry';
import { RulerScroller } from './ruler_scroller';

export interface HorizontalNumberPickerProps extends RulerConfig {
  initialValue: number;
  widgetHeight: number;
  /** Receives the value under the centre on every movement, repeats included. */
  onSelectedChanged: (value: number) => void;
  scaleColor: number;
  indicatorColor: number;
  /** Label text of a grid's value; the ruler paints ticks only, so labels are not drawn. */
  scaleTransformer?: (value: number) => string;
  scaleTextColor: number;
}

const shortTickWidth = 2;
const longTickWidth = 3;

/**
 * `offset` is the ruler position under the centre. With a width of 270 and an offset of 448, the
 * tick at 448 lands at x 135 and the one at 440 at x 127.
 */
function paint(canvas: HTMLCanvasElement, geometry: RulerGeometry, offset: number, color: string): void {
  const context = canvas.getContext('2d');
  if (!context) return;
  const { widgetWidth } = geometry.config;
  // Taken from the bitmap itself, so drawing stays in CSS pixels: 540 bitmap pixels over 270 give
  // 2. A bitmap of width 0 falls back to 1, as the ratio is divided by below.
  const ratio = canvas.width / widgetWidth || 1;
  // Replaces the transform instead of multiplying it, so repeated paints do not add up their
  // scaling.
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, widgetWidth, canvas.height / ratio);
  context.strokeStyle = color;
  context.lineCap = 'butt';
  const half = widgetWidth / 2;
  // The margin takes in ticks whose centre lies just outside the view but whose stroke reaches
  // into it.
  for (const tick of geometry.ticksBetween(offset - half - longTickWidth, offset + half + longTickWidth)) {
    const x = tick.x - offset + half;
    context.lineWidth = tick.long ? longTickWidth : shortTickWidth;
    context.beginPath();
    context.moveTo(x, 10);
    // Ticks rise from y 10: long ones to the top edge, short ones half as far.
    context.lineTo(x, tick.long ? 0 : 5);
    context.stroke();
  }
}

/** The bare ruler: drag it (touch or mouse) under the fixed centre mark; it snaps to a tick when it comes to rest. */
export function HorizontalNumberPicker(props: HorizontalNumberPickerProps) {
  const { minValue, maxValue, step, subGridCountPerGrid, subGridWidth, widgetWidth, widgetHeight } = props;
  // Depends on the single numbers, not on `props`, because a new geometry object makes a new
  // scroller below and would end a running movement.
  const geometry = useMemo(
    () => new RulerGeometry({ minValue, maxValue, step, subGridCountPerGrid, subGridWidth, widgetWidth }),
    [minValue, maxValue, step, subGridCountPerGrid, subGridWidth, widgetWidth],
  );
  // The scroller outlives renders, so it calls through this ref and reaches the callback of the
  // latest render.
  const onSelectedChanged = useRef(props.onSelectedChanged);
  onSelectedChanged.current = props.onSelectedChanged;
  const scroller = useRef<RulerScroller | null>(null);
  // The scroller is replaced only when the geometry changes. A new `initialValue` alone does not
  // move the ruler.
  if (scroller.current === null || scrollerGeometry.get(scroller.current) !== geometry) {
    // a new range keeps the value shown, as far as the range allows
    const value = scroller.current?.value ?? props.initialValue;
    scroller.current = new RulerScroller(geometry, value, (reported) => onSelectedChanged.current(reported));
    scrollerGeometry.set(scroller.current, geometry);
  }
  const canvas = useRef<HTMLCanvasElement>(null);
  const host = useRef<HTMLDivElement>(null);
  const frame = useRef(0);
  const scaleColor = cssColor(props.scaleColor);

  const draw = () => {
    const current = scroller.current;
    if (!current) return;
    if (canvas.current) paint(canvas.current, geometry, current.offset, scaleColor);
    if (host.current) host.current.dataset.offset = String(current.offset);
  };

  // Cancels the pending frame first, so that two loops never run side by side. A release that
  // leaves the scroller at rest starts none, and the last position is drawn before the loop ends.
  const animate = () => {
    cancelAnimationFrame(frame.current);
    const tick = (now: number) => {
      scroller.current?.frame(now);
      draw();
      if (scroller.current?.animating) frame.current = requestAnimationFrame(tick);
    };
    if (scroller.current?.animating) frame.current = requestAnimationFrame(tick);
  };

  // Has no dependency list on purpose: setting a canvas size clears it, so each render that does
  // so must repaint before the browser shows the result.
  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const ratio = globalThis.devicePixelRatio || 1;
    element.width = Math.round(widgetWidth * ratio);
    element.height = Math.round(widgetHeight * ratio);
    draw();
  });

  // Stops a loop still running when the ruler unmounts.
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // With the capture, a drag goes on after the pointer leaves the ruler; the optional call
    // covers environments that lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // Ends the loop of an earlier release, so the ruler stays where the finger caught it.
    cancelAnimationFrame(frame.current);
    scroller.current?.pointerDown(event.clientX, performance.now());
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves while no button is down; those must not shift the ruler.
    if (!scroller.current?.dragging) return;
    scroller.current.pointerMove(event.clientX, performance.now());
    draw();
  };
  // Serves both the release and the cancel, told apart by the event type; after either one the
  // loop carries the ruler to its resting place.
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (!scroller.current?.dragging) return;
    if (event.type === 'pointercancel') scroller.current.pointerCancel(performance.now());
    else scroller.current.pointerUp(performance.now());
    draw();
    animate();
  };

  const indicator = cssColor(props.indicatorColor);
  return (
    <div
      ref={host}
      data-testid="horizontal-number-picker"
      style={{
        position: 'relative',
        width: widgetWidth,
        height: widgetHeight,
        overflow: 'hidden',
        // vertical pans stay with the page; a pan the browser takes arrives as pointercancel
        touchAction: 'pan-y',
        userSelect: 'none',
        cursor: 'grab',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <canvas
        ref={canvas}
        style={{ position: 'absolute', left: 0, top: 0, width: widgetWidth, height: widgetHeight }}
      />
      <div
        style={{ position: 'absolute', top: 0, left: widgetWidth / 2 - 1, width: 2, height: 10, background: indicator }}
      />
      <svg
        aria-hidden="true"
        width={24}
        height={24}
        viewBox="0 0 24 24"
        style={{ position: 'absolute', top: 8, left: widgetWidth / 2 - 12 }}
      >
        <polygon points="7,14 12,9 17,14" fill={indicator} />
      </svg>
    </div>
  );
}

/**
 * Remembers which geometry a scroller was built for. The weak keys let replaced scrollers be
 * collected, and the map is ready by the first render because that runs after the module has
 * loaded.
 */
const scrollerGeometry = new WeakMap<RulerScroller, RulerGeometry>();
