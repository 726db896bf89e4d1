/*
 * Pins down how a route string is read: which keys and values the query parser yields, and which
 * names the route tree accepts. Neither part opens a page, so no navigator is needed.
 */
import { describe, expect, it } from 'vitest';
import { parseParameterString, splitRoute } from './route_string';
import { RouteTree } from './route_tree';

/**
 * Turning the map into an array of pairs makes `toEqual` compare the order of the keys as well,
 * which a comparison of two maps would ignore.
 */
const entries = (query: string) => [...parseParameterString(query).entries()];

describe('parseParameterString', () => {
  // For "=1" the pattern needs a key character other than "&" and "=", so matching starts at "1",
  // which becomes a key with an empty value. For "50%" decoding throws and the text stays as it
  // is.
  it.each([
    [
      'repeated keys collect, "+" is a space, escapes decode',
      '?a=1&b=x+y&a=%2F',
      [
        ['a', ['1', '/']],
        ['b', ['x y']],
      ],
    ],
    ['a key without "=" has an empty value', 'a', [['a', ['']]]],
    ['only the first "=" splits', 'a=b=c', [['a', ['b=c']]]],
    ['a leading "=" cannot start a key', '=1', [['1', ['']]]],
    [
      'keys decode too, "+" before decoding',
      'doc+id=%2B1&%E5%90%8D=%E5%BC%A0',
      [
        ['doc id', ['+1']],
        ['名', ['张']],
      ],
    ],
    [
      'empty pairs are skipped',
      'a=1&&b=2&',
      [
        ['a', ['1']],
        ['b', ['2']],
      ],
    ],
    [
      'a malformed escape keeps its text',
      'p=50%&q=%E5',
      [
        ['p', ['50%']],
        ['q', ['%E5']],
      ],
    ],
    [
      'keys keep first-seen order, numeric ones too',
      'z=1&2=x&a=3',
      [
        ['z', ['1']],
        ['2', ['x']],
        ['a', ['3']],
      ],
    ],
  ])('%s', (_, query, expected) => {
    expect(entries(query)).toEqual(expected);
  });
});

describe('route matching', () => {
  const tree = new RouteTree();
  tree.define('doctorDetail', () => null);
  tree.define('/', () => null);

  it.each([
    ['doctorDetail?doctorId=1203', 'doctorDetail', [['doctorId', ['1203']]]],
    ['doctorDetail', 'doctorDetail', []],
    ['/', '/', []],
  ])('matches %s by its exact name', (path, name, params) => {
    const match = tree.match(path);
    expect(match?.name).toBe(name);
    expect(match?.path).toBe(path);
    expect([...(match?.params.entries() ?? [])]).toEqual(params);
  });

  // The lookup takes the whole text before "?", so "doctorDetail/x?y=1" is looked up as
  // "doctorDetail/x" and finds nothing.
  it.each(['doctordetail', 'doctorDetail2', 'doctor', ' doctorDetail', 'doctorDetail/x?y=1'])(
    'does not match %s',
    (path) => {
      expect(tree.match(path)).toBeNull();
    },
  );

  it('splits at the first "?" only', () => {
    expect(splitRoute('webPage?url=a?b')).toEqual({ name: 'webPage', query: 'url=a?b' });
  });
});
