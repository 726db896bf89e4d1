import { IonIcon, WZIcons } from '@korvel/wzbase_widgets';
import { type PointerEvent, useEffect, useRef, useState } from 'react';

/** The number of pages; the last (99999) is the present period and the start page. */
export const pageNumber = 100000;
export const lastPage = pageNumber - 1;
export const arrowTurnMs = 500;
const swipeSettleMs = 250;
const frameMs = 20;

export interface DatePagerStripProps {
  /** The text of a page. */
  label: (page: number) => string;
  /** The time a page reports, in milliseconds. */
  stamp: (page: number) => number;
  /** Copied once: a redraw with another callback keeps the first. */
  onChanged: (time: number) => void;
  /** A settled swipe moves the right arrow's index too (the day pager); else only the arrows move it. */
  swipeSetsArrow: boolean;
  previousLabel: string;
  nextLabel: string;
  testId: string;
  /** The shown label's test id; default `testId` + "-label". */
  labelTestId?: string;
}

interface Turn {
  to: number;
  durationMs: number;
}

/**
 * Arrows around a pager of periods that ends at the present one. Only the shown page and its neighbours
 * are drawn; the start page is not reported, every later change of the shown page is.
 */
export function DatePagerStrip({
  label,
  stamp,
  onChanged,
  swipeSetsArrow,
  previousLabel,
  nextLabel,
  testId,
  labelTestId = `${testId}-label`,
}: DatePagerStripProps) {
  const action = useRef(onChanged);
  const [page, setPage] = useState(lastPage);
  const [arrowIndex, setArrowIndex] = useState(lastPage);
  const [turn, setTurn] = useState<Turn | null>(null);
  const [dragPx, setDragPx] = useState(0);
  const drag = useRef<{ x: number; id: number } | null>(null);
  const viewport = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // the shown page and the arrow taps that came during a turn (signed), for the timers
  const shown = useRef(lastPage);
  const queued = useRef(0);

  const turnTo = (to: number, durationMs: number, bySwipe: boolean) => {
    const from = shown.current;
    const target = Math.min(lastPage, Math.max(0, to));
    setTurn({ to: target, durationMs });
    setDragPx(0);
    timer.current = setTimeout(() => {
      timer.current = null;
      setTurn(null);
      if (target !== from) {
        shown.current = target;
        setPage(target);
        if (bySwipe && swipeSetsArrow) setArrowIndex(target);
        action.current(stamp(target));
      }
      if (queued.current !== 0) {
        const step = queued.current > 0 ? 1 : -1;
        queued.current -= step;
        // one frame on the settled page first, so the next turn animates from it
        timer.current = setTimeout(() => {
          timer.current = null;
          turnByArrow(step);
        }, frameMs);
      }
    }, durationMs);
  };

  const turnByArrow = (step: -1 | 1) => {
    const to = shown.current + step;
    setArrowIndex(to);
    if (to >= 0 && to <= lastPage) turnTo(to, arrowTurnMs, false);
    else queued.current = 0;
  };

  const arrow = (step: -1 | 1) => {
    // a tap during a turn turns on from where that turn ends
    if (timer.current) queued.current += step;
    else turnByArrow(step);
  };

  const onPointerDown = (event: PointerEvent) => {
    if (timer.current) return;
    drag.current = { x: event.clientX, id: event.pointerId };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!drag.current || drag.current.id !== event.pointerId) return;
    let dx = event.clientX - drag.current.x;
    const page = shown.current;
    if (page === 0) dx = Math.min(0, dx);
    if (page === lastPage) dx = Math.max(0, dx);
    setDragPx(dx);
  };
  const onPointerUp = (event: PointerEvent) => {
    if (!drag.current || drag.current.id !== event.pointerId) return;
    drag.current = null;
    const width = viewport.current?.clientWidth ?? 0;
    const threshold = Math.max(24, width * 0.2);
    const page = shown.current;
    if (dragPx <= -threshold) turnTo(page + 1, swipeSettleMs, true);
    else if (dragPx >= threshold) turnTo(page - 1, swipeSettleMs, true);
    else turnTo(page, swipeSettleMs, true);
  };

  const grey = arrowIndex >= lastPage;
  const shift = turn ? (turn.to - page) * -100 - 100 : -100;
  const slots = [page - 1, page, page + 1];
  const arrowButton = { border: 'none', background: 'none', padding: 0, width: 24, height: 24, flex: 'none' };
  return (
    <div data-testid={testId} style={{ height: 48, display: 'flex', alignItems: 'center', padding: '0 12px' }}>
      <button type="button" aria-label={previousLabel} onClick={() => arrow(-1)} style={arrowButton}>
        <IonIcon icon={WZIcons.back} style={{ fontSize: 14, color: '#333333' }} />
      </button>
      <div
        ref={viewport}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        style={{ flex: 1, minWidth: 0, height: '100%', overflow: 'hidden', touchAction: 'pan-y' }}
      >
        <div
          style={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${shift}% + ${dragPx}px))`,
            transition: turn ? `transform ${turn.durationMs}ms ease-in-out` : 'none',
          }}
        >
          {slots.map((slot) => (
            <div
              key={slot}
              data-testid={slot === page ? labelTestId : undefined}
              style={{
                flex: 'none',
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 14,
                color: '#333333',
              }}
            >
              {slot >= 0 && slot <= lastPage ? label(slot) : ''}
            </div>
          ))}
        </div>
      </div>
      <button
        type="button"
        aria-label={nextLabel}
        data-grey={grey || undefined}
        onClick={() => arrow(1)}
        style={arrowButton}
      >
        <IonIcon icon={WZIcons.forward} style={{ fontSize: 14, color: grey ? '#cccccc' : '#333333' }} />
      </button>
    </div>
  );
}
