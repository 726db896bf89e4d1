/*
 * Checks how GallerySaverHost passes a picture to the host plugin and reads its answer, with a
 * recording plugin handed in through the constructor in place of the registered one. A refusal
 * must come back as false, whereas a missing plugin must reject.
 */
import { describe, expect, it } from 'vitest';
import { type GalleryHostPlugin, GallerySaverHost } from './gallery_host';

function host(answer: () => Promise<{ saved: boolean }>) {
  const calls: { base64: string; name: string }[] = [];
  const plugin: GalleryHostPlugin = {
    saveImage: (options) => {
      calls.push(options);
      return answer();
    },
  };
  return { calls, saver: new GallerySaverHost(plugin) };
}

describe('GallerySaverHost', () => {
  it.each([
    { name: 'a save the host confirms', answer: () => Promise.resolve({ saved: true }), saved: true },
    { name: 'a save the host refuses', answer: () => Promise.resolve({ saved: false }), saved: false },
  ])('$name', async ({ answer, saved }) => {
    const { calls, saver } = host(answer);
    expect(await saver.saveImage(new Uint8Array([137, 80, 78, 71]), 'poster.png')).toBe(saved);
    // Four bytes make one full group of three, giving four characters, and one left-over byte,
    // giving two characters and two padding signs.
    expect(calls).toEqual([{ base64: 'iVBORw==', name: 'poster.png' }]);
  });

  it('rejects when the host has no gallery saver, so the page can say it failed', async () => {
    const { saver } = host(() => Promise.reject(new Error('"gallery_saver" plugin is not implemented on android')));
    await expect(saver.saveImage(new Uint8Array([1]), 'poster.png')).rejects.toThrow('not implemented');
  });
});
