/*
 * Checks the package's routes through the shared router: they are registered once, then route
 * strings are matched and the elements their handlers build are inspected. Nothing is rendered, so
 * no lazy page is loaded. The cases rely on the registration in `beforeAll`.
 */
import { QXRouter, RouteNotFoundError } from '@korvel/qxrouter';
import { setRouterNavigatorForTesting } from '@korvel/qxrouter/testing';
import { WZRouter } from '@korvel/wzrouter';
import { freshRouterNavigatorForTesting } from '@korvel/wzrouter/testing';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { laterPages } from './later_pages';
import { WZHealthManagementRouter } from './wz_health_management_router';

/**
 * Compared as a whole list, so adding, dropping, renaming or moving a route must be repeated here.
 * Case counts: `wzhealth…` and `wzHealth…` both occur.
 */
const order = [
  'wzhealthRecordsMain',
  'wzhealthRecordsEdit',
  'wzmedicalRecordsEdit',
  'wzhealthWikiMain',
  'wzhealthWikiCourseTopicsList',
  'wzhealthWikiEntryList',
  'wzHealthServiceMain',
  'wzRecordBloodSugarMain',
  'wzRecordBloodFatMain',
  'wzRecordBloodPressureMain',
  'wzRecordHeartRateMain',
  'wzRecordWeightMain',
  'wzRecordMealMain',
  'wzRecordSportsMain',
  'wzBindDevice',
  'wzBloodSugarList',
  'wzPatientManagement',
  'wzHealthRecordInitial',
];

/** The element the route's handler builds for a route string. */
function built(path: string): ReactElement<Record<string, unknown>> {
  const match = QXRouter.router.match(path);
  if (!match) throw new Error(`no route for ${path}`);
  return match.handler(match.params) as ReactElement<Record<string, unknown>>;
}

describe('WZHealthManagementRouter', () => {
  beforeAll(() => {
    // The spy still calls the real `register`, so the routes stay registered for the cases below
    // after it is restored.
    const register = vi.spyOn(QXRouter, 'register');
    WZHealthManagementRouter.init();
    expect(register.mock.calls.map(([name]) => name)).toEqual(order);
    register.mockRestore();
  });
  afterEach(() => setRouterNavigatorForTesting(null));

  // Each row holds a title, a route string, the expected component and the expected props. In the
  // `wzBindDevice` row the route lists no keys, so the 4 is never read and the fixed number 1
  // arrives.
  it.each<[string, string, unknown, Record<string, unknown>]>([
    [
      'numbers stay texts',
      'wzhealthWikiEntryList?id=3&className=Diet&index=1',
      laterPages.HealthWikiEntryListMainPage,
      { id: '3', className: 'Diet', index: '1' },
    ],
    [
      'the first of a repeated key',
      'wzhealthRecordsEdit?type=1&type=2',
      laterPages.HealthRecordsEditPage,
      { type: '1' },
    ],
    ['missing keys absent', 'wzhealthWikiCourseTopicsList', laterPages.HealthWikiCourseTopicsListPage, {}],
    [
      'an escaped value decoded',
      'wzmedicalRecordsEdit?recordsId=a%26b',
      laterPages.HealthRecordsMedicalRecordsEditPage,
      { recordsId: 'a&b' },
    ],
    [
      'the sport tab whatever the query',
      'wzBindDevice?healthDataType=4',
      laterPages.BindDevicePage,
      { healthDataType: 1 },
    ],
    [
      'no keys of other routes',
      'wzhealthWikiMain?accessibilityType=2&type=1',
      laterPages.HealthWikiMainPage,
      { accessibilityType: '2' },
    ],
  ])('hands the page %s', (_name, path, page, props) => {
    const element = built(path);
    // Compares by identity: the handler must use the very component held in `laterPages`.
    expect(element.type).toBe(page);
    expect(element.props).toEqual(props);
  });

  it('ignores the query of the patient list', () => {
    expect(built('wzPatientManagement?type=1').props).toEqual({});
  });

  it('treats a case variant of a name as a route never registered', async () => {
    const nav = freshRouterNavigatorForTesting();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(WZRouter.push('WzhealthRecordsMain')).rejects.toBeInstanceOf(RouteNotFoundError);
    // The fresh navigator's single starting entry is still alone, so the failed push added
    // nothing.
    expect(nav.entries).toHaveLength(1);
    // Not awaited: the new entry has to be on top as soon as `push` returns.
    void WZRouter.push('wzhealthRecordsMain');
    expect(nav.top?.name).toBe('wzhealthRecordsMain');
  });
});
