/**
 * How an entry comes in (and goes out, reversed).
 * - `cupertino`: iOS-style page slide from the right, the page below drifting left.
 * - `cupertinoFullScreenDialog`: iOS-style full-screen dialog sliding up from the bottom.
 * - `inFromRight`, `inFromBottom`, `fadeIn`: 250 ms.
 * - `slideRight`: a page sliding in from one width to the right, 300 ms both ways, fast out and slow in.
 * - `slideBottom`: a page sliding up from one height below, 300 ms both ways, fast out and slow in.
 * - `fade`: a page fading in from transparent, 300 ms both ways, decelerating.
 * - `none`: no animation.
 */
export type TransitionType =
  | 'cupertino'
  | 'cupertinoFullScreenDialog'
  | 'inFromRight'
  | 'inFromBottom'
  | 'fadeIn'
  | 'slideRight'
  | 'slideBottom'
  | 'fade'
  | 'none';

/** The iOS-style kinds keep the toolkit's own iOS duration; the others always last 250 ms. */
export function transitionDurationMs(type: TransitionType): number {
  switch (type) {
    case 'cupertino':
    case 'cupertinoFullScreenDialog':
      return 400;
    case 'slideRight':
    case 'slideBottom':
    case 'fade':
      return 300;
    case 'none':
      return 0;
    default:
      return 250;
  }
}

export function isFullscreenDialogTransition(type: TransitionType): boolean {
  return type === 'cupertinoFullScreenDialog';
}
