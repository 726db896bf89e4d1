/*
 * Pins the cache path of a voice clip: the MD5 covers the complete address, query included, while
 * the extension is read before the query and kept only when it is short and plain.
 */
import { IMTools } from '@korvel/app_im';
import { describe, expect, it } from 'vitest';
import { voiceCachePath } from './wzim_chat_links';

describe('voiceCachePath', () => {
  it.each([
    ['an AMR clip', 'https://f.test/a/clip.amr', '.amr'],
    ['its own short extension', 'https://f.test/a/clip.wav', '.wav'],
    ['the extension before a query', 'https://f.test/a/clip.webm?sig=1', '.webm'],
    ['no extension', 'https://f.test/a/clip', ''],
    ['an extension too long', 'https://f.test/a/clip.abcdef', ''],
    ['a path as extension', 'https://f.test/a.b/../../x', ''],
  ])('%s', (_name, url, extension) => {
    expect(voiceCachePath('/im/u1/', url)).toBe(`/im/u1/audio/${IMTools.generateMd5(url)}${extension}`);
  });
});
