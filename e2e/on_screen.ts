import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import { scaled } from './timeouts';

export interface OnScreenOptions {
  /** The text is meant to show whole: a cut with an ellipsis fails. */
  whole?: boolean;
  /** Scroll it into its scrollers' view first, as a user would to read a row below the fold. */
  scroll?: boolean;
  /** How long to wait for it, in ms (a flow's literal goes through `scaled`); the poll's timeout without it. */
  timeout?: number;
}

/**
 * Why an element is not on screen as a user sees it, or null when it is: its box is not empty, lies inside the
 * viewport and every clipping ancestor, it is not hidden or transparent (nor is an ancestor), nothing that paints
 * lies over its centre point, and, when asked, neither its text nor a descendant's is cut (the text's width
 * measured with a Range, which keeps the fractions `scrollWidth` rounds away).
 */
export function notOnScreenReason(el: Element, whole: boolean): string | null {
  const r = (n: number) => Math.round(n * 10) / 10;
  const named = (node: Element) =>
    `${node.tagName.toLowerCase()}${node.id ? `#${node.id}` : ''}.${node.getAttribute('class') ?? ''}`.slice(0, 120);
  // the parent as drawn: through slots and shadow roots
  const drawnParent = (node: Element): Element | null =>
    node.assignedSlot ?? node.parentElement ?? (node.parentNode instanceof ShadowRoot ? node.parentNode.host : null);
  const opacityOf = (node: Element) => {
    let opacity = 1;
    for (let at: Element | null = node; at; at = drawnParent(at)) opacity *= parseFloat(getComputedStyle(at).opacity);
    return opacity;
  };

  const box = el.getBoundingClientRect();
  if (box.width < 1 || box.height < 1) return `empty box ${box.width}x${box.height}`;
  if (getComputedStyle(el).visibility !== 'visible') return "visibility hidden (its own or an ancestor's)";
  const opacity = opacityOf(el);
  if (opacity < 0.1) return `transparent: opacity ${r(opacity)} (its own or an ancestor's)`;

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
    return `box ${r(box.left)},${r(box.top)}–${r(box.right)},${r(box.bottom)} outside the visible ${r(visible.left)},${r(visible.top)}–${r(visible.right)},${r(visible.bottom)}`;
  }

  // Everything at the centre point, hit-tested as if it all took taps: a toast or a card that lets taps through
  // still covers what lies below it. What lies above the element covers it when it paints there.
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const root = el.getRootNode() instanceof ShadowRoot ? (el.getRootNode() as ShadowRoot) : document;
  const allTaps = document.createElement('style');
  allTaps.textContent = '* { pointer-events: auto !important; }';
  (root === document ? (document.head ?? document.documentElement) : root).append(allTaps);
  const pointer = el instanceof HTMLElement || el instanceof SVGElement ? el : null;
  const inline = pointer?.style.getPropertyValue('pointer-events') ?? '';
  const priority = pointer?.style.getPropertyPriority('pointer-events') ?? '';
  pointer?.style.setProperty('pointer-events', 'auto', 'important');
  const stack = root.elementsFromPoint(x, y);
  pointer?.style.setProperty('pointer-events', inline, priority);
  allTaps.remove();
  const at = stack.findIndex((node) => node === el || el.contains(node));
  if (at < 0) return `centre ${Math.round(x)},${Math.round(y)} hits ${stack[0] ? named(stack[0]) : 'nothing'}`;
  const paints = (node: Element) => {
    // an ancestor's background lies below the element
    if (node.contains(el) || opacityOf(node) === 0) return false;
    const style = getComputedStyle(node);
    if (style.visibility !== 'visible') return false;
    if (/^(img|video|canvas|iframe|svg|object|embed|input|textarea|select)$/i.test(node.tagName)) return true;
    const background = style.backgroundColor.match(/[\d.]+/g)?.map(Number) ?? [];
    if (background.length === 4 ? background[3] > 0 : background.length === 3) return true;
    if (style.backgroundImage !== 'none' || style.backdropFilter !== 'none') return true;
    // its own text over the point
    return [...node.childNodes].some((child) => {
      if (child.nodeType !== Node.TEXT_NODE || !child.textContent?.trim()) return false;
      const range = document.createRange();
      range.selectNodeContents(child);
      return [...range.getClientRects()].some((t) => x >= t.left && x <= t.right && y >= t.top && y <= t.bottom);
    });
  };
  const cover = stack.slice(0, at).find(paints);
  if (cover) return `centre ${Math.round(x)},${Math.round(y)} hits ${named(cover)}, which paints over it`;

  if (whole) {
    // the element's own text, and that of each descendant that clips what it holds
    for (const node of [el, ...el.querySelectorAll('*')]) {
      const style = getComputedStyle(node);
      const own = node === el;
      if (!own && style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const where = own ? '' : ` in ${named(node)}`;
      const range = document.createRange();
      range.selectNodeContents(node);
      const textWidth = range.getBoundingClientRect().width;
      if (textWidth === 0) continue;
      const inner =
        node.getBoundingClientRect().width -
        parseFloat(style.paddingLeft) -
        parseFloat(style.paddingRight) -
        parseFloat(style.borderLeftWidth) -
        parseFloat(style.borderRightWidth);
      if (textWidth > inner + 0.01) return `text cut: ${textWidth} wide in a ${inner} box${where}`;
      if (node instanceof HTMLElement && node.scrollWidth > node.clientWidth + 1)
        return `text overflows its box${where}`;
      const clamp = style.getPropertyValue('-webkit-line-clamp');
      if (node instanceof HTMLElement && clamp && clamp !== 'none' && node.scrollHeight > node.clientHeight + 1)
        return `text cut to ${clamp} lines${where}`;
    }
  }
  return null;
}

