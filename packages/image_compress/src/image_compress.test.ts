/*
 * Tests in-place picture compression against an in-memory file system and a fake native plug-in,
 * and the size calculation of the browser version on its own. The setup writes a five-byte file,
 * and the tests then look at what reached the plug-in and what the file holds afterwards. The
 * shared rule is that the file changes only when a non-empty, decodable answer came back. File
 * system and plug-in are module-wide settings, so they are put back after a test.
 */
import { MemoryFs, setAppFs } from '@korvel/wzprovider';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageCompress, ImageCompressAnswerError, setImageCompressNativeForTesting } from './image_compress';
import { FakeImageCompress } from './plugin/fake';
import { fitWithin } from './plugin/web';

let fs: MemoryFs;
let native: FakeImageCompress;
let log: ReturnType<typeof vi.spyOn>;
const original = new Uint8Array([9, 9, 9, 9, 9]);

beforeEach(async () => {
  fs = new MemoryFs();
  setAppFs(fs);
  native = new FakeImageCompress();
  setImageCompressNativeForTesting(native);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  await fs.writeFile('/cache/im/pic.jpg', original);
});
afterEach(() => {
  setAppFs(null);
  setImageCompressNativeForTesting(null);
  vi.restoreAllMocks();
});

describe('ImageCompress.compressFileImage', () => {
  it('sends the five-item list with the bytes as base64 and replaces the file with the decoded answer', async () => {
    native.answer = 'AQID';
    expect(await ImageCompress.compressFileImage('/cache/im/pic.jpg', 1024, 1024, 60)).toBe('/cache/im/pic.jpg');
    // The last item is the default format, jpeg, whose number is 0; the call above passes no
    // format.
    expect(native.calls).toEqual([['CQkJCQk=', 1024, 1024, 60, 0]]);
    expect([...(await fs.readFile('/cache/im/pic.jpg'))]).toEqual([1, 2, 3]);
    expect(log).toHaveBeenCalledWith('imageBytes length = 5');
    expect(log).toHaveBeenCalledWith('converResult length = 3');
  });

  it('answers null for no file and sends nothing', async () => {
    expect(await ImageCompress.compressFileImage(null, 1024, 1024, 60)).toBeNull();
    expect(native.calls).toEqual([]);
  });

  it.each([
    ['empty text', ''],
    ['null', null],
  ])('keeps the original for %s', async (_name, answer) => {
    native.answer = answer;
    await ImageCompress.compressFileImage('/cache/im/pic.jpg', 1024, 1024, 60);
    expect(await fs.readFile('/cache/im/pic.jpg')).toEqual(original);
  });

  // The three cases break at different steps: the type check, the base64 decoding and the call
  // itself. They lie before the write, so the original bytes must survive.
  it.each([
    ['an answer that is not text', () => (native.answer = [1, 2]), ImageCompressAnswerError],
    ['text that is not base64', () => (native.answer = 'not base64!'), Error],
    ['a failed native call', () => (native.failure = new Error('no channel')), Error],
  ])('fails on %s and leaves the file', async (_name, arrange, kind) => {
    arrange();
    await expect(ImageCompress.compressFileImage('/cache/im/pic.jpg', 1024, 1024, 60)).rejects.toBeInstanceOf(kind);
    expect(await fs.readFile('/cache/im/pic.jpg')).toEqual(original);
  });

  it('fails for a missing file', async () => {
    await expect(ImageCompress.compressFileImage('/nothing.jpg', 1024, 1024, 60)).rejects.toThrow('no such file');
  });
});

// For 4000 x 3000 the scale is min(1, 0.256, 0.341) = 0.256, giving 1024 x 768. For 5000 x 10 it
// is 0.2048, and 10 * 0.2048 = 2.048 rounds to 2. The 800 x 600 row checks that small pictures
// aren't enlarged.
it.each([
  [4000, 3000, 1024, 768],
  [3000, 4000, 768, 1024],
  [800, 600, 800, 600],
  [1024, 1024, 1024, 1024],
  [5000, 10, 1024, 2],
])('fits %ix%i within 1024 x 1024 as %ix%i', (width, height, fitWidth, fitHeight) => {
  expect(fitWithin(width, height, 1024, 1024)).toEqual({ width: fitWidth, height: fitHeight });
});
