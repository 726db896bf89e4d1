import type { CSSProperties } from 'react';
import type { PreferredSizeView } from '../app_bar/wz_app_bar';

export interface StickyTabBarDelegateProps {
  /** Shown at its preferred height, never shrunk. */
  child: PreferredSizeView;
  /** Where it pins, from the top of the scrolling view (under a pinned bar); 0 by default. */
  top?: CSSProperties['top'];
}

/** A header of a scrolling view that scrolls up to `top` and stays there while the rest scrolls under it. */
export function StickyTabBarDelegate({ child, top = 0 }: StickyTabBarDelegateProps) {
  return (
    <div
      data-testid="sticky-header"
      style={{
        position: 'sticky',
        top,
        zIndex: 1,
        flex: 'none',
        height: child.preferredHeight,
        minHeight: child.preferredHeight,
        overflow: 'hidden',
        background: '#ffffff',
      }}
    >
      {child.view}
    </div>
  );
}
