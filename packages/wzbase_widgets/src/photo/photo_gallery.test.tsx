import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PhotoGallery } from './photo_gallery';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function gallery(initialIndex = 0) {
  const onPageChanged = vi.fn();
  const onTap = vi.fn();
  render(
    <PhotoGallery
      count={3}
      initialIndex={initialIndex}
      onPageChanged={onPageChanged}
      onTap={onTap}
      page={(p) => <span>{`picture ${p}`}</span>}
    />,
  );
  const host = screen.getByTestId('photo-gallery');
  Object.defineProperty(host, 'clientWidth', { value: 375 });
  Object.defineProperty(host, 'clientHeight', { value: 667 });
  return { host, onPageChanged, onTap };
}

function swipe(host: Element, fromX: number, toX: number) {
  const pointer = { pointerId: 1, pointerType: 'touch', clientY: 300 };
  fireEvent.pointerDown(host, { ...pointer, clientX: fromX });
  vi.advanceTimersByTime(400);
  fireEvent.pointerMove(host, { ...pointer, clientX: (fromX + toX) / 2 });
  vi.advanceTimersByTime(400);
  fireEvent.pointerMove(host, { ...pointer, clientX: toX });
  fireEvent.pointerUp(host, { ...pointer, clientX: toX });
}

function tap(host: Element) {
  fireEvent.pointerDown(host, { pointerId: 1, pointerType: 'touch', clientX: 180, clientY: 300 });
  fireEvent.pointerUp(host, { pointerId: 1, pointerType: 'touch', clientX: 180, clientY: 300 });
}

it.each([
  ['a long swipe left pages forward', 1, 300, 100, 2],
  ['a short swipe stays', 1, 300, 250, 1],
  ['a swipe past the last page bounces back', 2, 300, 0, 2],
  ['a swipe right pages back', 1, 100, 300, 0],
])('%s', (_name, start, fromX, toX, page) => {
  const { host, onPageChanged } = gallery(start);
  act(() => swipe(host, fromX, toX));
  expect(host.dataset.index).toBe(String(page));
  if (page !== start) expect(onPageChanged).toHaveBeenCalledWith(page);
  else expect(onPageChanged).not.toHaveBeenCalled();
});

it('a single tap closes after the double-tap wait; a double tap zooms instead', () => {
  const { host, onTap } = gallery();
  act(() => tap(host));
  act(() => {
    vi.advanceTimersByTime(100);
  });
  act(() => tap(host));
  act(() => {
    vi.advanceTimersByTime(400);
  });
  expect(onTap).not.toHaveBeenCalled();
  expect(screen.getByText('picture 0').parentElement?.style.transform).toContain('scale(2.5)');
  act(() => tap(host));
  act(() => {
    vi.advanceTimersByTime(400);
  });
  expect(onTap).toHaveBeenCalledOnce();
});
