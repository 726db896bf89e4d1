import { setLocationNativeForTesting } from '@korvel/qxbdlocation';
import { FakeQxBDLocation } from '@korvel/qxbdlocation/testing';
import { QXNavigator } from '@korvel/qxrouter';
import { setRouterNavigatorForTesting } from '@korvel/qxrouter/testing';
import { setPlatformForTesting, WZGlobal } from '@korvel/wzprovider';
import { WZRouter } from '@korvel/wzrouter';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Department } from '../model/search_models';
import { LocationUtils } from '../utils/location_utils';
import { SearchDepartmentDoctorsPage, WZPrescriptionOrderPage, WzDoctorDetailPage } from './consultation_pages';
import { FadeRoute, SlideBottomRoute, SlideRightRoute } from './transitions';
import { WZConsultationRouter } from './wz_consultation_router';

let navigator: QXNavigator;

beforeEach(() => {
  navigator = new QXNavigator();
  setRouterNavigatorForTesting(navigator);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  WZConsultationRouter.init();
});
afterEach(() => {
  setRouterNavigatorForTesting(null);
  vi.restoreAllMocks();
});

/** The page element the top entry builds. */
function topPage(): ReactElement<Record<string, unknown>> | null {
  const node = navigator.top?.build();
  return isValidElement(node) ? (node as ReactElement<Record<string, unknown>>) : null;
}

describe('WZConsultationRouter', () => {
  it.each([
    ['doctorDetail?doctorId=123', WzDoctorDetailPage, { doctorId: 123 }],
    [
      `prescriptionOrderDetail?strPrescriptionOffer=${encodeURIComponent('{"consultId":5,"x":"a&b"}')}`,
      WZPrescriptionOrderPage,
      { strPrescriptionOffer: '{"consultId":5,"x":"a&b"}' },
    ],
    [
      `wzDepartmentDoctors?id=101&name=${encodeURIComponent('内分泌科')}&level=2`,
      SearchDepartmentDoctorsPage,
      { department: Department.of(101, '内分泌科', 2) },
    ],
    ['wzDepartmentDoctors?id=-1&level=1', SearchDepartmentDoctorsPage, { department: Department.of(-1, null, 1) }],
  ])('%s builds its page', async (route, page, props) => {
    void WZRouter.push(route);
    expect(topPage()?.type).toBe(page);
    expect(topPage()?.props).toEqual(props);
  });

  it.each([
    'doctorDetail',
    'doctorDetail?doctorId=',
    'doctorDetail?doctorId=12a',
    'doctorDetail?doctorId=1.5',
    'wzDepartmentDoctors?name=x&level=2',
    'wzDepartmentDoctors?id=101&level=two',
  ])('%s opens nothing and prints the route', async (route) => {
    expect(await WZRouter.push(route)).toBeUndefined();
    expect(navigator.top).toBeNull();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining(route));
  });
});

describe('transitions', () => {
  it.each([
    ['SlideRightRoute', SlideRightRoute, 'slideRight'],
    ['SlideBottomRoute', SlideBottomRoute, 'slideBottom'],
    ['FadeRoute', FadeRoute, 'fade'],
  ] as const)('%s shows its page unnamed in a 300 ms %s', async (_name, route, transition) => {
    const page = <div>p</div>;
    void navigator.push(route(page));
    expect([navigator.top?.name, navigator.top?.transition, navigator.top?.durationMs, navigator.top?.build()]).toEqual(
      [null, transition, 300, page],
    );
  });
});

describe('LocationUtils', () => {
  let native: FakeQxBDLocation;
  beforeEach(() => {
    native = new FakeQxBDLocation();
    setLocationNativeForTesting(native);
    LocationUtils.resetForTesting();
    LocationUtils.configure({ qa: 'Q'.repeat(32), pre: 'P'.repeat(32), online: 'O'.repeat(32) });
    setPlatformForTesting('ios');
  });
  afterEach(() => {
    setLocationNativeForTesting(null);
    setPlatformForTesting(null);
    WZGlobal.environment = 'qa';
  });

  it.each([
    ['pre', 'P'],
    ['qa', 'Q'],
    ['online', 'O'],
    ['dev', 'O'],
  ])('environment %s sends the %s key', async (environment, letter) => {
    WZGlobal.environment = environment;
    const plugin = LocationUtils.setLocOption();
    await vi.waitFor(() => expect(native.calls.some((call) => call.method === 'setApiKey')).toBe(true));
    expect(native.calls.find((call) => call.method === 'setApiKey')?.argument).toBe(letter.repeat(32));
    expect(LocationUtils.setLocOption()).toBe(plugin);
  });

  it('starts after setting up again, and stops', async () => {
    LocationUtils.startLocation();
    LocationUtils.stopLocation();
    await vi.waitFor(() => expect(native.calls.map((call) => call.method)).toContain('stopLocation'));
    const methods = native.calls.map((call) => call.method).filter((m) => m !== 'checkPermissions');
    expect(methods).toEqual(['requestPermissions', 'setApiKey', 'updateOption', 'startLocation', 'stopLocation']);
    expect(native.calls.find((call) => call.method === 'updateOption')?.argument).toMatchObject({
      locationTimeout: 10,
      distanceFilter: 100,
    });
  });
});
