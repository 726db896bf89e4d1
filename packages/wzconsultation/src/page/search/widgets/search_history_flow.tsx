import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { type FlowMargin, type FlowPlacement, placeHistoryFlow } from './search_history_flow_delegate';

export interface SearchHistoryFlowProps {
  /** The tags, then the "more" control as the last child. */
  children: ReactNode[];
  margin: FlowMargin;
  maxLine: number;
  showMore: boolean;
  /** The area's height at every layout (the creator's). */
  height: number;
}

/** Measures its children and places them absolutely; an unplaced child is neither visible nor tappable. */
export function SearchHistoryFlow({ children, margin, maxLine, showMore, height }: SearchHistoryFlowProps) {
  const area = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<FlowPlacement | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: new children have new sizes to measure
  useLayoutEffect(() => {
    const box = area.current;
    if (!box) return;
    const place = () => {
      const cells = [...box.children] as HTMLElement[];
      const limit = Math.max(0, box.clientWidth - margin.left - margin.right);
      const sizes = cells.map((cell) => {
        cell.style.maxWidth = `${limit}px`;
        return { width: cell.offsetWidth, height: cell.offsetHeight };
      });
      setPlacement(placeHistoryFlow(sizes, box.clientWidth, margin, maxLine, showMore));
    };
    place();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(place);
    observer.observe(box);
    return () => observer.disconnect();
  }, [children, margin, maxLine, showMore]);
  return (
    <div ref={area} data-consult="history-flow" style={{ position: 'relative', width: '100%', height }}>
      {children.map((child, i) => {
        const at = placement?.positions[i] ?? null;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: children in their given order
            key={i}
            data-placed={at !== null}
            aria-hidden={at === null ? true : undefined}
            inert={at === null}
            style={{
              position: 'absolute',
              left: at?.x ?? 0,
              top: at?.y ?? 0,
              visibility: at === null ? 'hidden' : 'visible',
              boxSizing: 'border-box',
            }}
          >
            {child}
          </div>
        );
      })}
    </div>
  );
}
