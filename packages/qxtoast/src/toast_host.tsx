/*
 * Draws the app and, in a fixed layer above it, the items held by the toast controller. A notify
 * from the controller re-renders the host, which reads the current items and passes taps and
 * swipes back as close calls, so whether an item is shown is decided in the controller alone. The
 * layer ignores pointer events so the page below stays usable; the busy indicator and the banner
 * switch them on again for themselves, and a custom item has to do the same.
 */
import { APP_FONT_FAMILY, du as u } from '@korvel/screen_adapter';
import { useNotifier } from '@korvel/wzprovider';
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import type { ShownNotification, ToastController } from './toast_controller';

/** A custom overlay item draws itself with the close function of its own entry. */
export type OverlayItem = (close: () => void) => ReactNode;

// the host sits beside the app's root, so it names the app's font itself
const layer = {
  position: 'fixed',
  inset: 0,
  zIndex: 10000,
  pointerEvents: 'none',
  fontFamily: APP_FONT_FAMILY,
} as const;

/** Draws the app root and, above it, whatever the controller shows. */
export function ToastHost({
  controller,
  children,
}: {
  controller: ToastController<OverlayItem>;
  children?: ReactNode;
}) {
  // Subscribes to the controller; its getters are plain reads, so without this the host would not
  // redraw when an item changes.
  useNotifier(controller);
  const { custom, toast, notification, isLoading } = controller;
  // Later siblings paint over earlier ones: custom item, busy indicator, banner, then toast on
  // top. Keys are item ids, so a replacement mounts afresh and a new banner does not inherit the
  // old one's swipe offset.
  return (
    <>
      {children}
      <div data-qxtoast="host" style={layer}>
        {custom ? (
          <div key={custom.id} style={{ position: 'absolute', inset: 0 }}>
            {custom.value(() => controller.closeCustom(custom.id))}
          </div>
        ) : null}
        {isLoading ? <Loading onTap={() => controller.closeTopLoading()} /> : null}
        {notification ? (
          <Banner
            key={notification.id}
            notification={notification}
            onDismiss={() => controller.clearNotification(notification.id)}
          />
        ) : null}
        {toast ? (
          <div
            key={toast.id}
            role="status"
            data-qxtoast="toast"
            style={{
              position: 'absolute',
              left: '50%',
              top: '25%',
              transform: 'translate(-50%, -25%)',
              maxWidth: u(300),
              padding: `${u(10)} ${u(16)}`,
              borderRadius: u(8),
              background: 'rgba(0, 0, 0, 0.54)',
              color: '#fff',
              fontSize: u(17),
              textAlign: 'center',
              wordBreak: 'break-word',
            }}
          >
            {toast.text}
          </div>
        ) : null}
      </div>
    </>
  );
}

/**
 * Stands for all open indicators at once. A tap closes the newest only, so with two open the first
 * tap leaves it on screen.
 */
function Loading({ onTap }: { onTap: () => void }) {
  // The spin keyframes repeat the centring translate because an animated `transform` replaces the
  // whole inline value; with rotate alone the ring would jump out of place.
  return (
    <div data-qxtoast="loading" style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}>
      <button
        type="button"
        aria-label="loading"
        tabIndex={-1}
        style={{ all: 'unset', position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.26)' }}
        onClick={onTap}
      />
      <div
        role="progressbar"
        style={{
          position: 'absolute',
          left: '50%',
          top: '25%',
          transform: 'translate(-50%, -25%)',
          width: u(36),
          height: u(36),
          borderRadius: '50%',
          border: `${u(3)} solid rgba(255, 255, 255, 0.35)`,
          borderTopColor: '#fff',
          animation: 'qxtoast-spin 0.8s linear infinite',
          pointerEvents: 'none',
        }}
      />
      <style>{'@keyframes qxtoast-spin { to { transform: translate(-50%, -25%) rotate(360deg); } }'}</style>
    </div>
  );
}

/**
 * CSS pixels, not design units, as pointer coordinates are. The full distance applies sideways and
 * half of it, 30, upwards.
 */
const swipeAwayDistance = 60;

/** The in-app banner: a tap runs its action, a swipe sideways or up dismisses it. */
function Banner({ notification, onDismiss }: { notification: ShownNotification; onDismiss: () => void }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  // Kept after the pointer goes up, because the browser sends the click afterwards and onClick
  // must still know that it ended a drag.
  const moved = useRef(false);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const onPointerDown = (event: PointerEvent) => {
    start.current = { x: event.clientX, y: event.clientY };
    moved.current = false;
  };
  const onPointerMove = (event: PointerEvent) => {
    // Moves also arrive from a mouse merely hovering, with no press to measure from.
    if (!start.current) return;
    const x = event.clientX - start.current.x;
    // Downward movement is clamped to 0, so the banner follows the finger sideways and up only.
    const y = Math.min(0, event.clientY - start.current.y);
    // Up to 5 px of jitter still counts as a tap. The flag stays set even if the finger returns to
    // its start.
    if (Math.abs(x) > 5 || y < -5) moved.current = true;
    setOffset({ x, y });
  };
  // Also handles a cancelled pointer. An x offset of 61 dismisses, while 60 slides back to the
  // start; upwards, -31 dismisses and -30 does not.
  const onPointerUp = () => {
    start.current = null;
    if (Math.abs(offset.x) > swipeAwayDistance || offset.y < -swipeAwayDistance / 2) onDismiss();
    else setOffset({ x: 0, y: 0 });
  };
  // The banner is closed before its action runs, so a new banner shown by `onTap` is not the one
  // dismissed.
  const onClick = () => {
    if (moved.current) return;
    onDismiss();
    notification.onTap?.();
  };
  return (
    <div
      role="alert"
      data-qxtoast="notification"
      style={{
        position: 'absolute',
        left: u(10),
        right: u(10),
        top: `calc(env(safe-area-inset-top, 0px) + ${u(4)})`,
        padding: `${u(12)} ${u(16)}`,
        borderRadius: u(10),
        background: '#fff',
        boxShadow: '0 2px 12px rgba(0, 0, 0, 0.15)',
        pointerEvents: 'auto',
        touchAction: 'none',
        transform: `translate(${offset.x}px, ${offset.y}px)`,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClick={onClick}
      onKeyDown={(event) => {
        // Enter takes the same path as a tap: close first, then the action.
        if (event.key === 'Enter') onClick();
      }}
    >
      <div style={{ color: '#333', fontSize: u(15), fontWeight: 600 }}>{notification.title}</div>
      {notification.subTitle ? (
        <div style={{ color: '#666', fontSize: u(13), marginTop: u(4) }}>{notification.subTitle}</div>
      ) : null}
    </div>
  );
}
