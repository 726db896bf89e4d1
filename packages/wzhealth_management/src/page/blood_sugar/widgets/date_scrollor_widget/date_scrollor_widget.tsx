import { IonIcon, WZIcons } from '@korvel/wzbase_widgets';
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { TimeUtil } from './time_util';

/** The number of pages; the last (99999) is the current week. */
export const pageNumber = 100000;
export const lastPage = pageNumber - 1;
export const arrowTurnMs = 500;
const swipeSettleMs = 250;

/** The text of page `page`: "今天" for the current week, else "MM-dd~MM-dd". */
export function weekLabel(page: number): string {
  if (page === lastPage) return '今天';
  const { monDay, sunDay } = TimeUtil.getWeeksDate(page - lastPage);
  return `${monDay}~${sunDay}`;
}

/** Monday 00:00:00 of the week on page `page`, in milliseconds. */
export function weekMonday(page: number): number {
  return Number(TimeUtil.getWeeksDate(page - lastPage).monDayStamp);
}

interface Turn {
  to: number;
  durationMs: number;
}

/** The week scroller: arrows around a pager of weeks that ends at the current one; only three pages are drawn. */
export function DateScrollorWidget({ onWeekChanged }: { onWeekChanged: (monday: number) => void }) {
  // the action the state was made with; a redraw with another one does not replace it
  const action = useRef(onWeekChanged);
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

  const turnTo = (to: number, durationMs: number) => {
    const target = Math.min(lastPage, Math.max(0, to));
    setTurn({ to: target, durationMs });
    setDragPx(0);
    timer.current = setTimeout(() => {
      timer.current = null;
      setTurn(null);
      if (target !== page) {
        setPage(target);
        action.current(weekMonday(target));
      }
    }, durationMs);
  };

  const arrow = (step: -1 | 1) => {
    if (turn) return;
    setArrowIndex(page + step);
    const to = page + step;
    if (to >= 0 && to <= lastPage) turnTo(to, arrowTurnMs);
  };

  const onPointerDown = (event: PointerEvent) => {
    if (turn) return;
    drag.current = { x: event.clientX, id: event.pointerId };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!drag.current || drag.current.id !== event.pointerId) return;
    let dx = event.clientX - drag.current.x;
    if (page === 0) dx = Math.min(0, dx);
    if (page === lastPage) dx = Math.max(0, dx);
    setDragPx(dx);
  };
  const onPointerUp = (event: PointerEvent) => {
    if (!drag.current || drag.current.id !== event.pointerId) return;
    drag.current = null;
    const width = viewport.current?.clientWidth ?? 0;
    const threshold = Math.max(24, width * 0.2);
    if (dragPx <= -threshold) turnTo(page + 1, swipeSettleMs);
    else if (dragPx >= threshold) turnTo(page - 1, swipeSettleMs);
    else turnTo(page, swipeSettleMs);
  };

  // the track holds the previous, shown and next page; it rests on the middle one
  const shift = turn ? (turn.to - page) * -100 - 100 : -100;
  const slots = [page - 1, page, page + 1];
  const arrowButton = { border: 'none', background: 'none', padding: 0, width: 24, height: 24, flex: 'none' };
  return (
    <div data-testid="week-scroller" style={{ height: 48, display: 'flex', alignItems: 'center', padding: '0 12px' }}>
      <button type="button" aria-label="上一周" onClick={() => arrow(-1)} style={arrowButton}>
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
              data-testid={slot === page ? 'week-label' : undefined}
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
              {slot >= 0 && slot <= lastPage ? weekLabel(slot) : ''}
            </div>
          ))}
        </div>
      </div>
      <button
        type="button"
        aria-label="下一周"
        data-grey={arrowIndex >= lastPage || undefined}
        onClick={() => arrow(1)}
        style={arrowButton}
      >
        <IonIcon
          icon={WZIcons.forward}
          style={{ fontSize: 14, color: arrowIndex >= lastPage ? '#cccccc' : '#333333' }}
        />
      </button>
    </div>
  );
}
