/*
 * Pins the order in which `LateModule` runs waiting calls, what a failed load does to them, and
 * when `ready` gives the module. The callbacks push into a list that is compared after `load`, so
 * the order of its entries is what counts.
 */
import { expect, it } from 'vitest';
import { LateModule } from './late_module';

/**
 * Ten empty awaits let promise callbacks already queued run, without a timer.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

it('runs the calls made before the load in their order, one made while they run behind them, later ones at once', async () => {
  const order: string[] = [];
  const late = new LateModule(async () => ({ name: 'm' }));
  late.whenLoaded(() => {
    order.push('a');
    late.whenLoaded(() => order.push('during a'));
  });
  late.whenLoaded(() => order.push('b'));
  expect([order, late.loaded]).toEqual([[], null]);
  await late.load();
  expect(order).toEqual(['a', 'b', 'during a']);
  late.whenLoaded((module) => order.push(`now ${module.name}`));
  expect(order.at(-1)).toBe('now m');
});

it('tells the calls that listen for it of a failed load and keeps the others for the next load, which tries again', async () => {
  const order: string[] = [];
  let attempts = 0;
  const late = new LateModule(async () => {
    attempts += 1;
    if (attempts === 1) throw new Error('offline');
    return 'm';
  });
  // Given no `failed` callback, so it stays in the queue through the failed load.
  late.whenLoaded(() => order.push('kept'));
  late.whenLoaded(
    () => order.push('told ran'),
    (error) => order.push(`told ${String(error)}`),
  );
  await expect(late.load()).rejects.toThrow('offline');
  await settle();
  expect(order).toEqual(['told Error: offline']);
  await late.load();
  expect([order, attempts]).toEqual([['told Error: offline', 'kept'], 2]);
});

it('is ready only while a call given now would run at once', async () => {
  const late = new LateModule(async () => 'm');
  expect(late.ready).toBeNull();
  const during: (string | null)[] = [];
  // Each call leaves the queue before it runs: the first still has one behind it, the second has
  // none.
  late.whenLoaded(() => during.push(late.ready));
  late.whenLoaded(() => during.push(late.ready));
  await late.load();
  // a call made while an earlier one still waits would wait behind it
  expect(during).toEqual([null, 'm']);
  expect(late.ready).toBe('m');
});
