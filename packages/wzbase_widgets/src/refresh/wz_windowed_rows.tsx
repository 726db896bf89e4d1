import './wz_windowed_rows.css';
import { Fragment, type Key, type ReactNode, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { rowsOfOneDraw, WINDOW_OVERSCAN } from './rows_of_one_draw';

/** From this many rows on only the rows near the screen are drawn; a shorter list stays plain. */
export const WINDOWED_FROM = 300;

// rows mount a screen ahead of the scroll; none is asked for above the top, where each step would otherwise mount a
// row
const VIEWPORT_AHEAD = { top: 0, bottom: 600 };

export interface WZWindowedRowsProps<T> {
  items: readonly T[];
  rowKey: (item: T, index: number) => Key;
  /** `windowed`: the row is drawn only near the screen, so it needs no skipping of its own. */
  row: (item: T, index: number, windowed: boolean) => ReactNode;
  /** The row count from which the list is windowed. */
  windowedFrom?: number;
}

/**
 * The rows of a list inside `WZRefresh`: plain while short, windowed once long in the refresh view's own
 * scroll, so its pull-down and load-more see the same scroll as before.
 */
export function WZWindowedRows<T>({ items, rowKey, row, windowedFrom = WINDOWED_FROM }: WZWindowedRowsProps<T>) {
  const windowed = items.length >= windowedFrom;
  const anchor = useRef<HTMLDivElement>(null);
  // the refresh view's scroll; 'window' where the list is not inside one
  const [scroller, setScroller] = useState<HTMLElement | 'window' | null>(null);
  useEffect(() => {
    if (!windowed || scroller) return;
    const content = anchor.current?.closest('ion-content') as HTMLIonContentElement | null;
    if (content && typeof content.getScrollElement === 'function') void content.getScrollElement().then(setScroller);
    else setScroller('window');
  }, [windowed, scroller]);
  if (!windowed)
    return (
      <>
        {items.map((item, index) => (
          <Fragment key={rowKey(item, index)}>{row(item, index, false)}</Fragment>
        ))}
      </>
    );
  const rowAt = rowsOfOneDraw((index: number) => row(items[index], index, true));
  return (
    <div ref={anchor} className="wz-windowed-rows">
      {scroller && (
        <Virtuoso
          {...(scroller === 'window' ? { useWindowScroll: true } : { customScrollParent: scroller })}
          totalCount={items.length}
          increaseViewportBy={VIEWPORT_AHEAD}
          overscan={WINDOW_OVERSCAN}
          // measured in the frame after the rows mount: measuring inside the observer's callback changed the list's
          // size there, a loop the browser reported as an uncaught error on every chunk
          computeItemKey={(index) => rowKey(items[index], index)}
          itemContent={rowAt}
        />
      )}
    </div>
  );
}
