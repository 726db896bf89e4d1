/*
 * Runs `withDefaultBounds` over a table of schemas. Each row holds a name for the test title, a
 * schema as a route might write it and the schema expected back. The single test body compares the
 * two and then makes sure the input was not changed.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_TEXT_MAX,
  MULTI_LINE_PATTERN,
  SAFE_INTEGER_MAX,
  SAFE_INTEGER_MIN,
  SINGLE_LINE_PATTERN,
  withDefaultBounds,
} from './schema';

const safe = { minimum: SAFE_INTEGER_MIN, maximum: SAFE_INTEGER_MAX };
/**
 * Both parts are filled in separately: a text that sets just one of them still gets the other.
 */
const open = { maxLength: DEFAULT_TEXT_MAX, pattern: MULTI_LINE_PATTERN };

describe('default bounds', () => {
  // A rule pattern set by the route stands alone, while `\\S` stays and gets the multi-line rule
  // through `allOf`, so a text must meet both. An `enum` gains nothing, as its listed values
  // already bound it.
  it.each([
    ['an open integer', { type: 'integer' }, { type: 'integer', ...safe }],
    ['a nullable integer', { type: ['integer', 'null'] }, { type: ['integer', 'null'], ...safe }],
    [
      'an integer with its own bounds',
      { type: 'integer', minimum: 0, maximum: 9 },
      { type: 'integer', minimum: 0, maximum: 9 },
    ],
    ['an open text', { type: 'string' }, { type: 'string', ...open }],
    [
      'a text with its own bound',
      { type: 'string', maxLength: 20 },
      { type: 'string', maxLength: 20, pattern: MULTI_LINE_PATTERN },
    ],
    [
      'a text with its own pattern',
      { type: 'string', pattern: SINGLE_LINE_PATTERN },
      { type: 'string', maxLength: DEFAULT_TEXT_MAX, pattern: SINGLE_LINE_PATTERN },
    ],
    [
      'a text with a pattern of the route’s: the rule is added to it',
      { type: 'string', pattern: '\\S' },
      { type: 'string', maxLength: DEFAULT_TEXT_MAX, pattern: '\\S', allOf: [{ pattern: MULTI_LINE_PATTERN }] },
    ],
    ['a choice of texts', { type: 'string', enum: ['a'] }, { type: 'string', enum: ['a'] }],
    [
      'members, items and alternatives at depth',
      {
        type: 'object',
        properties: { list: { type: 'array', items: { anyOf: [{ type: 'integer' }, { type: 'string' }] } } },
      },
      {
        type: 'object',
        properties: {
          list: {
            type: 'array',
            items: {
              anyOf: [
                { type: 'integer', ...safe },
                { type: 'string', ...open },
              ],
            },
          },
        },
      },
    ],
  ])('fills in %s', (_name, schema, bounded) => {
    // Taken before the call, since a snapshot made afterwards would already contain a change made
    // in place.
    const before = JSON.stringify(schema);
    expect(withDefaultBounds(schema)).toEqual(bounded);
    expect(JSON.stringify(schema)).toBe(before); // the route's own schema object is left as it was
  });
});
