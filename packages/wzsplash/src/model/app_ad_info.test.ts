import { MemoryPreferences, setPreferences, WZGlobal } from '@korvel/wzprovider';
import { afterEach, describe, expect, it } from 'vitest';
import { parseAnchorMarkup } from '../widgets/anchor_markup';
import { AppAdInfo, readRawReply } from './app_ad_info';
import { compareList } from './compare_version';
import { Prefs } from './prefs';

describe('reading a raw reply', () => {
  const ad = { holderCode: 'h', seconds: 3, contentList: [{ img: 'i', href: null }, null] };
  it('reads the result into the model and keeps nulls in the list', () => {
    const info = readRawReply({ data: { ok: true, result: ad }, error: null }, AppAdInfo.fromJson);
    expect(info.toJson()).toEqual({
      holderCode: 'h',
      title: null,
      seconds: 3,
      contentList: [{ img: 'i', href: null, buryPoint: null }, null],
    });
  });

  it.each([
    ['no body: the transport error', { data: null, error: { message: 'timeout' } }, 'timeout'],
    [
      'an error: its message',
      { data: { ok: false, error: { code: 'E', message: '服务繁忙' } }, error: null },
      '服务繁忙',
    ],
    ['no result', { data: { ok: true }, error: null }, 'no result'],
    ['a list as result', { data: { ok: true, result: [] }, error: null }, 'no result'],
    ['seconds as text', { data: { ok: true, result: { seconds: '5' } }, error: null }, 'not of type integer'],
    ['an item that is no map', { data: { ok: true, result: { contentList: ['x'] } }, error: null }, 'not a map'],
  ])('fails for %s', (_name, response, message) => {
    expect(() => readRawReply(response, AppAdInfo.fromJson)).toThrow(message);
  });
});

describe('an ad slot with something to show', () => {
  it.each([
    ['one item', [{ img: 'i' }], true],
    ['a first item and a null', [{ img: 'i' }, null], true],
    ['a null list item only', [null], false],
    ['a null first item', [null, { img: 'i' }], false],
    ['an empty list', [], false],
    ['no list', null, false],
  ])('%s: %s', (_name, contentList, shows) => {
    expect(AppAdInfo.fromJson({ contentList }).hasItems).toBe(shows);
  });
});

describe('compareList', () => {
  it.each([
    ['2.3', '2.3.0', false],
    ['2.3', '2.3.1', true],
    ['2.9', '2.10', true],
    ['2.10', '2.9', false],
    ['3.0.0', '2.99.99', false],
    ['1.0.0', '1.0.0', false],
    ['2.3.0.-1', '2.3.0', true],
  ])('%s older than %s: %s', (local, latest, older) => {
    expect(compareList(local.split('.'), latest.split('.'))).toBe(older);
  });

  it('fails for a component that is no integer', () => {
    expect(() => compareList(['2', 'x'], ['2', '1'])).toThrow();
  });
});

describe('anchor markup', () => {
  it.each([
    ['plain text', 'no links here', [{ kind: 'text', text: 'no links here' }]],
    [
      'two anchors between text',
      'a<a href="https://x/1">《一》</a>b<a href=\'/p/2\'>《二》</a>c',
      [
        { kind: 'text', text: 'a' },
        { kind: 'link', url: 'https://x/1', label: '《一》' },
        { kind: 'text', text: 'b' },
        { kind: 'link', url: '/p/2', label: '《二》' },
        { kind: 'text', text: 'c' },
      ],
    ],
    ['an unquoted address', '<a class=x href=http://h/a>go</a>', [{ kind: 'link', url: 'http://h/a', label: 'go' }]],
  ])('splits %s', (_name, markup, pieces) => {
    expect(parseAnchorMarkup(markup)).toEqual(pieces);
  });
});

describe('Prefs', () => {
  afterEach(() => setPreferences(null));

  it('gives false and null when unset, and keeps per-version values apart', async () => {
    setPreferences(new MemoryPreferences());
    WZGlobal.appVersion = '2.3.0';
    expect([await Prefs.getSharedVal('checkProtocol'), await Prefs.getBool('x'), await Prefs.getString('y')]).toEqual([
      false,
      false,
      null,
    ]);
    await Prefs.setSharedVal('checkProtocol', true);
    expect(await Prefs.getSharedVal('checkProtocol')).toBe(true);
    WZGlobal.appVersion = '2.4.0';
    expect(await Prefs.getSharedVal('checkProtocol')).toBe(false);
  });
});
