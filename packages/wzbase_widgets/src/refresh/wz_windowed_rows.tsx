import './wz_windowed_rows.css';
import { Fragment, type Key, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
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
  /**
   * Rows added below rows already shown (a page that arrives) mount this many a frame, in order, so that no frame
   * mounts a whole page; without it they mount at once. The first rows, and the rows of a reload, mount at once.
   */
  rowsPerFrame?: number;
}

const HANDOVER_OVERSCAN = { main: 0, reverse: 0 };

/**
 * How long the list stays still after a scroll up before the rows ahead of a takeover come: the windowed list takes
 * the scroll as going on until 50 ms pass without a change, which its own measuring of rows also makes.
 */
const SCROLL_STILL_MS = 150;

/** Rows mounted a few a frame sit in blocks of this many. */
const ROWS_PER_BLOCK = 20;

/** How many of `count` rows a plain list draws now: see `rowsPerFrame`. */
function useRowsShown(count: number, perFrame: number | undefined): number {
  const [drawn, setDrawn] = useState(count);
  const shown = perFrame !== undefined && drawn > 0 && count > drawn ? drawn : count;
  useEffect(() => {
    if (shown === count) {
      if (drawn !== count) setDrawn(count);
      return;
    }
    // the next rows in the next frame
    const frame = requestAnimationFrame(() => setDrawn(Math.min(count, shown + (perFrame ?? count))));
    return () => cancelAnimationFrame(frame);
  }, [shown, drawn, count, perFrame]);
  return shown;
}

/**
 * The heights of the rows drawn in blocks from `first` on, for the windowed list that takes them over; null when
 * the blocks do not hold one element a row.
 */
function measuredRows(first: HTMLElement | null, count: number): number[] | null {
  const sizes: number[] = [];
  for (let block = first; block?.classList.contains('wz-rows-block'); block = block.nextElementSibling as HTMLElement)
    for (const row of block.children) sizes.push(row.getBoundingClientRect().height);
  return sizes.length === count ? sizes : null;
}

/**
 * The rows of a list inside `WZRefresh`: plain while short, windowed once long in the refresh view's own
 * scroll, so its pull-down and load-more see the same scroll as before.
 */
