import { parseParameterString } from '@korvel/qxrouter';
import { describe, expect, it } from 'vitest';
import { routeId } from './wzim_router';

describe('routeId', () => {
  it.each([
    ['absent', '', undefined],
    ['a decimal', 'toId=13501', 13501],
    ['a sign', 'toId=-3', null],
    ['a letter', 'toId=12a', null],
    ['a fraction', 'toId=1.5', null],
    ['empty', 'toId=', null],
    ['too large', 'toId=99999999999999999999', null],
  ])('%s', (_name, query, expected) => {
    expect(routeId(parseParameterString(query), 'toId')).toBe(expected);
  });
});
