import './app_bar.css';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppBarToolbar } from './wz_app_bar';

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

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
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

  useEffect(() => {
    const element = bar.current;
    const scroller = element && scrollParent(element);
    if (!element || !scroller) return;
    const start = element.offsetTop;
    const update = () => {
      const scrolled = scroller.scrollTop - start;
      setCollapse(Math.min(1, Math.max(0, scrolled / (expandedHeight - collapsedHeight))));
    };
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    return () => scroller.removeEventListener('scroll', update);
  }, []);

  return (
    <div ref={bar} className="wz-sliver-app-bar" data-brightness={brightness}>
      <div
        className="wz-sliver-app-bar-space"
        style={{ backgroundImage: `url(${JSON.stringify(backgroundImage)})`, opacity: 1 - collapse }}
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
