import './wz_refresh.css';
import { useNotifier } from '@korvel/wzprovider';
import { createContext, type ReactNode, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonContent } from '../ionic/ion_content';
import { IonInfiniteScroll } from '../ionic/ion_infinite_scroll';
import { IonRefresher } from '../ionic/ion_refresher';
import { listenForPull } from './pull_gesture';
import {
  defaultIndicatorHeight,
  footerLooks,
  headerLooks,
  lookOf,
  RefreshIndicator,
  type WZRefreshLooks,
} from './refresh_indicator';
import { type RefreshHeaderStatus, WZRefreshController } from './wz_refresh_controller';

export interface WZRefreshProps {
  /** The list. */
  children: ReactNode;
  controller: WZRefreshController;
  enablePullDown: boolean;
  enablePullUp: boolean;
  /** Run when a pull is released past the header. */
  onRefresh?: () => void;
  /** Run when the list's end comes into view. */
  onLoading?: () => void;
  /** The page's own header and footer texts and height; the kit's by default. */
  looks?: WZRefreshLooks;
}

/** What a list inside an outer scroll hands to it: its load-more, without its children. */
export type WZRefreshSlot = Omit<WZRefreshProps, 'children' | 'enablePullDown' | 'onRefresh'>;
type SlotSetter = (update: (current: WZRefreshSlot | null) => WZRefreshSlot | null) => void;
const OuterRefresh = createContext<SlotSetter | null>(null);

/**
 * One scroll for a whole page (a header, pinned bars and a body): the `WZRefresh` of the body shown inside it
 * scrolls with the page and hands its pull-up to this one; its pull-down stays with the body, whose header
 * opens at the body's own top while the page is scrolled to its top.
 */
export function WZOuterRefresh({ children }: { children: ReactNode }) {
  const [slot, setSlot] = useState<WZRefreshSlot | null>(null);
  const idle = useRef(new WZRefreshController()).current;
  return (
    <WZRefresh
      controller={slot?.controller ?? idle}
      enablePullDown={false}
      enablePullUp={slot?.enablePullUp ?? false}
      onLoading={slot?.onLoading}
      looks={slot?.looks}
    >
      <OuterRefresh.Provider value={setSlot}>{children}</OuterRefresh.Provider>
    </WZRefresh>
  );
}

/** How far the header opens for a finger's travel: half of it. */
export const pullResistance = 0.5;

/** A list inside `WZOuterRefresh`: its pull-up goes to the outer scroll while it is shown, its pull-down is its own. */
function NestedRefresh({ setSlot, children, ...props }: WZRefreshProps & { setSlot: SlotSetter }) {
  const latest = useRef(props);
  latest.current = props;
  const { controller, enablePullUp, looks } = props;
  useLayoutEffect(() => {
    const mine: WZRefreshSlot = {
      controller,
      enablePullUp,
      looks,
      onLoading: () => latest.current.onLoading?.(),
    };
    setSlot(() => mine);
    return () => setSlot((current) => (current === mine ? null : current));
  }, [setSlot, controller, enablePullUp, looks]);
  // a box of no layout of its own: it only takes the drags that start on the list
  return (
    <div className="wz-nested-refresh">
      {props.enablePullDown && <NestedPullHeader {...props} />}
      {children}
    </div>
  );
}

/** The scrolling box of the `ion-content` around `node`. */
function scrollerAround(node: Element): HTMLElement | null {
  return node.closest('ion-content')?.shadowRoot?.querySelector<HTMLElement>('.inner-scroll') ?? null;
}

/**
 * The pull-down of a list inside an outer scroll: a drag down (finger or mouse) that starts on the list while
 * the outer scroll is at its top opens this header above the list, in the list's own place.
 */
function NestedPullHeader({ controller, onRefresh, looks }: Omit<WZRefreshProps, 'children'>) {
  const headerHeight = looks?.height ?? defaultIndicatorHeight;
  useNotifier(controller);
  const box = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState<number | null>(null);
  // the outcome stays in the header while it closes
  const [closingStatus, setClosingStatus] = useState<RefreshHeaderStatus | null>(null);
  const lastOutcome = useRef<RefreshHeaderStatus | null>(null);
  const latest = useRef({ controller, onRefresh, headerHeight });
  latest.current = { controller, onRefresh, headerHeight };
  const { headerStatus } = controller;

  useEffect(() => {
    if (headerStatus === 'completed' || headerStatus === 'failed') lastOutcome.current = headerStatus;
    else if (headerStatus === 'idle' && lastOutcome.current !== null) {
      setClosingStatus(lastOutcome.current);
      lastOutcome.current = null;
    }
  }, [headerStatus]);

  useEffect(() => {
    const list = box.current?.parentElement;
    if (!list) return;
    let start: { x: number; y: number } | null = null;
    let pulling = false;
    return listenForPull(list, {
      begin: (x, y) => {
        const scroller = scrollerAround(list);
        const status = latest.current.controller.headerStatus;
        start = (scroller?.scrollTop ?? 0) <= 0 && (status === 'idle' || status === 'canRefresh') ? { x, y } : null;
        pulling = false;
        return start !== null;
      },
      // the first move down decides
      move: (x, y) => {
        if (!start) return false;
        const dy = y - start.y;
        if (!pulling) {
          if (dy <= 0 || Math.abs(x - start.x) > dy) {
            start = null;
            return false;
          }
          pulling = true;
          setClosingStatus(null);
        }
        const distance = Math.max(0, dy * pullResistance);
        setPull(distance);
        latest.current.controller.setPulling(distance >= latest.current.headerHeight);
        return true;
      },
      end: () => {
        if (!pulling) return;
        const { controller: shown, onRefresh: refresh } = latest.current;
        pulling = false;
        start = null;
        setPull(null);
        if (shown.headerStatus === 'canRefresh') {
          shown.beginRefresh();
          refresh?.();
        }
      },
    });
  }, []);

  const held = headerStatus === 'refreshing' || headerStatus === 'completed' || headerStatus === 'failed';
  const height = pull ?? (held ? headerHeight : 0);
  const shownHeader = headerStatus === 'idle' && closingStatus !== null ? closingStatus : headerStatus;
  return (
    <div
      ref={box}
      data-testid="wz-nested-refresh-header"
      className="wz-nested-refresh-header"
      style={{ height, transition: pull === null ? 'height 200ms ease-out' : 'none' }}
      onTransitionEnd={(event) => {
        if (event.target === event.currentTarget && height === 0) setClosingStatus(null);
      }}
    >
      <RefreshIndicator
        look={lookOf(headerLooks, shownHeader, looks?.header)}
        testId="wz-refresh-header"
        height={looks?.height}
      />
    </div>
  );
}

