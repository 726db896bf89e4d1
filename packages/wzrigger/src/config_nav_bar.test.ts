/*
 * Tests how an app-bar button record is read from JSON and written back, and which shapes are
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { ConfigNavBar } from './config_nav_bar';

describe('ConfigNavBar', () => {
  // The columns are the title, the input and the output. Gaps are filled on the way: a missing
  // param or a missing text inside it is written as null.
  it.each([
    [
      'a full record',
      { action: 'openShare', text: '分享', param: { link: 'l', title: 't', desc: 'd', imageUrl: 'i' } },
      { action: 'openShare', text: '分享', param: { link: 'l', title: 't', desc: 'd', imageUrl: 'i' } },
    ],
    ['no param', { action: 'open', text: 'x' }, { action: 'open', text: 'x', param: null }],
    [
      'a param with gaps',
      { action: 'open', text: 'x', param: { link: 'l' } },
      { action: 'open', text: 'x', param: { link: 'l', title: null, desc: null, imageUrl: null } },
    ],
  ])('reads and writes %s with every key', (_name, json, written) => {
    expect(ConfigNavBar.fromJson(json).toJson()).toEqual(written);
  });

  // The cases go from the outer record inwards, down to a single wrong field inside param.
  it.each([
    ['no object', '[]'],
    ['a number as action', { action: 1, text: 'x' }],
    ['no text', { action: 'open' }],
    ['a list as param', { action: 'open', text: 'x', param: [] }],
    ['a number as link', { action: 'open', text: 'x', param: { link: 3 } }],
  ])('refuses %s', (_name, json) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => ConfigNavBar.fromJson(json)).toThrow(TypeError);
  });
});
