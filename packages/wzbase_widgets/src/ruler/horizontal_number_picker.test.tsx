/*
 * Drags the titled ruler with simulated touch and mouse pointers and checks the title, the
 * reported values and the offset where it comes to rest. Clock and animation frames are faked
 * together, so the drag's speed and the snap after it are exact.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { HorizontalNumberPickerWrapper } from './horizontal_number_picker_wrapper';
import { tenthsText } from './ruler_geometry';

// The pointer handlers stamp their events with `performance.now()`, so it has to move with the
// fake frames.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function drag(element: Element, fromX: number, toX: number, pointerType: string) {
  const options = { pointerId: 1, pointerType, button: 0, isPrimary: true };
  fireEvent.pointerDown(element, { ...options, clientX: fromX });
  for (let x = fromX, i = 1; i <= 10; i++) {
    vi.advanceTimersByTime(50); // slow drag: no fling
    x = fromX + ((toX - fromX) * i) / 10;
    fireEvent.pointerMove(element, { ...options, clientX: x });
  }
  vi.advanceTimersByTime(200);
  fireEvent.pointerUp(element, { ...options, clientX: toX });
}

it.each(['touch', 'mouse'])('a %s drag moves the title and ends on a tick', (pointerType) => {
  const reports: number[] = [];
  render(
    <HorizontalNumberPickerWrapper
      initialValue={56}
      minValue={0}
      maxValue={200}
      widgetWidth={270}
      titleTransformer={tenthsText}
      unit="mmol/L"
      onSelectedChanged={(value) => reports.push(value)}
    />,
  );
  expect(screen.getByTestId('ruler-title').textContent).toBe('5.6 mmol/L');
  const ruler = screen.getByTestId('horizontal-number-picker');
  expect(ruler.dataset.offset).toBe('448');
  // The offset goes from 448 to 491, which is 61.375 ticks of 8 px; the nearest tick is 61, at
  // 488.
  act(() => drag(ruler, 200, 157, pointerType)); // 43 px left: 5.375 steps
  // Leaves enough frames for the snap to finish after the release.
  act(() => {
    vi.advanceTimersByTime(300);
  });
  expect(ruler.dataset.offset).toBe('488');
  expect(reports.at(-1)).toBe(61);
  expect(screen.getByTestId('ruler-title').textContent).toBe('6.1 mmol/L');
});