/** The header's bottom stays on the pulled list's top from the first pixel. */
export function followPull(row: HTMLDivElement | null, distance: number, headerHeight = defaultIndicatorHeight): void {
  if (row) row.style.transform = distance > 0 ? `translateY(${distance - headerHeight}px)` : '';
}

/**
 * A scrolling list with the app's pull-to-refresh header and load-more footer. Ionic's refresher and
 * infinite scroll supply only the gestures; what they show comes from `controller`. Inside `WZOuterRefresh`
 * it has no scroll of its own: the list scrolls with the page, whose header and footer follow this list.
 */
export function WZRefresh(props: WZRefreshProps) {
  const outer = useContext(OuterRefresh);
  return outer ? <NestedRefresh {...props} setSlot={outer} /> : <OwnRefresh {...props} />;
}

function OwnRefresh({
  children,
  controller,
  enablePullDown,
  enablePullUp,
  onRefresh,
  onLoading,
  looks,
}: WZRefreshProps) {
  const headerHeight = looks?.height ?? defaultIndicatorHeight;
  useNotifier(controller);
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const infinite = useRef<HTMLIonInfiniteScrollElement>(null);
  const headerRow = useRef<HTMLDivElement>(null);
  const pulled = useRef(false);
  // the outcome stays in the header while it slides away
  const [closingStatus, setClosingStatus] = useState<RefreshHeaderStatus | null>(null);
  const lastOutcome = useRef<RefreshHeaderStatus | null>(null);
  const { headerStatus, footerStatus } = controller;

  useEffect(() => {
    if (headerStatus === 'completed' || headerStatus === 'failed') {
      lastOutcome.current = headerStatus;
    } else if (headerStatus === 'idle' && pulled.current) {
      pulled.current = false;
      setClosingStatus(lastOutcome.current);
      void refresher.current?.complete();
    }
  }, [headerStatus]);

  useEffect(() => {
    if (footerStatus !== 'loading') void infinite.current?.complete();
  }, [footerStatus]);

  const initialRefresh = useRef(controller.initialRefresh);
  useEffect(() => {
    if (!initialRefresh.current) return;
    initialRefresh.current = false;
    controller.beginRefresh();
    onRefresh?.();
  }, [controller, onRefresh]);

  const shownHeader = headerStatus === 'idle' && closingStatus !== null ? closingStatus : headerStatus;

  return (
    <IonContent className="wz-refresh" scrollY>
      {enablePullDown && (
        <IonRefresher
          ref={refresher}
          style={looks?.height === undefined ? undefined : { height: headerHeight }}
          pullMin={headerHeight}
          // no pull length starts a refresh by itself: only the release does
          pullMax={Number.POSITIVE_INFINITY}
          onIonPull={() => {
            void refresher.current?.getProgress().then((progress) => {
              // the header rides on the top of the pulled list
              followPull(headerRow.current, progress * headerHeight, headerHeight);
              controller.setPulling(progress >= 1);
            });
          }}
          onIonRefresh={() => {
            followPull(headerRow.current, 0, headerHeight);
            pulled.current = true;
            setClosingStatus(null);
            controller.beginRefresh();
            onRefresh?.();
          }}
          onIonPullEnd={() => {
            followPull(headerRow.current, 0, headerHeight);
            setClosingStatus(null);
            controller.setPulling(false);
          }}
        >
          <div ref={headerRow}>
            <RefreshIndicator
              look={lookOf(headerLooks, shownHeader, looks?.header)}
              testId="wz-refresh-header"
              height={looks?.height}
            />
          </div>
        </IonRefresher>
      )}
      {children}
      {enablePullUp && (
        <>
          <IonInfiniteScroll
            ref={infinite}
            threshold={`${headerHeight}px`}
            disabled={footerStatus === 'noMore'}
            onIonInfinite={() => {
              controller.beginLoading();
              onLoading?.();
            }}
          >
            <div className="wz-refresh-trigger" />
          </IonInfiniteScroll>
          <RefreshIndicator
            look={lookOf(footerLooks, footerStatus, looks?.footer)}
            testId="wz-refresh-footer"
            height={looks?.height}
          />
        </>
      )}
    </IonContent>
  );
}
