/*
 * Drives the adapter through a real window object: sizes are written to the window, a resize event
 * is sent, and the unit is read back from the adapter and the root element's style. The adapter is
 * one instance per module, so it outlives the test that creates it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DESIGN_SIZE, du, QXScreenAdapter, runScreenAdapter, toPx } from './screen_adapter';

function resize(width: number, height: number): void {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => vi.useRealTimers());

describe('QXScreenAdapter', () => {
  it('scales one design unit to the viewport width and follows resizes', () => {
    // Fake timers must be on before the adapter starts, because the mount callback is queued with
    // setTimeout.
    vi.useFakeTimers();
    resize(750, 1334);
    const attach = vi.fn();
    const adapter = runScreenAdapter(attach, DESIGN_SIZE);
    expect(attach).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(attach).toHaveBeenCalledTimes(1);
    expect(adapter.unit).toBe(2);
    expect(document.documentElement.style.getPropertyValue('--wz-unit')).toBe('2px');
    expect(document.documentElement.style.getPropertyValue('text-size-adjust')).toBe('100%');

    const heard = vi.fn();
    adapter.subscribe(heard);
    // 414 / 375 = 1.104, and 896 / 1.104 gives a height of about 811.6 units.
    resize(414, 896);
    expect(adapter.unit).toBeCloseTo(1.104);
    expect(adapter.screenSize.width).toBe(375);
    expect(adapter.screenSize.height).toBeCloseTo(811.6, 1);
    expect(toPx(100)).toBeCloseTo(110.4);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(QXScreenAdapter.ensureInitialized()).toBe(adapter);
  });

  it('gives CSS lengths on the unit variable', () => {
    expect(du(16)).toBe('calc(16 * var(--wz-unit, 1px))');
  });
});
