/*
 * Checks how route ids are parsed and that a chat route with a malformed id leaves the pages
 * already open untouched. Query text goes through the real parameter parser, and the chat cases
 * run against a real navigator installed for the test.
 */
import { parseParameterString, QXNavigator } from '@korvel/qxrouter';
import { setRouterNavigatorForTesting } from '@korvel/qxrouter/testing';
import { WZRouter } from '@korvel/wzrouter';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routeId, WZIMRouter } from './wzim_router';

// The navigator is shared by the whole module, so it is put back after each test, or the next one
// would see this stack.
afterEach(() => {
  setRouterNavigatorForTesting(null);
  vi.restoreAllMocks();
});

describe('routeId', () => {
  // Absent gives undefined and malformed gives null, so a caller can tell the two apart. The
  // twenty nines pass the digit pattern but exceed the safe integer range.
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

describe('imChat', () => {
  it.each([
    ['a letter in toId', 'imChat?toId=12ab'],
    ['a sign in groupId', 'imChat?groupId=-1'],
  ])('refuses %s before anything is pushed or cleared, also over an open chat', async (_name, route) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const navigator = new QXNavigator();
    setRouterNavigatorForTesting(navigator);
    void navigator.push({ name: '/', build: () => null });
    void navigator.push({ name: 'imChat?toId=13501', build: () => null });
    WZIMRouter.init();
    // an open chat makes the conversation rule clear to home first
    await WZRouter.push(route, { clearToHome: true });
    // Both entries must survive: a check made after the clearing would have dropped the open chat.
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/', 'imChat?toId=13501']);
  });
});
