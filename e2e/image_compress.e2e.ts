import { afterEach, expect, it } from 'vitest';
import { type AppSession, openAppPastSplash } from './browser';

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

it('turns a 4000 x 3000 JPEG into a smaller 1024 x 768 JPEG encoded at quality 0.6', async () => {
  session = await openAppPastSplash();
  const { page } = session;
  await expect.poll(() => page.evaluate(() => typeof window.__wzCompressImage)).toBe('function');

  const outcome = await page.evaluate(async () => {
    // a busy picture, so that the original is large
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const context = canvas.getContext('2d')!;
    for (let y = 0; y < 3000; y += 50) {
      for (let x = 0; x < 4000; x += 50) {
        context.fillStyle = `rgb(${(x * 7) % 256}, ${(y * 13) % 256}, ${((x + y) * 3) % 256})`;
        context.fillRect(x, y, 50, 50);
      }
    }
    const input = await new Promise<Blob>((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/jpeg', 0.95));
    const inputBytes = new Uint8Array(await input.arrayBuffer());

    const encodes: { type: string | undefined; quality: unknown; width: number; height: number }[] = [];
    const toBlob = HTMLCanvasElement.prototype.toBlob;
    HTMLCanvasElement.prototype.toBlob = function (callback, type, quality) {
      encodes.push({ type, quality, width: this.width, height: this.height });
      return toBlob.call(this, callback, type, quality);
    };
    const output = await window.__wzCompressImage!(inputBytes);
    HTMLCanvasElement.prototype.toBlob = toBlob;

    const bitmap = await createImageBitmap(new Blob([output as Uint8Array<ArrayBuffer>]));
    return {
      inputLength: inputBytes.length,
      outputLength: output.length,
      jpeg: output[0] === 0xff && output[1] === 0xd8,
      size: [bitmap.width, bitmap.height],
      encodes,
    };
  });
  expect(outcome.size).toEqual([1024, 768]);
  expect(outcome.jpeg).toBe(true);
  expect(outcome.outputLength).toBeLessThan(outcome.inputLength);
  expect(outcome.encodes).toEqual([{ type: 'image/jpeg', quality: 0.6, width: 1024, height: 768 }]);
});
