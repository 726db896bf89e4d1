/*
 * Checks two widgets of the fitness pages under fake clocks: the minutes ruler with its two
 * figures, and the picture sequence of a sport step. The ruler is driven by pointer events and
 * read back through its reported values, its texts and its offset. The animation is driven only by
 * advancing time.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationImages } from './animation_images';
import { FitnessInfoSubWidget, type FitnessInfoSubWidgetProps } from './fitness_info_sub_widget';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('FitnessInfoSubWidget', () => {
  beforeEach(() => {
    // Only the frame callbacks, performance and Date are faked here; setTimeout keeps running on
    // real time.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
  });
  const options = { pointerId: 1, pointerType: 'touch', button: 0, isPrimary: true };
  // Overrides are spread last, so they win over the defaults. The defaults agree with each other:
  // 30 × 0.098 × 50 = 147.
  const props = (over: Partial<FitnessInfoSubWidgetProps> = {}): FitnessInfoSubWidgetProps => ({
    initialValue: 30,
    initialExpenditure: 147,
    factor: 0.098,
    weight: 50,
    widgetWidth: 275,
    onSelectedChanged: () => {},
    ...over,
  });
  const ruler = () => screen.getByTestId('horizontal-number-picker');
  const figures = () => [
    screen.getByTestId('sport-minutes').textContent,
    screen.getByTestId('sport-energy').textContent,
  ];
  /** Holds the ruler and moves it by `px` (left: larger values), without letting go. */
  const hold = (px: number) =>
    act(() => {
      // The pointer is never released, so the assertions see the ruler in mid-drag, before any
      // settling on a tick.
      fireEvent.pointerDown(ruler(), { ...options, clientX: 2000 });
      vi.advanceTimersByTime(50);
      fireEvent.pointerMove(ruler(), { ...options, clientX: 2000 - px });
    });

  it.each([
    ['far right', -100_000, 1],
    ['far left', 100_000, 601],
  ])('dragged %s it stops at %i minutes', (_, px, end) => {
    const reported: number[] = [];
    render(<FitnessInfoSubWidget {...props({ onSelectedChanged: (v) => reported.push(v) })} />);
    hold(px);
    // Last, smallest and largest report all equal the end, so no value beyond it or on the way to
    // it was reported.
    expect([reported.at(-1), Math.min(...reported), Math.max(...reported)]).toEqual([end, end, end]);
    expect(figures()[0]).toBe(String(end));
  });

  it('new initial values replace both figures and move the ruler; an equal value fed back leaves it still', () => {
    const view = render(<FitnessInfoSubWidget {...props()} />);
    // One minute is 8 px and the scale starts at 1: (30 - 1) × 8 = 232, and 20 gives 152.
    expect([...figures(), ruler().dataset.offset]).toEqual(['30', '147', '232']);
    view.rerender(<FitnessInfoSubWidget {...props({ initialValue: 20, initialExpenditure: 150 })} />);
    expect([...figures(), ruler().dataset.offset]).toEqual(['20', '150', '152']);
    // 152 + 43 = 195, which is 24.375 steps from minute 1 and shows as 25. The energy is 25 ×
    // 0.098 × 50 = 122.5, shown as 122.
    hold(43); // 5.375 steps, between two ticks
    const held = ruler().dataset.offset;
    expect([...figures(), held]).toEqual(['25', '122', '195']);
    // Feeds the reported figures back as a parent would. The tick of 25 lies at 192, so an
    // unchanged 195 proves that the ruler did not jump under the finger.
    view.rerender(<FitnessInfoSubWidget {...props({ initialValue: 25, initialExpenditure: 122 })} />);
    expect([...figures(), ruler().dataset.offset]).toEqual(['25', '122', held]);
  });
});

describe('AnimationImages', () => {
  beforeEach(() => vi.useFakeTimers());
  const frame = () => screen.getByTestId('sport-frames').dataset.frame;
  const at = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const images = ['a.svg', 'b.svg', 'c.svg'];

  it('shows picture 1 until 1860 ms, then 2, 3, 1 every 630 ms; off screen it stops, back on it restarts', () => {
    const view = render(<AnimationImages images={images} active />);
    const seen: (string | undefined)[] = [];
    // The steps add up to 1859, 1860, 2490, 3120 and 3750 ms, so the first two pin the first
    // change to the exact millisecond.
    for (const step of [1859, 1, 630, 630, 630]) {
      at(step);
      seen.push(frame());
    }
    expect(seen).toEqual(['0', '1', '2', '0', '1']);
    view.rerender(<AnimationImages images={images} active={false} />);
    at(5000);
    expect(frame()).toBe('0');
    view.rerender(<AnimationImages images={images} active />);
    // The full 1860 ms wait applies again after coming back; time spent inactive does not count
    // towards it.
    at(1859);
    expect(frame()).toBe('0');
    at(1);
    expect(frame()).toBe('1');
  });
});
