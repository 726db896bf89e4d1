/** A pull-down gesture's steps, in the element's own terms. */
export interface PullGesture {
  /** A press: whether it may pull. */
  begin(x: number, y: number): boolean;
  /** Whether this move belongs to the pull. */
  move(x: number, y: number): boolean;
  end(): void;
}

/**
 * Listens on `element` for a pull by one finger or by a mouse drag: a move that pulls is kept from scrolling, a
 * mouse pull selects nothing on its way and is no click on what it started on. Returns the listeners' removal.
 */
export function listenForPull(element: HTMLElement, gesture: PullGesture): () => void {
  let pressed = false;
  let mousePulled = false;
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    pressed = event.touches.length === 1 && touch !== undefined && gesture.begin(touch.clientX, touch.clientY);
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (pressed && touch && gesture.move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
  };
  const onTouchEnd = () => {
    if (!pressed) return;
    pressed = false;
    gesture.end();
  };
  const onMouseMove = (event: MouseEvent) => {
    if (!gesture.move(event.clientX, event.clientY)) return;
    event.preventDefault();
    if (mousePulled) return;
    mousePulled = true;
    window.getSelection()?.removeAllRanges();
    element.style.userSelect = 'none';
  };
  const onMouseUp = () => {
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
    element.style.userSelect = '';
    gesture.end();
  };
  const onMouseDown = (event: MouseEvent) => {
    if (event.button !== 0) return;
    mousePulled = false;
    if (!gesture.begin(event.clientX, event.clientY)) return;
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
  };
  const onClick = (event: MouseEvent) => {
    if (!mousePulled) return;
    mousePulled = false;
    event.stopPropagation();
    event.preventDefault();
  };
  element.addEventListener('touchstart', onTouchStart, { passive: true });
  element.addEventListener('touchmove', onTouchMove, { passive: false });
  element.addEventListener('touchend', onTouchEnd);
  element.addEventListener('touchcancel', onTouchEnd);
  element.addEventListener('mousedown', onMouseDown);
  element.addEventListener('click', onClick, { capture: true });
  return () => {
    element.removeEventListener('touchstart', onTouchStart);
    element.removeEventListener('touchmove', onTouchMove);
    element.removeEventListener('touchend', onTouchEnd);
    element.removeEventListener('touchcancel', onTouchEnd);
    element.removeEventListener('mousedown', onMouseDown);
    element.removeEventListener('click', onClick, { capture: true });
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
  };
}
