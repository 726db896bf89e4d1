import './app_bar.css';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppBarToolbar, useStatusBarBrightness } from './wz_app_bar';

export interface WZSliverAppBarProps {
  brightness: 'light' | 'dark';
  leading: ReactNode;
  title?: ReactNode;
  actions: ReactNode[];
  /** Address of the expanded area's picture, scaled to cover. */
  backgroundImage: string;
  headerTitle: string;
  headerSubtitle: string;
}

const expandedHeight = 140;
const collapsedHeight = 56;

type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/** The element that scrolls the bar: an `ion-content`'s inner scroller (in its shadow), else the nearest overflow. */
async function scrollParent(element: HTMLElement): Promise<HTMLElement | null> {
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

/** The collapsing bar of a scrolling page: picture, headline and sub-line that shrink into a pinned bar. */
export function WZSliverAppBar({
  brightness,
  leading,
  title,
  actions,
  backgroundImage,
  headerTitle,
  headerSubtitle,
}: WZSliverAppBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  // 0 expanded, 1 collapsed into the pinned bar
  const [collapse, setCollapse] = useState(0);

  useStatusBarBrightness(brightness);
  useEffect(() => {
    const element = bar.current;
    if (!element) return;
    let scroller: HTMLElement | null = null;
    let start = 0;
    let ended = false;
    const update = () => {
      if (!scroller) return;
      const scrolled = scroller.scrollTop - start;
      setCollapse(Math.min(1, Math.max(0, scrolled / (expandedHeight - collapsedHeight))));
    };
    void scrollParent(element).then((found) => {
      if (ended || !found) return;
      scroller = found;
      // where the bar starts in the scrolled content
      start = element.getBoundingClientRect().top - found.getBoundingClientRect().top + found.scrollTop;
      update();
      found.addEventListener('scroll', update, { passive: true });
    });
    return () => {
      ended = true;
      scroller?.removeEventListener('scroll', update);
    };
  }, []);

  return (
    <div ref={bar} className="wz-sliver-app-bar" data-brightness={brightness}>
      <div
        className="wz-sliver-app-bar-space"
        style={{
          // no address, no picture: `url("")` would fetch the page itself
          backgroundImage: backgroundImage ? `url(${JSON.stringify(backgroundImage)})` : undefined,
          opacity: 1 - collapse,
        }}
      >
        <div className="wz-sliver-app-bar-header">
          <div style={{ fontSize: 18 }}>{headerTitle}</div>
          <div style={{ fontSize: 12, marginTop: 5 }}>{headerSubtitle}</div>
        </div>
      </div>
      <div
        style={{
          position: 'sticky',
          top: 'env(safe-area-inset-top, 0px)',
          background: `rgba(255, 255, 255, ${collapse})`,
        }}
      >
        <AppBarToolbar leading={leading} title={title} actions={actions} />
      </div>
    </div>
  );
}
