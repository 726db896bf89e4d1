/*
 * Tracks one pointer from press to release and turns it into a page choice. The drag ref holds the
 * gesture's start and its direction, dx holds the offset drawn meanwhile, and the controller owns
 * the resting page. A release hands the target to settleOn, whose notification redraws the track
 * at the new page. The track is shifted by whole page widths plus dx, and it glides only when no
 * drag is running and the controller's last move was a swipe.
 */
import { useNotifier } from '@korvel/wzprovider';
import { type ReactNode, type Ref, useRef, useState } from 'react';
import type { ChapterPageController } from './chapter_page_controller';

const settleMs = 300;
// a swipe past this share of the width, or a quick flick, turns the page
const turnShare = 0.2;
const flickPxPerMs = 0.4;

/** Pages side by side, turned by a horizontal drag; vertical drags scroll the page itself. */
export function ChapterPager({
  controller,
  count,
  page,
  pagerRef,
}: {
  controller: ChapterPageController;
  count: number;
  page: (index: number) => ReactNode;
  pagerRef?: Ref<HTMLDivElement>;
}) {
  useNotifier(controller);
  const own = useRef<HTMLDivElement | null>(null);
  const drag = useRef<{ id: number; x: number; y: number; t: number; horizontal: boolean | null } | null>(null);
  const [dx, setDx] = useState(0);
  const width = own.current?.clientWidth ?? 0;
  // Keeps the index within a shorter or empty list: page 5 with 3 pages shows 2, and with none
  // shows 0.
  const current = Math.min(controller.page, Math.max(0, count - 1));
  const dragging = drag.current?.horizontal === true;

  const end = (clientX: number) => {
    const start = drag.current;
    // Cleared before the redraw, because the render reads this ref to decide whether the track may
    // glide.
    drag.current = null;
    setDx(0);
    if (!start?.horizontal || width === 0) return;
    const moved = clientX - start.x;
    const speed = moved / Math.max(1, performance.now() - start.t);
    let target = current;
    // At a width of 400, a move of -90 passes the 80 px share and goes forward; -30 px in 50 ms is
    // -0.6 px/ms and goes forward as a flick.
    if (moved < -width * turnShare || speed < -flickPxPerMs) target = current + 1;
    else if (moved > width * turnShare || speed > flickPxPerMs) target = current - 1;
    // Dragging right on page 0 gives -1, which becomes 0, so the track settles back.
    controller.settleOn(Math.min(Math.max(0, target), count - 1));
  };

  return (
    <div
      className="hw-pager"
      data-testid="hw-pager"
      data-page={current}
      ref={(element) => {
        own.current = element;
        if (typeof pagerRef === 'function') pagerRef(element);
        else if (pagerRef) pagerRef.current = element;
      }}
      onPointerDown={(event) => {
        if (count === 0) return;
        drag.current = {
          id: event.pointerId,
          x: event.clientX,
          y: event.clientY,
          t: performance.now(),
          horizontal: null,
        };
      }}
      onPointerMove={(event) => {
        const start = drag.current;
        if (!start || start.id !== event.pointerId) return;
        const moveX = event.clientX - start.x;
        const moveY = event.clientY - start.y;
        // The direction is decided once, after more than 8 px in total: (6, 3) is horizontal, (3,
        // 6) vertical. A tie counts as vertical.
        if (start.horizontal === null && Math.abs(moveX) + Math.abs(moveY) > 8) {
          start.horizontal = Math.abs(moveX) > Math.abs(moveY);
          // Capture keeps the moves and the release coming here when the finger leaves the pager.
          if (start.horizontal) event.currentTarget.setPointerCapture(event.pointerId);
        }
        if (!start.horizontal) return;
        // resist past the first and the last page
        const atEdge = (current === 0 && moveX > 0) || (current === count - 1 && moveX < 0);
        // A pull of 90 px past an edge shows as 30.
        setDx(atEdge ? moveX / 3 : moveX);
      }}
      onPointerUp={(event) => end(event.clientX)}
      onPointerCancel={() => {
        drag.current = null;
        setDx(0);
      }}
    >
      <div
        className="hw-pager-track"
        style={{
          transform: `translateX(calc(${-current * 100}% + ${dx}px))`,
          transition: dragging || !controller.animate ? 'none' : `transform ${settleMs}ms ease-out`,
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one page per chapter, in order
          <div key={i} className="hw-pager-page" style={{ width: '100%' }} aria-hidden={i !== current}>
            {page(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
