import { du } from '@korvel/screen_adapter';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';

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

/**
 * Pages that change by themselves, with dots (current white, others half white, 4 across, 3 apart).
 * It starts at its first page when mounted: give it a new key to start over.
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
  const [current, setCurrent] = useState(0);
  useEffect(() => {
    if (count < 2 || intervalMs <= 0) return;
    const timer = setInterval(() => setCurrent((page) => (page + 1) % count), intervalMs);
    return () => clearInterval(timer);
  }, [count, intervalMs]);
  const shown = current < count ? current : 0;
  return (
    <div data-carousel-page={shown} style={{ position: 'relative', overflow: 'hidden', ...style }}>
      {Array.from({ length: count }, (_, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: one page per position
          key={index}
          type="button"
          aria-hidden={index !== shown}
          tabIndex={index === shown ? 0 : -1}
          onClick={() => onTap?.(index)}
          style={{
            position: 'absolute',
            inset: 0,
            border: 0,
            padding: 0,
            background: 'transparent',
            opacity: index === shown ? 1 : 0,
            transition: 'opacity 300ms',
            pointerEvents: index === shown ? 'auto' : 'none',
          }}
        >
          {renderPage(index)}
        </button>
      ))}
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
