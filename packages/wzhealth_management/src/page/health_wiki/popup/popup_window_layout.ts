export interface Size {
  width: number;
  height: number;
}

/** Distances of the anchor rectangle from the overlay's left, top, right and bottom edges. */
export interface PopupAnchor {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type ReadingDirection = 'ltr' | 'rtl';

/**
 * Where the window goes in the overlay: on the side the anchor leaves more room towards (a tie by the reading
 * direction), then kept inside the overlay; no margin.
 */
export function _PopupWindowLayoutDelegate(
  overlay: Size,
  window: Size,
  anchor: PopupAnchor,
  direction: ReadingDirection,
): { x: number; y: number } {
  const alignRight = anchor.left > anchor.right || (anchor.left === anchor.right && direction === 'rtl');
  let x = alignRight ? overlay.width - anchor.right - window.width : anchor.left;
  if (x < 0) x = 0;
  else if (x + window.width > overlay.width) x = overlay.width - window.width;
  let y = anchor.top;
  if (y < 0) y = 0;
  else if (y + window.height > overlay.height) y = overlay.height - window.height;
  return { x, y };
}

/** The anchor 12 below a box's bottom-left corner, as a zero-size rectangle in the overlay. */
export function anchorBelow(box: { left: number; bottom: number }, overlay: Size, drop = 12): PopupAnchor {
  const top = box.bottom + drop;
  return { left: box.left, top, right: overlay.width - box.left, bottom: overlay.height - top };
}
