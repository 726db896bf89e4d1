import { StickyTabBarDelegate, WZBackButton, WZSliverAppBar } from '@korvel/wzbase_widgets';
import type { ReactNode } from 'react';
import type { TopLayoutModel } from '../../../model/top_layout_model';
import { titleDark } from '../../../widgets/record_style';

/** How far the list scrolls before the bar turns light and shows its title. */
export const titleFromOffset = 50;
const pinnedTop = 'calc(56px + env(safe-area-inset-top, 0px))';

export interface BannerDayScrollProps {
  testId: string;
  scrollTestId: string;
  /** The server's banner; without a picture the bar stays light, the header empty and the title shown. */
  head: TopLayoutModel;
  shrinkOffset: number;
  onScroll: (offset: number) => void;
  /** The bar's title once scrolled (always without a banner picture), such as "记运动". */
  collapsedTitle: string;
  /** The banner title when the server gives none. */
  defaultTitle: string;
  /** The bar's actions; `onBanner` while they stand on the banner picture. */
  actions: (onBanner: boolean) => ReactNode[];
  /** The strip pinned under the bar: the day pager and what goes with it. */
  pinned: { height: number; view: ReactNode };
  children: ReactNode;
  /** Below the scroller, such as a button. */
  footer?: ReactNode;
}

/** A day-by-day record page: a collapsing banner head, a pinned day strip, the day's list. */
export function BannerDayScroll({
  testId,
  scrollTestId,
  head,
  shrinkOffset,
  onScroll,
  collapsedTitle,
  defaultTitle,
  actions,
  pinned,
  children,
  footer,
}: BannerDayScrollProps) {
  const hasBanner = Boolean(head.imageUrl);
  const collapsed = shrinkOffset >= titleFromOffset;
  const onBanner = hasBanner && !collapsed;
  return (
    <div
      data-testid={testId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}
    >
      <div
        data-testid={scrollTestId}
        onScroll={(event) => onScroll(event.currentTarget.scrollTop)}
        style={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehaviorY: 'contain' }}
      >
        <WZSliverAppBar
          brightness={onBanner ? 'dark' : 'light'}
          leading={<WZBackButton />}
          title={
            collapsed || !hasBanner ? (
              <span style={{ fontWeight: 'bold', fontSize: 18, color: titleDark }}>{collapsedTitle}</span>
            ) : undefined
          }
          actions={actions(onBanner)}
          backgroundImage={head.imageUrl ?? ''}
          headerTitle={hasBanner ? head.title || defaultTitle : ''}
          headerSubtitle={hasBanner ? (head.synopsis ?? '') : ''}
        />
        <StickyTabBarDelegate top={pinnedTop} child={{ preferredHeight: pinned.height, view: pinned.view }} />
        {children}
      </div>
      {footer}
    </div>
  );
}
