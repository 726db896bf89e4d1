import type { QXNavigator } from '@korvel/qxrouter';
import { getPlatform } from '@korvel/wzprovider';
import { type ReactNode, useEffect, useState } from 'react';
import { _PopupWindowLayoutDelegate, type PopupAnchor, type ReadingDirection } from './popup_window_layout';

const openMs = 300;

/** Takes the focus away (closing a keyboard) and pops the top entry. */
export function goBack(navigator: QXNavigator): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  navigator.pop();
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** The window opening with t from 0 to 1: fades in over the first third, grows in width then in height. */
function PopupWindow({
  view,
  viewHeight,
  anchor,
  label,
}: {
  view: ReactNode;
  viewHeight: number;
  anchor: PopupAnchor;
  label: string | null;
}) {
  const [t, setT] = useState(0);
  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const step = (now: number) => {
      const value = clamp01((now - start) / openMs);
      setT(value);
      if (value < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, []);
  const overlay = { width: window.innerWidth, height: window.innerHeight };
  // fullWidth: at least as wide as the overlay; scrolls inside when taller than it
  const fullHeight = Math.min(viewHeight, overlay.height);
  const size = { width: overlay.width * clamp01(t * 11.5), height: fullHeight * clamp01((t * 11.5) / 10) };
  const direction: ReadingDirection = getComputedStyle(document.documentElement).direction === 'rtl' ? 'rtl' : 'ltr';
  const { x, y } = _PopupWindowLayoutDelegate(overlay, size, anchor, direction);
  return (
    <div
      className="hw-popup-window"
      role="dialog"
      aria-label={label ?? undefined}
      data-testid="hw-popup"
      style={{ left: x, top: y, width: size.width, height: size.height, opacity: clamp01(t * 3) }}
    >
      <div
        style={{ position: 'absolute', top: 0, right: 0, width: overlay.width, height: fullHeight, overflowY: 'auto' }}
      >
        {view}
      </div>
    </div>
  );
}

/** "Popup menu" on Android; no label elsewhere. */
export function popupLabel(): string | null {
  return getPlatform() === 'android' ? 'Popup menu' : null;
}

/**
 * Shows `view` at `anchor` as a transparent modal entry over everything: a tap outside the view pops it.
 * Resolves when the entry is popped.
 */
export function showPopupWindow(
  navigator: QXNavigator,
  {
    view,
    viewHeight,
    anchor,
  }: { view: ReactNode; viewHeight: number; anchor: PopupAnchor; elevation?: number; fullWidth?: boolean },
): Promise<unknown> {
  const label = popupLabel();
  return navigator.pushModal({
    transition: 'fadeIn',
    barrierColor: 'transparent',
    barrierDismissible: true,
    build: () => (
      <_PopupWindowRoute navigator={navigator} view={view} viewHeight={viewHeight} anchor={anchor} label={label} />
    ),
  });
}

/** The entry's page: a full-screen transparent layer that closes on a tap, with the window on it. */
export function _PopupWindowRoute({
  navigator,
  view,
  viewHeight,
  anchor,
  label,
}: {
  navigator: QXNavigator;
  view: ReactNode;
  viewHeight: number;
  anchor: PopupAnchor;
  label: string | null;
}) {
  return (
    <div className="hw-popup-layer">
      <button
        type="button"
        aria-label="Dismiss"
        data-testid="hw-popup-dismiss"
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          border: 'none',
          background: 'transparent',
          padding: 0,
        }}
        onClick={() => goBack(navigator)}
      />
      <PopupWindow view={view} viewHeight={viewHeight} anchor={anchor} label={label} />
    </div>
  );
}

/** The window as the route shows it. */
export { PopupWindow as _PopupWindow };
