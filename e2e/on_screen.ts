import type { Locator } from 'playwright-core';
import { expect } from 'vitest';

export interface OnScreenOptions {
  /** The text is meant to show whole: a cut with an ellipsis fails. */
  whole?: boolean;
  /** Scroll it into its scrollers' view first, as a user would to read a row below the fold. */
  scroll?: boolean;
  /** How long to wait for it, in ms; the poll's configured timeout without it. */
  timeout?: number;
}

/**
 * Why an element is not on screen as a user sees it, or null when it is: its box is not empty, lies inside the
 * viewport and every clipping ancestor, its centre point hits it (or a descendant), and, when asked, its text is
 * not cut (the text's width measured with a Range, which keeps the fractions `scrollWidth` rounds away).
 */
export function notOnScreenReason(el: Element, whole: boolean): string | null {
  const box = el.getBoundingClientRect();
  if (box.width < 1 || box.height < 1) return `empty box ${box.width}x${box.height}`;
  const slack = 0.5;
  let visible = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
  for (let node = el.parentElement; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    const clipsX = style.overflowX !== 'visible';
    const clipsY = style.overflowY !== 'visible';
    if (!clipsX && !clipsY) continue;
    const clip = node.getBoundingClientRect();
    visible = {
      left: clipsX ? Math.max(visible.left, clip.left) : visible.left,
      top: clipsY ? Math.max(visible.top, clip.top) : visible.top,
      right: clipsX ? Math.min(visible.right, clip.right) : visible.right,
      bottom: clipsY ? Math.min(visible.bottom, clip.bottom) : visible.bottom,
    };
  }
  if (
    box.left < visible.left - slack ||
    box.top < visible.top - slack ||
    box.right > visible.right + slack ||
    box.bottom > visible.bottom + slack
  ) {
    const r = (n: number) => Math.round(n * 10) / 10;
    return `box ${r(box.left)},${r(box.top)}–${r(box.right)},${r(box.bottom)} outside the visible ${r(visible.left)},${r(visible.top)}–${r(visible.right)},${r(visible.bottom)}`;
  }
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  // hit-tested as if it took taps: a toast or a layer that lets taps through still covers what lies below it
  const pointer = el instanceof HTMLElement || el instanceof SVGElement ? el : null;
  const inline = pointer?.style.getPropertyValue('pointer-events') ?? '';
  const priority = pointer?.style.getPropertyPriority('pointer-events') ?? '';
  pointer?.style.setProperty('pointer-events', 'auto', 'important');
  const hit = document.elementFromPoint(x, y);
  pointer?.style.setProperty('pointer-events', inline, priority);
  if (!hit || !(hit === el || el.contains(hit))) {
    const what = hit ? `${hit.tagName.toLowerCase()}${hit.id ? `#${hit.id}` : ''}.${hit.className}` : 'nothing';
    return `centre ${Math.round(x)},${Math.round(y)} hits ${what.slice(0, 120)}`;
  }
  if (whole) {
    const range = document.createRange();
    range.selectNodeContents(el);
    const textWidth = range.getBoundingClientRect().width;
    const style = getComputedStyle(el);
    const inner =
      box.width -
      parseFloat(style.paddingLeft) -
      parseFloat(style.paddingRight) -
      parseFloat(style.borderLeftWidth) -
      parseFloat(style.borderRightWidth);
    if (textWidth > inner + 0.01) return `text cut: ${textWidth} wide in a ${inner} box`;
    if (el instanceof HTMLElement && el.scrollWidth > el.clientWidth + 1) return 'text overflows its box';
  }
  return null;
}

/** Waits until the element is on screen as a user sees it (see `notOnScreenReason`). */
export async function expectOnScreen(locator: Locator, options: OnScreenOptions = {}): Promise<void> {
  const whole = options.whole ?? false;
  let last = 'not found';
  let earlier = '';
  try {
    await expect
      .poll(
        async () => {
          try {
            const count = await locator.count();
            if (count !== 1) last = count === 0 ? 'not found' : `${count} elements match`;
            else {
              if (options.scroll) await locator.scrollIntoViewIfNeeded({ timeout: 1_000 });
              last = (await locator.evaluate(notOnScreenReason, whole, { timeout: 1_000 })) ?? 'on screen';
            }
          } catch (error) {
            last = error instanceof Error ? error.message.split('\n')[0] : String(error);
          }
          if (last !== 'not found' && last !== 'on screen') earlier = last;
          return last;
        },
        options.timeout === undefined ? {} : { timeout: options.timeout },
      )
      .toBe('on screen');
  } catch {
    // E2E_SHOTS keeps a picture of the screen the check gave up on
    const folder = process.env.E2E_SHOTS;
    if (folder)
      await locator
        .page()
        .screenshot({ path: `${folder}/not-on-screen-${Date.now()}.png` })
        .catch(() => {});
    const before = earlier && earlier !== last ? ` (before that: ${earlier})` : '';
    throw new Error(`${locator} is not on screen: ${last}${before}`);
  }
}

/** Waits until the text shows whole on screen: on screen and not cut with an ellipsis. */
export async function expectTextOnScreen(
  locator: Locator,
  options: Omit<OnScreenOptions, 'whole'> = {},
): Promise<void> {
  await expectOnScreen(locator, { ...options, whole: true });
}
