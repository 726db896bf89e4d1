import './wz_refresh.css';
import { useNotifier } from '@korvel/wzprovider';
import { createContext, type ReactNode, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonContent } from '../ionic/ion_content';
import { IonInfiniteScroll } from '../ionic/ion_infinite_scroll';
import { IonRefresher } from '../ionic/ion_refresher';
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

/** What a list inside an outer scroll hands to it: its gestures, without its children. */
export type WZRefreshSlot = Omit<WZRefreshProps, 'children'>;
type SlotSetter = (update: (current: WZRefreshSlot | null) => WZRefreshSlot | null) => void;
const OuterRefresh = createContext<SlotSetter | null>(null);

/**
 * One scroll for a whole page (a header, pinned bars and a body): the `WZRefresh` of the body shown inside it
 * scrolls with the page and hands its pull-down and pull-up to this one.
 */
export function WZOuterRefresh({ children }: { children: ReactNode }) {
  const [slot, setSlot] = useState<WZRefreshSlot | null>(null);
  const idle = useRef(new WZRefreshController()).current;
  return (
    <WZRefresh
      controller={slot?.controller ?? idle}
      enablePullDown={slot?.enablePullDown ?? false}
      enablePullUp={slot?.enablePullUp ?? false}
      onRefresh={slot?.onRefresh}
      onLoading={slot?.onLoading}
      looks={slot?.looks}
    >
      <OuterRefresh.Provider value={setSlot}>{children}</OuterRefresh.Provider>
    </WZRefresh>
  );
}

/** A list inside `WZOuterRefresh`: its gestures go to the outer scroll while it is shown. */
function NestedRefresh({ setSlot, children, ...props }: WZRefreshProps & { setSlot: SlotSetter }) {
  const latest = useRef(props);
  latest.current = props;
  const { controller, enablePullDown, enablePullUp, looks } = props;
  useLayoutEffect(() => {
    const mine: WZRefreshSlot = {
      controller,
      enablePullDown,
      enablePullUp,
      looks,
      onRefresh: () => latest.current.onRefresh?.(),
      onLoading: () => latest.current.onLoading?.(),
    };
    setSlot(() => mine);
    return () => setSlot((current) => (current === mine ? null : current));
  }, [setSlot, controller, enablePullDown, enablePullUp, looks]);
  return <>{children}</>;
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
