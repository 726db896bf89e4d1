/*
 * Renders a strip of cards that the parent controls: `index` comes in as a prop, and a page turn
 * is only requested through `onChanged`. The component itself holds just the gesture, meaning
 * where the pointer went down and how far it has moved. Pointer moves shift the strip by that
 * offset, and releasing the pointer goes through `end`, which decides between a tap, a page turn
 * and falling back. A cancelled pointer drops the gesture without calling either callback.
 */
import { du } from '@korvel/screen_adapter';
import { useRef, useState } from 'react';
import type { ServicePacks } from '../model/service_packs_card';

/**
 * Counts horizontal travel only: a release 7 px to either side is a tap, one at 8 px is a swipe.
 */
const tapSlop = 8;

/**
 * One page per card at 90 % of the width, neighbours at 95 % scale, no wrap-around. A swipe past a
 * sixth of a page turns it; a tap opens the selected card.
 */
export function CardCarousel({
  cards,
  index,
  onChanged,
  onTap,
}: {
  cards: ServicePacks[];
  index: number;
  onChanged: (index: number) => void;
  onTap: () => void;
}) {
  const root = useRef<HTMLDivElement>(null);
  // A ref, not state, because `end` must read the start at once and storing it needs no redraw.
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  // Zero doubles as "not dragging": it switches the 300 ms transition on, so a released strip
  // glides to its place, while a moving one follows the pointer without delay.
  const [drag, setDrag] = useState(0);
  const height = du((375 / 316) * 181);

  const end = (x: number) => {
    const from = start.current;
    // Cleared before any callback runs, so a second release without a new press returns early.
    start.current = null;
    setDrag(0);
    if (!from) return;
    const moved = x - from.x;
    // Must match the 90% card width in the styles. At a width of 375 a page is 337.5 px and a
    // sixth of it 56.25 px, so a move of -60 asks for the next card and one of -50 springs back.
    const page = (root.current?.clientWidth ?? 375) * 0.9;
    if (Math.abs(moved) < tapSlop) {
      onTap();
      return;
    }
    const next = Math.min(cards.length - 1, Math.max(0, index + (moved < -page / 6 ? 1 : moved > page / 6 ? -1 : 0)));
    // At either end the clamp gives the current index again, and the parent is not called.
    if (next !== index) onChanged(next);
  };

  return (
    <div
      ref={root}
      data-member="carousel"
      style={{ width: '100%', height, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
      onPointerDown={(event) => {
        start.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        if (start.current) setDrag(event.clientX - start.current.x);
      }}
      onPointerUp={(event) => end(event.clientX)}
      onPointerCancel={() => {
        start.current = null;
        setDrag(0);
      }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(5% - ${index * 90}% + ${drag}px))`,
          transition: drag === 0 ? 'transform 300ms ease-out' : 'none',
        }}
      >
        {cards.map((card, i) => (
          <div
            // the document's order is the cards' identity
            // biome-ignore lint/suspicious/noArrayIndexKey: cards have no other stable key
            key={i}
            data-card-index={i}
            style={{
              flex: '0 0 90%',
              height: '100%',
              transform: i === index ? 'none' : 'scale(0.95)',
              transition: 'transform 300ms ease-out',
            }}
          >
            <img
              src={card.cardImgUrl ?? ''}
              alt=""
              draggable={false}
              style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