export function WZWindowedRows<T>({
  items,
  rowKey,
  row,
  windowedFrom = WINDOWED_FROM,
  rowsPerFrame,
}: WZWindowedRowsProps<T>) {
  const windowed = items.length >= windowedFrom;
  const shown = useRowsShown(items.length, windowed ? undefined : rowsPerFrame);
  const anchor = useRef<HTMLDivElement>(null);
  const firstBlock = useRef<HTMLDivElement>(null);
  // the refresh view's scroll; 'window' where the list is not inside one. Looked up while the list is still
  // plain, so that the windowed list draws in the frame it takes over.
  const [scroller, setScroller] = useState<HTMLElement | 'window' | null>(null);
  const blocksDrawn = rowsPerFrame !== undefined && shown > 0;
  useEffect(() => {
    if ((!windowed && !blocksDrawn) || scroller) return;
    const content = (anchor.current ?? firstBlock.current)?.closest('ion-content') as HTMLIonContentElement | null;
    if (content && typeof content.getScrollElement === 'function') void content.getScrollElement().then(setScroller);
    else setScroller('window');
  }, [windowed, blocksDrawn, scroller]);
  // rows drawn in blocks stay until the windowed list has drawn its own at the same place: the rows' sizes and the
  // scroll position go over to it, so neither what is on screen nor the scroll moves, and no frame shows no rows.
  // Steps: drawn behind the blocks (rows on screen only), blocks gone (still rows on screen only), then rows ahead.
  const [takeover, setTakeover] = useState<{
    step: 'behind' | 'narrow' | 'wide';
    rows: number;
    sizes?: number[];
  } | null>(null);
  // the rows the plain list drew last
  const shownBefore = useRef(0);
  const handing =
    windowed &&
    rowsPerFrame !== undefined &&
    scroller !== 'window' &&
    (takeover === null || takeover.step === 'behind');
  const narrow = windowed && takeover !== null && takeover.step !== 'wide';
  // the blocks go in the frame after the windowed list drew its rows, so that no frame does both; the rows ahead of
  // the screen two frames after the blocks went: a state set in a frame draws after that frame's paint, so the frame
  // after it lays out and paints their removal
  const takingOver = useRef(0);
  const takeOver = () => {
    if (takingOver.current) return;
    takingOver.current = requestAnimationFrame(() => setTakeover((now) => now && { ...now, step: 'narrow' }));
  };
  const step = takeover?.step;
  // while it takes over: when the list last scrolled, if that scroll went up (-Infinity after one down)
  const scrolledUpAt = useRef(Number.NEGATIVE_INFINITY);
  useEffect(() => {
    if ((step !== 'behind' && step !== 'narrow') || !(scroller instanceof HTMLElement)) return;
    let top = scroller.scrollTop;
    const onScroll = () => {
      scrolledUpAt.current = scroller.scrollTop < top ? performance.now() : Number.NEGATIVE_INFINITY;
      top = scroller.scrollTop;
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [step, scroller]);
  useEffect(() => {
    if (step !== 'narrow') return;
    // after a scroll up the rows ahead also wait until the list has been still for a while: the list library then
    // takes a change of the list's height for rows above the screen that grew and moves the scroll by it, and the
    // rows ahead, not measured yet, change that height
    let timer: ReturnType<typeof setTimeout> | undefined;
    const widen = () => {
      const wait = scrolledUpAt.current + SCROLL_STILL_MS - performance.now();
      if (wait > 0) timer = setTimeout(widen, wait);
      else setTakeover((now) => now && { ...now, step: 'wide' });
    };
    takingOver.current = requestAnimationFrame(() => {
      takingOver.current = requestAnimationFrame(widen);
    });
    return () => {
      cancelAnimationFrame(takingOver.current);
      clearTimeout(timer);
    };
  }, [step]);
  useEffect(() => {
    if (windowed) return;
    // a reload: plain rows again, and the next pass over the windowed length takes over anew
    cancelAnimationFrame(takingOver.current);
    takingOver.current = 0;
    setTakeover(null);
  }, [windowed]);
  useEffect(() => () => cancelAnimationFrame(takingOver.current), []);
  useLayoutEffect(() => {
    if (!handing || takeover || !scroller) return;
    const sizes = shownBefore.current > 0 ? measuredRows(firstBlock.current, shownBefore.current) : null;
    setTakeover(sizes ? { step: 'behind', rows: shownBefore.current, sizes } : { step: 'wide', rows: 0 });
  }, [handing, takeover, scroller]);
  const blocksOf = (count: number) => {
    const rowsOf = (start: number, end: number) =>
      items
        .slice(start, end)
        .map((item, at) => <Fragment key={rowKey(item, start + at)}>{row(item, start + at, false)}</Fragment>);
    // rows mounted a few a frame sit in blocks that contain their own layout and paint: the rows added to the
    // last block neither lay out nor repaint the blocks above it
    const blocks: ReactNode[] = [];
    for (let start = 0; start < count; start += ROWS_PER_BLOCK)
      blocks.push(
        <div key={start} ref={start === 0 ? firstBlock : undefined} className="wz-rows-block">
          {rowsOf(start, Math.min(count, start + ROWS_PER_BLOCK))}
        </div>,
      );
    return blocks;
  };
  if (!windowed) {
    shownBefore.current = rowsPerFrame === undefined ? 0 : shown;
    if (rowsPerFrame === undefined)
      return (
        <>
          {items.slice(0, shown).map((item, at) => (
            <Fragment key={rowKey(item, at)}>{row(item, at, false)}</Fragment>
          ))}
        </>
      );
    // the same places as below, so that the blocks stay mounted as the windowed list comes in before them
    return (
      <>
        {null}
        {blocksOf(shown)}
      </>
    );
  }
  const rowAt = rowsOfOneDraw((index: number) => row(items[index], index, true));
  return (
    <>
      <div ref={anchor} className={handing ? 'wz-windowed-rows wz-windowed-rows-behind' : 'wz-windowed-rows'}>
        {scroller && (!handing || takeover) && (
          <Virtuoso
            {...(scroller === 'window' ? { useWindowScroll: true } : { customScrollParent: scroller })}
            totalCount={items.length}
            // while it takes over, the rows on screen only: the rows ahead follow in the frames after
            increaseViewportBy={narrow ? 0 : VIEWPORT_AHEAD}
            overscan={narrow ? HANDOVER_OVERSCAN : WINDOW_OVERSCAN}
            heightEstimates={takeover?.sizes}
            itemsRendered={handing ? (rendered) => rendered.length > 0 && takeOver() : undefined}
            // measured in the frame after the rows mount: measuring inside the observer's callback changed the list's
            // size there, a loop the browser reported as an uncaught error on every chunk
            computeItemKey={(index) => rowKey(items[index], index)}
            itemContent={rowAt}
          />
        )}
      </div>
      {handing && blocksOf(takeover?.rows ?? shownBefore.current)}
    </>
  );
}
