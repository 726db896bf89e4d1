import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';

export interface PhotoGalleryProps {
  count: number;
  initialIndex: number;
  /** The picture of page p (an empty view while it loads). */
  page: (index: number) => ReactNode;
  onPageChanged: (index: number) => void;
  /** A tap on the picture area (not part of a double tap). */
  onTap?: () => void;
}

interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const maxScale = 4;
const doubleTapScale = 2.5;
const tapSlopPx = 8;
const doubleTapMs = 300;
const settleMs = 250;
/** Drag resistance past the first and the last page. */
const edgeResistance = 0.3;

const identity: Zoom = { scale: 1, x: 0, y: 0 };

function clampPan(zoom: Zoom, width: number, height: number): Zoom {
  const limitX = ((zoom.scale - 1) * width) / 2;
  const limitY = ((zoom.scale - 1) * height) / 2;
  return {
    scale: zoom.scale,
    x: Math.min(limitX, Math.max(-limitX, zoom.x)),
    y: Math.min(limitY, Math.max(-limitY, zoom.y)),
  };
}

/**
 * Horizontal paging of zoomable pictures: swipe to page (bouncing at the ends), pinch or double-tap to zoom,
 * drag to pan a zoomed picture. Works with touch and mouse through pointer events.
 */
export function PhotoGallery({ count, initialIndex, page, onPageChanged, onTap }: PhotoGalleryProps) {
  const [index, setIndex] = useState(() => Math.min(Math.max(initialIndex, 0), Math.max(count - 1, 0)));
  const [dragX, setDragX] = useState(0);
  const [settling, setSettling] = useState(false);
  const [zoom, setZoom] = useState<Zoom>(identity);
  const host = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{
    startX: number;
    startY: number;
    startMs: number;
    moved: boolean;
    zoomStart: Zoom;
    pinchDistance: number | null;
    dragX: number;
  } | null>(null);
  // handlers read the latest zoom, not the one of the render they were made in
  const zoomNow = useRef<Zoom>(identity);
  const applyZoom = (next: Zoom) => {
    zoomNow.current = next;
    setZoom(next);
  };
  const lastTap = useRef<{ t: number; timer: ReturnType<typeof setTimeout> } | null>(null);

  useEffect(
    () => () => {
      if (lastTap.current) clearTimeout(lastTap.current.timer);
    },
    [],
  );

  // a deletion can shorten the list under the shown page
  useEffect(() => {
    if (count > 0 && index > count - 1) {
      setIndex(count - 1);
      onPageChanged(count - 1);
    }
  }, [count, index, onPageChanged]);

  const size = () => ({ width: host.current?.clientWidth || 1, height: host.current?.clientHeight || 1 });

  const goTo = (next: number) => {
    const bounded = Math.min(Math.max(next, 0), count - 1);
    setSettling(true);
    setDragX(0);
    if (bounded !== index) {
      setIndex(bounded);
      applyZoom(identity);
      onPageChanged(bounded);
    }
  };

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    setSettling(false);
    if (pointers.current.size === 1) {
      gesture.current = {
        startX: event.clientX,
        startY: event.clientY,
        startMs: performance.now(),
        moved: false,
        zoomStart: zoomNow.current,
        pinchDistance: null,
        dragX: 0,
      };
    } else if (pointers.current.size === 2 && gesture.current) {
      gesture.current.moved = true;
      gesture.current.zoomStart = zoomNow.current;
      gesture.current.pinchDistance = distance();
      gesture.current.dragX = 0;
      setDragX(0);
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId) || !gesture.current) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const g = gesture.current;
    const { width, height } = size();
    if (pointers.current.size >= 2 && g.pinchDistance) {
      const scale = Math.min(maxScale, Math.max(0.8, (g.zoomStart.scale * distance()) / g.pinchDistance));
      applyZoom(clampPan({ ...g.zoomStart, scale }, width, height));
      return;
    }
    const dx = event.clientX - g.startX;
    const dy = event.clientY - g.startY;
    if (!g.moved && Math.hypot(dx, dy) < tapSlopPx) return;
    g.moved = true;
    const scale = zoomNow.current.scale;
    if (scale > 1) {
      applyZoom(clampPan({ scale, x: g.zoomStart.x + dx, y: g.zoomStart.y + dy }, width, height));
      return;
    }
    const atEdge = (index === 0 && dx > 0) || (index === count - 1 && dx < 0);
    g.dragX = atEdge ? dx * edgeResistance : dx;
    setDragX(g.dragX);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(event.pointerId) || !gesture.current) return;
    const g = gesture.current;
    if (pointers.current.size > 0) return; // a pinch goes on with one finger lifted
    gesture.current = null;
    if (zoomNow.current.scale < 1) applyZoom(identity);
    if (!g.moved && event.type !== 'pointercancel') {
      tapped(event.clientX, event.clientY);
      return;
    }
    if (zoomNow.current.scale > 1 || g.pinchDistance) return;
    const { width } = size();
    const elapsed = Math.max(1, performance.now() - g.startMs);
    const speed = g.dragX / elapsed;
    if (g.dragX < -width / 4 || speed < -0.5) goTo(index + 1);
    else if (g.dragX > width / 4 || speed > 0.5) goTo(index - 1);
    else goTo(index);
  };

  const tapped = (x: number, y: number) => {
    const now = performance.now();
    const previous = lastTap.current;
    if (previous && now - previous.t < doubleTapMs) {
      clearTimeout(previous.timer);
      lastTap.current = null;
      const { width, height } = size();
      const rect = host.current?.getBoundingClientRect();
      const cx = x - (rect?.left ?? 0) - width / 2;
      const cy = y - (rect?.top ?? 0) - height / 2;
      setSettling(true);
      applyZoom(
        zoomNow.current.scale > 1
          ? identity
          : clampPan(
              { scale: doubleTapScale, x: -cx * (doubleTapScale - 1), y: -cy * (doubleTapScale - 1) },
              width,
              height,
            ),
      );
      return;
    }
    const timer = setTimeout(() => {
      lastTap.current = null;
      onTap?.();
    }, doubleTapMs);
    lastTap.current = { t: now, timer };
  };

  const transition = settling ? `transform ${settleMs}ms ease-out` : 'none';
  return (
    <div
      ref={host}
      data-testid="photo-gallery"
      data-index={index}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-index * 100}% + ${dragX}px))`,
          transition,
        }}
      >
        {Array.from({ length: count }, (_, p) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are their places in the list
            key={p}
            data-testid="photo-gallery-page"
            style={{ flex: '0 0 100%', height: '100%', overflow: 'hidden', position: 'relative' }}
          >
            <div
              style={{
                width: '100%',
                height: '100%',
                transform: p === index ? `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` : undefined,
                transition,
              }}
            >
              {Math.abs(p - index) <= 1 ? page(p) : null}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
