/*
 * Tables of cases for the choice between member centre and purchase page, made by the tab from
 * login state and user record, and by the route from query values as well. Both functions are
 * pure, so no set-up is needed.
 */
import { parseParameterString } from '@korvel/qxrouter';
import { User } from '@korvel/wzaccount';
import { describe, expect, it } from 'vitest';
import { routeChoice, tabChoice } from './vip_choice';

const user = (info: Record<string, unknown> | null) => User.fromJson(info === null ? {} : { userInfo: info });
const gold = user({ memberType: 1, memberLevel: 1 });
const diamond = user({ memberType: 2, memberLevel: 2 });
const none = user({ memberType: 0, memberLevel: 0 });
/**
 * Has a level but no member type, the case in which tab and route differ.
 */
const absent = user({ memberLevel: 3 });

describe('the membership tab', () => {
  // An absent type is not 0, so the tab opens the centre with `vipType` null.
  it.each([
    ['logged out, with a member record', false, gold, { kind: 'buy', isMain: true }],
    ['type 0', true, none, { kind: 'buy', isMain: true }],
    ['type 1', true, gold, { kind: 'centre', vipType: 1, vipLevel: 1, isMain: true }],
    ['type 2', true, diamond, { kind: 'centre', vipType: 2, vipLevel: 2, isMain: true }],
    ['type absent', true, absent, { kind: 'centre', vipType: null, vipLevel: 3, isMain: true }],
    ['no user info', true, user(null), { kind: 'buy', isMain: true }],
  ])('%s', (_name, isLogin, record, expected) => {
    expect(tabChoice(isLogin, record)).toEqual(expected);
  });
});

describe('the route "wzVipMain"', () => {
  // Type and level fall back separately: 'vipType=2' with the gold record takes level 1 from the
  // record, and level 0 when logged out. An absent type ends as 0 and so leads to the purchase
  // page. Only the exact text 'true' sets `isMain`.
  it.each([
    ['', false, null, { kind: 'buy', isMain: false }],
    ['', true, absent, { kind: 'buy', isMain: false }],
    ['', true, diamond, { kind: 'centre', vipType: 2, vipLevel: 2, isMain: false }],
    ['vipType=0&vipLevel=2', true, gold, { kind: 'buy', isMain: false }],
    ['vipType=2', true, gold, { kind: 'centre', vipType: 2, vipLevel: 1, isMain: false }],
    ['vipType=2', false, null, { kind: 'centre', vipType: 2, vipLevel: 0, isMain: false }],
    ['vipType=abc', true, gold, { kind: 'centre', vipType: 1, vipLevel: 1, isMain: false }],
    ['vipType=1.5&vipLevel=x', false, null, { kind: 'buy', isMain: false }],
    ['isMain=true', false, null, { kind: 'buy', isMain: true }],
    ['isMain=1', false, null, { kind: 'buy', isMain: false }],
  ])('"%s" (logged in %s)', (query, isLogin, record, expected) => {
    expect(routeChoice(parseParameterString(query), isLogin, record)).toEqual(expected);
  });
});
