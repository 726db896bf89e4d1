import { afterEach, expect, it } from 'vitest';
import { type AppSession, openApp } from './browser';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

it('puts the simulated meters on the window in a test build', async () => {
  session = await openApp();
  const { page } = session;
  await page.getByTestId('container-page').waitFor();
  await expect.poll(() => page.evaluate(() => typeof window.__wzDevices?.meters)).toBe('object');
  const meters = await page.evaluate(() =>
    window
      .__wzDevices!.meters!.meters()
      .map((meter) => [meter.name, meter.identifier, meter.records.length, meter.bonded]),
  );
  expect(meters).toEqual([
    ['CareSens N 1234', 'C8:DF:84:2A:31:0E', 73, false],
    ['Accu-Chek Instant 5678', 'E0:7D:EA:19:6B:42', 12, true],
  ]);
});
