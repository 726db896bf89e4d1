/*
 * Sorts a pointer press into a short tap or a long press and calls the matching callbacks. One
 * press is held in a ref from pointer down until up or cancel. A timer marks it long after 500 ms,
 * and the later events read that mark to pick their callback.
 */
import { type PointerEvent, useRef } from 'react';
import type { WZIMLongPressMoveDetails, WZIMPressDetails } from './wzim_chat_input_definitions';

export const LONG_PRESS_MS = 500;

export interface VoicePressCallbacks {
  onTapDown?: (details: WZIMPressDetails) => void;
  onTapUp?: (details: WZIMPressDetails) => void;
  onLongPressMoveUpdate?: (details: WZIMLongPressMoveDetails) => void;
  onLongPressEnd?: (details: WZIMPressDetails) => void;
}

/** Pointer handlers (touch and mouse) that turn a press into tap-down, tap-up, long-press move and long-press end. */
export function useVoicePress(callbacks: VoicePressCallbacks) {
  const press = useRef<{ id: number; startY: number; long: boolean; timer: ReturnType<typeof setTimeout> } | null>(
    null,
  );
  const latest = useRef(callbacks);
  // Renewed on each render, so a press that spans a re-render still reaches the current callbacks.
  latest.current = callbacks;
  const details = (event: PointerEvent<HTMLElement>): WZIMPressDetails => ({
    localY: event.clientY - event.currentTarget.getBoundingClientRect().top,
    globalY: event.clientY,
  });
  const finish = (event: PointerEvent<HTMLElement>) => {
    const current = press.current;
    // Another finger's release must not end the tracked press.
    if (!current || current.id !== event.pointerId) return;
    clearTimeout(current.timer);
    press.current = null;
    if (current.long) latest.current.onLongPressEnd?.(details(event));
    else latest.current.onTapUp?.(details(event));
  };
  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (press.current) return;
      event.preventDefault();
      // With capture, moves keep arriving after the finger slides off the element.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      const entry = {
        id: event.pointerId,
        startY: event.clientY,
        long: false,
        timer: setTimeout(() => {
          // Sets the mark without a callback: a finger held still reports nothing until it moves
          // or lifts.
          entry.long = true;
        }, LONG_PRESS_MS),
      };
      press.current = entry;
      latest.current.onTapDown?.(details(event));
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const current = press.current;
      if (!current?.long || current.id !== event.pointerId) return;
      // Negative means upwards: from 600 to 520 gives -80.
      latest.current.onLongPressMoveUpdate?.({ ...details(event), offsetFromOriginY: event.clientY - current.startY });
    },
    onPointerUp: finish,
    onPointerCancel: finish,
    onContextMenu(event: PointerEvent<HTMLElement> | React.MouseEvent<HTMLElement>) {
      // Holding a touch can open the browser's context menu, which would disturb the press.
      event.preventDefault();
    },
  };
}