/**
 * Before a scroll into view: the boxes around the element that clip without a scroll bar, with where they stand
 * (only a script scrolls them; a user's finger does not).
 */
function boxesNoFingerScrolls(el: Element) {
  const boxes: { node: Element; top: number | null; left: number | null }[] = [];
  for (
    let node: Element | null =
      el.assignedSlot ?? el.parentElement ?? (el.parentNode instanceof ShadowRoot ? el.parentNode.host : null);
    node;
    node =
      node.assignedSlot ?? node.parentElement ?? (node.parentNode instanceof ShadowRoot ? node.parentNode.host : null)
  ) {
    // the page's own overflow is the root's, or the body's when the root leaves it visible
    const from =
      node === document.documentElement && getComputedStyle(node).overflow === 'visible' ? document.body : node;
    const style = getComputedStyle(from);
    const hiddenY = style.overflowY === 'hidden';
    const hiddenX = style.overflowX === 'hidden';
    if (hiddenX || hiddenY)
      boxes.push({ node, top: hiddenY ? node.scrollTop : null, left: hiddenX ? node.scrollLeft : null });
  }
  return boxes;
}

/** After the scroll: the first of those boxes it scrolled, put back where it stood; null when none moved. */
function scrolledNoFingerBox(boxes: ReturnType<typeof boxesNoFingerScrolls>): string | null {
  for (const { node, top, left } of boxes) {
    if ((top === null || node.scrollTop === top) && (left === null || node.scrollLeft === left)) continue;
    if (top !== null) node.scrollTop = top;
    if (left !== null) node.scrollLeft = left;
    const name = `${node.tagName.toLowerCase()}${node.id ? `#${node.id}` : ''}.${node.getAttribute('class') ?? ''}`;
    return `reached only by scrolling the overflow: hidden box ${name.slice(0, 120)}, which no finger scrolls`;
  }
  return null;
}

/** Waits until the element is on screen as a user sees it (see `notOnScreenReason`). */
export async function expectOnScreen(locator: Locator, options: OnScreenOptions = {}): Promise<void> {
  const whole = options.whole ?? false;
  const step = scaled(1_000);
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
              let scrolled: string | null = null;
              if (options.scroll) {
                const boxes = await locator.evaluateHandle(boxesNoFingerScrolls, undefined, { timeout: step });
                try {
                  await locator.scrollIntoViewIfNeeded({ timeout: step });
                  scrolled = await boxes.evaluate(scrolledNoFingerBox);
                } finally {
                  await boxes.dispose();
                }
              }
              last = scrolled ?? (await locator.evaluate(notOnScreenReason, whole, { timeout: step })) ?? 'on screen';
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
