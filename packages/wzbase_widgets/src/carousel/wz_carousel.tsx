import { du } from '@korvel/screen_adapter';
import { type CSSProperties, type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';

export interface WZCarouselProps {
  count: number;
  /** Autoplay delay; 0 or less, or a single page, stays still. */
  intervalMs: number;
  renderPage: (index: number) => ReactNode;
  onTap?: (index: number) => void;
  /** Where the page dots sit: bottom centre or bottom right, `dotsInset` from the edges. */
  dotsAlign?: 'center' | 'right';
  dotsInset?: number;
  style?: CSSProperties;
}

/** How long a page takes to slide in. */
export const CAROUSEL_SLIDE_MS = 300;
/** A drag farther than this (CSS px) turns the page; a shorter one springs back and a still one is a tap. */
export const CAROUSEL_SWIPE_PX = 30;
const DRAG_START_PX = 8;

/**
 * Pages that slide by themselves and follow a horizontal swipe, looping both ways, with dots (current white, others
 * half white, 4 across, 3 apart). It starts at its first page when mounted: give it a new key to start over.
 */
export function WZCarousel({
  count,
  intervalMs,
  renderPage,
  onTap,
  dotsAlign = 'center',
  dotsInset = 10,
  style,
}: WZCarouselProps) {
  const loops = count > 1;
  // track position: -1 and count are copies of the last and first page, left for the real one once the slide ends
  const [pos, setPos] = useState(0);
  const [animate, setAnimate] = useState(false);
  const [dragX, setDragX] = useState<number | null>(null);
  const gesture = useRef<{ id: number; x: number; y: number; dragging: boolean } | null>(null);
  const swiped = useRef(false);
  const shown = count > 0 ? ((pos % count) + count) % count : 0;
  const dragging = dragX !== null;

  const move = (step: number) => {
    setAnimate(true);
    setPos((was) => Math.max(-1, Math.min(count, was + step)));
  };

  // restarts after every page change and every drag
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page shown restarts the delay
  useEffect(() => {
    if (!loops || intervalMs <= 0 || dragging) return;
    const timer = setTimeout(() => {
      setAnimate(true);
      setPos((was) => Math.min(count, was + 1));
    }, intervalMs);
    return () => clearTimeout(timer);
  }, [shown, dragging, loops, intervalMs, count]);

  useEffect(() => {
    if (pos !== -1 && pos !== count) return;
    const timer = setTimeout(() => {
      setAnimate(false);
      setPos(pos === count ? 0 : count - 1);
    }, CAROUSEL_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [pos, count]);

  // a shrinking list leaves the position inside it
  useEffect(() => {
    if (pos > count || (pos === count && !loops)) {
      setAnimate(false);
      setPos(0);
    }
  }, [pos, count, loops]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!loops || gesture.current) return;
    gesture.current = { id: event.pointerId, x: event.clientX, y: event.clientY, dragging: false };
    swiped.current = false;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = gesture.current;
    if (!start || start.id !== event.pointerId) return;
    const dx = event.clientX - start.x;
    if (!start.dragging) {
      if (Math.abs(dx) < DRAG_START_PX || Math.abs(dx) < Math.abs(event.clientY - start.y)) return;
      start.dragging = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setDragX(dx);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const start = gesture.current;
    if (!start || start.id !== event.pointerId) return;
    gesture.current = null;
    if (!start.dragging) return;
    swiped.current = true;
    const dx = event.type === 'pointercancel' ? 0 : event.clientX - start.x;
    setDragX(null);
    if (dx <= -CAROUSEL_SWIPE_PX) move(1);
    else if (dx >= CAROUSEL_SWIPE_PX) move(-1);
    else setAnimate(true);
  };

  const slots = loops ? Array.from({ length: count + 2 }, (_, slot) => (slot - 1 + count) % count) : count ? [0] : [];
  const offset = loops ? pos + 1 : 0;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the swipe is a pointer gesture; each page is a button
    <div
      data-carousel-page={shown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      // a picture's own drag would cancel the swipe
      onDragStart={(event) => event.preventDefault()}
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y', ...style }}
    >
      <div
        data-carousel-track=""
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-offset * 100}% + ${dragX ?? 0}px))`,
          transition: animate && !dragging ? `transform ${CAROUSEL_SLIDE_MS}ms ease-out` : 'none',
        }}
      >
        {slots.map((index, slot) => {
          const live = slot === offset;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: one slot per position of the track
              key={slot}
              type="button"
              aria-hidden={!live}
              tabIndex={live ? 0 : -1}
              onClick={() => {
                if (swiped.current) {
                  swiped.current = false;
                  return;
                }
                onTap?.(index);
              }}
              // each page fills its own slot, absolute layers included
              style={{
                position: 'relative',
                overflow: 'hidden',
                flex: '0 0 100%',
                height: '100%',
                border: 0,
                padding: 0,
                background: 'transparent',
              }}
            >
              {renderPage(index)}
            </button>
          );
        })}
      </div>
      <div
        style={{
          position: 'absolute',
          bottom: du(dotsInset),
          ...(dotsAlign === 'right' ? { right: du(dotsInset) } : { left: 0, right: 0, justifyContent: 'center' }),
          display: 'flex',
          gap: du(3),
          pointerEvents: 'none',
        }}
      >
        {Array.from({ length: count }, (_, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
            key={index}
            style={{
              width: du(4),
              height: du(4),
              borderRadius: '50%',
              background: index === shown ? '#fff' : 'rgba(255,255,255,0.5)',
            }}
          />
        ))}
      </div>
    </div>
  );
}
