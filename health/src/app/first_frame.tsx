import { useEffect } from 'react';

/** A promise and the function that settles it. */
function signal() {
  let mark: () => void = () => {};
  const shown = new Promise<void>((resolve) => {
    mark = resolve;
  });
  return { shown, mark: () => mark() };
}

/** After its first commit, the frame that draws it, then the task after that frame: `mark`. */
function useFirstFrame(mark: () => void) {
  useEffect(() => {
    requestAnimationFrame(() => setTimeout(mark, 0));
  }, [mark]);
}

const rootFrame = signal();
const screenFrame = signal();

/** Settles once the root view's first frame (the splash) is on screen. */
export const firstFrameShown = rootFrame.shown;
/** Settles once the tab container's first frame (the bar and the home tab) is on screen. */
export const firstScreenShown = screenFrame.shown;

/** Rendered once in the root view. */
export function FirstFrameSignal() {
  useFirstFrame(rootFrame.mark);
  return null;
}

/** Rendered once in the tab container. */
export function FirstScreenSignal() {
  useFirstFrame(screenFrame.mark);
  return null;
}

const capMs = 3000;
const capped = (shown: Promise<void>) =>
  Promise.race([shown, new Promise<void>((resolve) => setTimeout(resolve, capMs))]);

const idleWaitMs = 1000;
/** The next idle moment of the page (at the latest after 1 s); a task later where there is no idle callback. */
function whenIdle(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: idleWaitMs });
    else setTimeout(resolve, 0);
  });
}

let firstFrameGate: Promise<void> | null = null;
/**
 * Settles once the root view's first frame is on screen and the page is next idle (the splash's own work, such as
 * the open-screen ad's answer, goes first), at the latest 3 s after the first call.
 */
export function afterFirstFrame(): Promise<void> {
  firstFrameGate ??= capped(firstFrameShown.then(whenIdle));
  return firstFrameGate;
}

let firstScreenGate: Promise<void> | null = null;
/**
 * Settles once the tab container's first frame is on screen, at the latest 3 s after the first call (a consent
 * dialog or an open-screen ad keeps the splash up): requests the first screen can do without wait for it.
 */
export function afterFirstScreen(): Promise<void> {
  firstScreenGate ??= capped(firstScreenShown);
  return firstScreenGate;
}
