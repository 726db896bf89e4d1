/*
 * Pins down the colour parser, its CSS output and the image address rewriting with tables of
 * inputs and exact results. The colour functions are pure apart from a console line on failure,
 * while the address helper reads hosts held in module state and, as a fallback, WZGlobal. Tests
 * that touch this shared state put it back afterwards.
 */
import { WZGlobal } from '@korvel/wzprovider';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PBColors } from './pb_colors';
import { PBUrlUtil } from './pb_url_util';

describe('PBColors.hexToColor', () => {
  afterEach(() => vi.restoreAllMocks());

  // Length is counted with the "#" included. "12#3456" has seven characters, so "ff" goes in front
  // and the "#" drops out, giving ff123456. "#FFF" has four and gets no prefix, so its alpha is 0.
  // "1803296FA" has nine digits, and the 32-bit mask cuts the leading 1.
  it.each([
    { text: '#3296FA', color: 0xff3296fa },
    { text: '3296FA', color: 0xff3296fa },
    { text: '803296FA', color: 0x803296fa },
    { text: '#803296FA', color: 0x803296fa },
    { text: '#FFF', color: 0x00000fff },
    { text: '12#3456', color: 0xff123456 },
    { text: '1803296FA', color: 0x803296fa },
  ])('$text', ({ text, color }) => {
    expect(PBColors.hexToColor(text)).toBe(color);
  });

  // The digit check runs after the "ff" prefix is added: "-3296FA" becomes "ff-3296FA" and fails
  // on the sign. The empty text and "#" leave an empty buffer, which fails because at least one
  // digit is needed.
  it.each([
    { name: 'a word', text: 'red' },
    { name: 'a bad digit', text: '#12345G' },
    { name: 'the empty text', text: '' },
    { name: 'a bare "#"', text: '#' },
    { name: 'a sign', text: '-3296FA' },
    { name: 'no text', text: null },
  ])('gives white with one console line for $name', ({ text }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(PBColors.hexToColor(text)).toBe(0xffffffff);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^hexToColor error: /);
  });
});

describe('PBColors.toCss', () => {
  // Alpha is the top byte over 255, rounded to three places: 0x80 is 128, and 128 / 255 gives
  // 0.502. In 0x00000fff green is 0x0f, so 15.
  it.each([
    { color: 0xff3296fa, css: 'rgba(50, 150, 250, 1)' },
    { color: 0x803296fa, css: 'rgba(50, 150, 250, 0.502)' },
    { color: 0x00000fff, css: 'rgba(0, 15, 255, 0)' },
  ])('$css', ({ color, css }) => {
    expect(PBColors.toCss(color)).toBe(css);
  });
});

describe('PBUrlUtil', () => {
  // Back to null, which the last test of this group relies on to see the unconfigured state.
  afterEach(() => PBUrlUtil.configure(null));
  const configure = () =>
    PBUrlUtil.configure({ staticHost: 'kv-static.oss-cn.example.com', imageHost: 'kv-img.oss-cn.example.com' });

  // A null expectation means the address comes back unchanged. Only the first host label is
  // swapped, "://kv-static." for "://kv-img.", so the scheme, the remaining host and the path
  // survive. The step is joined with "&" when a query already exists.
  it.each([
    {
      name: 'quality on the static host',
      url: 'https://kv-static.oss-cn.example.com/a/b.png',
      quality: 'https://kv-img.oss-cn.example.com/a/b.png?x-oss-process=image/quality,q_80',
      thumbnail: 'https://kv-img.oss-cn.example.com/a/b.png?x-oss-process=style/thumbnail',
    },
    {
      name: 'an address with a query',
      url: 'http://kv-static.oss-cn.example.com/b.jpg?v=2',
      quality: 'http://kv-img.oss-cn.example.com/b.jpg?v=2&x-oss-process=image/quality,q_80',
      thumbnail: 'http://kv-img.oss-cn.example.com/b.jpg?v=2&x-oss-process=style/thumbnail',
    },
    { name: 'a gif', url: 'https://kv-static.oss-cn.example.com/a.gif', quality: null, thumbnail: null },
    {
      name: 'an address already processed',
      url: 'https://kv-static.oss-cn.example.com/a.png?x-oss-process=style/x',
      quality: null,
      thumbnail: null,
    },
    { name: 'another host', url: 'https://cdn.example.com/a.png', quality: null, thumbnail: null },
    { name: 'no address', url: null, quality: null, thumbnail: null },
  ])('$name', ({ url, quality, thumbnail }) => {
    configure();
    expect(PBUrlUtil.getQuality80Url(url)).toBe(quality ?? url);
    expect(PBUrlUtil.getThumbnailUrl(url)).toBe(thumbnail ?? url);
  });

  // The second "://kv-static." sits inside the query and must stay. That query also makes the
  // joiner "&".
  it('replaces only the first marker and takes any quality', () => {
    configure();
    expect(PBUrlUtil.getQualityUrl('https://kv-static.x/p?u=https://kv-static.y', 50)).toBe(
      'https://kv-img.x/p?u=https://kv-static.y&x-oss-process=image/quality,q_50',
    );
  });

  // Without a staticHost the host is cut from WZGlobal.staticDomain on each call, so the
  // environment has to be set before the address is rewritten, not before configure.
  it("falls back to the environment's static host", () => {
    const saved = { environment: WZGlobal.environment, hosts: WZGlobal.staticHosts };
    WZGlobal.environment = 'qa';
    WZGlobal.staticHosts = { qa: 'qa-static.example.com', pre: '', online: '' };
    PBUrlUtil.configure({ imageHost: 'qa-img.example.com' });
    try {
      expect(PBUrlUtil.getThumbnailUrl('http://qa-static.example.com/a.png')).toBe(
        'http://qa-img.example.com/a.png?x-oss-process=style/thumbnail',
      );
    } finally {
      // Restored in finally so that a failed expectation cannot leave the qa hosts to later tests.
      WZGlobal.environment = saved.environment;
      WZGlobal.staticHosts = saved.hosts;
    }
  });

  it('takes the hosts as addresses too', () => {
    PBUrlUtil.configure({ staticHost: 'http://static.korvel.example/', imageHost: 'https://img.korvel.example/' });
    expect(PBUrlUtil.getThumbnailUrl('https://static.korvel.example/a.png')).toBe(
      'https://img.korvel.example/a.png?x-oss-process=style/thumbnail',
    );
  });

  // GIFs and processed addresses stop early in the rewriting helpers, but toImageHost goes
  // straight to the host move.
  it.each([
    ['https://kv-static.oss-cn.example.com/a.gif', 'https://kv-img.oss-cn.example.com/a.gif'],
    [
      'https://kv-static.oss-cn.example.com/a.png?x-oss-process=x',
      'https://kv-img.oss-cn.example.com/a.png?x-oss-process=x',
    ],
    ['https://other.example.com/a.png', 'https://other.example.com/a.png'],
  ])('toImageHost moves %s without a processing step', (url, moved) => {
    PBUrlUtil.configure({ staticHost: 'kv-static.oss-cn.example.com', imageHost: 'kv-img.oss-cn.example.com' });
    expect(PBUrlUtil.toImageHost(url)).toBe(moved);
  });

  it('leaves every address alone before it is configured', () => {
    expect(PBUrlUtil.getQuality80Url('https://kv-static.oss-cn.example.com/a.png')).toBe(
      'https://kv-static.oss-cn.example.com/a.png',
    );
  });
});
