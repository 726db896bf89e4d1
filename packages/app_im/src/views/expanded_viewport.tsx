import './expanded_viewport.css';
import {
  reachedOldestEnd,
  rowsOfOneDraw,
  WINDOW_OVERSCAN,
  type WZRefreshController,
  WZReversedRefreshFooter,
} from '@korvel/wzbase_widgets';
import { type ReactNode, useEffect, useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { type ListAnchor, nextAnchor } from './list_anchor';

/** Marks where a short chat's block starts: at the top of the view. Draws nothing. */
export function SliverExpanded() {
  return null;
}

export interface ExpandedViewportProps {
  /** Number of items; item 0 is the newest. */
  itemCount: number;
  /** The view of the i-th newest item. */
  itemBuilder: (index: number) => ReactNode;
  /** A stable key of the i-th newest item, so that older pages added at the end keep the rows on screen steady. */
  itemKey: (index: number) => string | number;
  /** The load-more footer above the oldest item; absent: no footer. */
  refreshController?: WZRefreshController;
  enablePullUp?: boolean;
  /** Run when the oldest end comes into view and a load starts. */
  onLoading?: () => void;
  className?: string;
}

interface FooterContext {
  controller?: WZRefreshController;
  enablePullUp: boolean;
}

function OldestEndFooter({ context }: { context: FooterContext }) {
  return context.controller ? (
    <WZReversedRefreshFooter controller={context.controller} enablePullUp={context.enablePullUp} />
  ) : null;
}

const footerComponents = { Header: OldestEndFooter };
// rows mount a screen ahead of the scroll; none is asked for past the newest end, where each step would otherwise
// mount a row
const VIEWPORT_AHEAD = { top: 600, bottom: 0 };
const noComponents = {};

// Virtuoso counts positions from here; older pages lower the first index so rows keep their place
const FIRST_INDEX = 1_000_000_000;

/**
 * The chat list: opens at the newest item at the bottom edge and grows upwards; a chat shorter than the view stays
 * at the top with its newest item lowest; only the rows near the screen are rendered.
 */
export function ExpandedViewport({
  itemCount,
  itemBuilder,
  itemKey,
  refreshController,
  enablePullUp = false,
  onLoading,
  className,
}: ExpandedViewportProps) {
  const anchor = useRef<ListAnchor>({ oldestKey: null, newestKey: null, first: FIRST_INDEX, count: 0 });
  // the list is handed its rows as keys, oldest first: a row the list still holds from an earlier render keeps
  // its own key and content instead of being looked up again by a position that has moved meanwhile
  const keys: (string | number)[] = new Array(itemCount);
  const indexOfKey = new Map<string | number, number>();
  for (let i = 0; i < itemCount; i++) {
    const key = itemKey(i);
    keys[itemCount - 1 - i] = key;
    indexOfKey.set(key, i);
  }
  anchor.current = nextAnchor(anchor.current, itemCount, (i) => keys[itemCount - 1 - i]);
  const rowOf = rowsOfOneDraw((key: string | number) => {
    const index = indexOfKey.get(key);
    return index === undefined ? null : itemBuilder(index);
  });
  const first = anchor.current.first;
  const controller = refreshController;
  const scroller = useRef<HTMLElement | null>(null);
  // a chat that shows its newest item (or fits the view) follows a new one
  const newestKey = itemCount > 0 ? keys[itemCount - 1] : null;
  const shown = useRef<string | number | null>(null);
  const element = scroller.current;
  const stick =
    newestKey !== shown.current && (!element || element.scrollTop + element.clientHeight >= element.scrollHeight - 48);
  shown.current = newestKey;
  // held at the newest end until the user scrolls away: rows measured late (a loaded phone) and the list's own
  // corrections for rows measured above still end with the newest row in view
  const pinned = useRef(true);
  const toEnd = () => {
    const node = scroller.current;
    if (node && pinned.current) node.scrollTop = node.scrollHeight;
  };
  useEffect(() => {
    if (stick) pinned.current = true;
    if (!pinned.current) return;
    requestAnimationFrame(toEnd);
    setTimeout(toEnd, 80);
  });

  // a view made shorter (a card laid under the list, a panel opened) keeps the newest item in sight when it showed
  useEffect(() => {
    const node = scroller.current;
    if (!node || typeof ResizeObserver === 'undefined') return;
    let height = node.clientHeight;
    let atEnd = true;
    // only the user's own scrolling lets go of the end; the list's corrections do not
    let touched = false;
    const onScroll = () => {
      atEnd = node.scrollTop + node.clientHeight >= node.scrollHeight - 48;
      if (atEnd) pinned.current = true;
      else if (touched) pinned.current = false;
    };
    const onTouch = () => {
      touched = true;
    };
    const onRelease = () => {
      touched = false;
    };
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY < 0) pinned.current = false;
    };
    const observer = new ResizeObserver(() => {
      if (node.clientHeight < height && (atEnd || pinned.current)) node.scrollTop = node.scrollHeight;
      height = node.clientHeight;
      onScroll();
    });
    // before the list's own listener draws rows: the sizes read here are still laid out
    node.addEventListener('scroll', onScroll, { passive: true, capture: true });
    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('pointerdown', onTouch, { passive: true });
    node.addEventListener('touchstart', onTouch, { passive: true });
    window.addEventListener('pointerup', onRelease, { passive: true });
    window.addEventListener('touchend', onRelease, { passive: true });
    observer.observe(node);
    return () => {
      observer.disconnect();
      node.removeEventListener('scroll', onScroll, { capture: true });
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('pointerdown', onTouch);
      node.removeEventListener('touchstart', onTouch);
      window.removeEventListener('pointerup', onRelease);
      window.removeEventListener('touchend', onRelease);
    };
  }, []);

  // the oldest end in view: a load that ends while it still shows is followed by the next one, since the list
  // reports the arrival only once
  const atOldestEnd = useRef(false);
  const loadAtOldestEnd = useRef(() => {});
  loadAtOldestEnd.current = () => {
    if (controller && reachedOldestEnd(controller, enablePullUp)) onLoading?.();
  };
  useEffect(() => {
    if (!controller) return;
    return controller.addListener(() => {
      if (atOldestEnd.current && controller.footerStatus === 'idle') loadAtOldestEnd.current();
    });
  }, [controller]);

  return (
    <Virtuoso
      className={className ? `wz-expanded-viewport ${className}` : 'wz-expanded-viewport'}
      style={{ height: '100%' }}
      data-testid="im-chat-list"
      data={keys}
      firstItemIndex={first}
      initialTopMostItemIndex={itemCount > 0 ? itemCount - 1 : 0}
      increaseViewportBy={VIEWPORT_AHEAD}
      overscan={WINDOW_OVERSCAN}
      // rows are measured in the frame after they mount: measured inside the observer's callback, the list changed
      // its own size there, a loop the browser reported as an uncaught error on every chunk
      scrollerRef={(node) => {
        scroller.current = node instanceof HTMLElement ? node : null;
      }}
      computeItemKey={(_position, key) => key}
      itemContent={(_position, key) => rowOf(key)}
      totalListHeightChanged={toEnd}
      startReached={() => loadAtOldestEnd.current()}
      atTopStateChange={(atTop) => {
        atOldestEnd.current = atTop;
        if (atTop) loadAtOldestEnd.current();
      }}
      context={{ controller, enablePullUp }}
      components={controller ? footerComponents : noComponents}
    />
  );
}
