import { PBPlainButton } from '@korvel/pebble';
import { WZBackButton, WZSliverAppBar } from '@korvel/wzbase_widgets';
import { type RefObject, useEffect, useRef } from 'react';
import type { TopLayoutModel } from '../../model/top_layout_model';
import { titleDark, u } from '../../widgets/record_style';

type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/** The element that scrolls `element`: an `ion-content`'s inner scroller, else the nearest overflow. */
async function scrollerOf(element: HTMLElement): Promise<HTMLElement | null> {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (node.tagName === 'ION-CONTENT') {
      const host = node as ScrollHost;
      if (typeof host.getScrollElement === 'function') return host.getScrollElement();
    }
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/** Calls `onOffset` with the scroll offset of whatever scrolls `anchor` (an element inside the scrolled content). */
export function useScrollOffset(anchor: RefObject<HTMLElement | null>, onOffset: (offset: number) => void): void {
  const latest = useRef(onOffset);
  latest.current = onOffset;
  useEffect(() => {
    const element = anchor.current;
    if (!element) return;
    let scroller: HTMLElement | null = null;
    let ended = false;
    const report = () => {
      if (scroller) latest.current(scroller.scrollTop);
    };
    void scrollerOf(element).then((found) => {
      if (ended || !found) return;
      scroller = found;
      found.addEventListener('scroll', report, { passive: true });
    });
    return () => {
      ended = true;
      scroller?.removeEventListener('scroll', report);
    };
  }, [anchor]);
}

export interface VitalSignMainHeadProps {
  titleShown: boolean;
  /** The small title of the collapsed bar, such as "血压". */
  collapsedTitle: string;
  banner: TopLayoutModel | null;
  /** The banner title when the server gives none. */
  defaultTitle: string;
  onBind: () => void;
}

/** The collapsing head of a vital-sign main page with its "绑定设备" action. */
export function VitalSignMainHead({
  titleShown,
  collapsedTitle,
  banner,
  defaultTitle,
  onBind,
}: VitalSignMainHeadProps) {
  return (
    <WZSliverAppBar
      brightness={titleShown ? 'light' : 'dark'}
      leading={<WZBackButton />}
      title={
        titleShown ? (
          <span style={{ fontWeight: 'bold', fontSize: 18, color: titleDark }}>{collapsedTitle}</span>
        ) : undefined
      }
      actions={[
        <PBPlainButton
          key="bind"
          text="绑定设备"
          onPressed={onBind}
          padding={`0 ${u(16)}`}
          textStyle={{ color: titleDark, fontSize: u(14), whiteSpace: 'nowrap' }}
        />,
      ]}
      backgroundImage={banner?.imageUrl ?? ''}
      headerTitle={banner?.title || defaultTitle}
      headerSubtitle={banner?.synopsis ?? ''}
    />
  );
}
