/*
 * Drives the carousel with fake timers and synthetic pointer events, checking autoplay, looping,
 * swipes and taps. A shared mount helper returns the root and small actions on it; tests read the
 * page shown from the root's data attribute and the reachable page from the one button that is not
 * hidden.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CAROUSEL_SLIDE_MS, WZCarousel } from './wz_carousel';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function mount(count: number, intervalMs = 3000) {
  const onTap = vi.fn();
  const { container } = render(
    <WZCarousel count={count} intervalMs={intervalMs} onTap={onTap} renderPage={(index) => `page ${index}`} />,
  );
  const root = container.firstElementChild as HTMLElement;
  const shown = () => Number(root.dataset.carouselPage);
  const live = () => root.querySelector('button[aria-hidden="false"]') as HTMLElement;
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  // Sends a whole gesture with a halfway move, then the click that follows a pointer release. For
  // −20 the halfway −10 already passes the 8 px drag start, but the end stays under the 30 px
  // needed to turn the page.
  const drag = (dx: number, dy = 0) => {
    fireEvent.pointerDown(root, { pointerId: 1, clientX: 200, clientY: 100 });
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 200 + dx / 2, clientY: 100 + dy / 2 });
    fireEvent.pointerMove(root, { pointerId: 1, clientX: 200 + dx, clientY: 100 + dy });
    fireEvent.pointerUp(root, { pointerId: 1, clientX: 200 + dx, clientY: 100 + dy });
    fireEvent.click(live());
  };
  return { root, shown, live, wait, drag, onTap };
}

describe('WZCarousel', () => {
  it('turns by itself and loops from the last page to the first', () => {
    const { shown, live, wait } = mount(3);
    expect([shown(), live().textContent]).toEqual([0, 'page 0']);
    const seen = [];
    for (let step = 0; step < 4; step++) {
      wait(3000);
      seen.push(shown());
      // Lets the slide end, so that a copy gives way to the real page. The third turn reaches
      // position 3, shown as 3 % 3 = 0; after the wait the track is back at 0 and the fourth turn
      // gives 1.
      wait(CAROUSEL_SLIDE_MS);
      expect(live().textContent).toBe(`page ${shown()}`);
    }
    expect(seen).toEqual([1, 2, 0, 1]);
  });

  it.each([
    ['a swipe to the left shows the next page', -80, 0, 1],
    ['a swipe to the right from the first shows the last', 80, 0, 2],
    ['a short drag springs back', -20, 0, 0],
    ['a mostly vertical move is no swipe', -40, 120, 0],
  ])('%s, and taps nothing', (_name, dx, dy, page) => {
    const { shown, wait, drag, onTap } = mount(3);
    drag(dx, dy);
    wait(CAROUSEL_SLIDE_MS);
    expect(shown()).toBe(page);
    // The mostly vertical move never becomes a drag, so its click is an ordinary tap and is left
    // out of this check.
    if (dy === 0) expect(onTap).not.toHaveBeenCalled();
  });

  it('taps the page shown, also after a swipe; a swipe restarts the autoplay delay', () => {
    const { shown, live, wait, drag, onTap } = mount(3);
    wait(2000);
    drag(-80);
    wait(CAROUSEL_SLIDE_MS);
    fireEvent.click(live());
    expect(onTap).toHaveBeenCalledExactlyOnceWith(1);
    // Now 2300 ms after the swipe. The delay running before it would have ended 1000 ms after it,
    // so page 1 still showing proves the restart; the next 1000 ms pass the 3000 mark.
    wait(2000);
    expect(shown()).toBe(1);
    wait(1000);
    expect(shown()).toBe(2);
  });

  it.each([
    [1, 1],
    [0, 0],
  ])('with %i pages it stays still and draws %i pages', (count, pages) => {
    const { root, shown, wait, drag, onTap } = mount(count);
    // Without pages there is no button for the helper to click.
    if (count > 0) drag(-80);
    wait(10_000);
    expect(shown()).toBe(0);
    expect(root.querySelectorAll('button')).toHaveLength(pages);
    if (count > 0) {
      fireEvent.click(root.querySelector('button') as Element);
      expect(onTap).toHaveBeenLastCalledWith(0);
    }
  });
});
