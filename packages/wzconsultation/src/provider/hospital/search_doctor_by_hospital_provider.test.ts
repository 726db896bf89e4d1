/*
 * Drives SearchDoctorByHospitalProvider through a local gateway, so paging, filters and failures
 * pass through the HTTP layer. An interceptor copies the query of each hospital list request into
 * `sent`, and a fake location plugin emits fixes on demand. A typical test mounts the model, waits
 * for its first list request, changes the area, the filter or the location, and compares the next
 * entry of `sent`.
 */
import { createGateway, type Gateway } from '@korvel/gateway';
import { setLocationNativeForTesting } from '@korvel/qxbdlocation';
import { FakeQxBDLocation } from '@korvel/qxbdlocation/testing';
import type { QxInterceptor } from '@korvel/qxhttp';
import { resetHttpForTesting } from '@korvel/qxhttp/testing';
import { QXToast } from '@korvel/qxtoast';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Area } from '../../model/search_models';
import { LocationUtils } from '../../utils/location_utils';
import { hospitalListPath, SearchDoctorByHospitalProvider } from './search_doctor_by_hospital_provider';

let gateway: Gateway;
let native: FakeQxBDLocation;
const sent: Record<string, unknown>[] = [];
const recorder: QxInterceptor = {
  onRequest(options) {
    // Requests for types and departments are left out, so an index into `sent` counts list
    // requests. The query is copied, so later changes to the options do not reach it.
    if (options.path.includes('query_hospital_list')) sent.push({ ...options.queryParameters });
  },
};

beforeAll(async () => {
  // Port 0 lets the system choose a free port; gateway.url carries the one in use.
  gateway = await createGateway({ port: 0, testMode: true, staticDir: null, log: () => {} });
});
afterAll(() => gateway.close());

beforeEach(() => {
  // Emptied in place, since the recorder keeps writing to this same array.
  sent.length = 0;
  resetHttpForTesting().setBaseUrl(`${gateway.url}/`).interceptors.push(recorder);
  native = new FakeQxBDLocation();
  setLocationNativeForTesting(native);
  LocationUtils.resetForTesting();
  vi.spyOn(QXToast, 'showToast').mockImplementation(() => () => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setLocationNativeForTesting(null);
  vi.restoreAllMocks();
});

const settled = (provider: SearchDoctorByHospitalProvider, count: number) =>
  vi.waitFor(() => {
    // The count alone is not enough: a request is recorded when it is sent, while the model may
    // still be waiting for the answer.
    expect(sent).toHaveLength(count);
    expect(provider.refreshController.isRefreshing || provider.isBusy).toBe(false);
  });

describe('the hospital list model', () => {
  it('asks for Beijing before any fix; 20 allow page 2, which holds the 21st', async () => {
    const provider = new SearchDoctorByHospitalProvider();
    provider.mount();
    await vi.waitFor(() => expect(provider.list).toHaveLength(20));
    expect(sent[0]).toEqual({ regionId: '北京', regionType: 2, pageNo: 1, pageSize: 20 });
    await provider.loadMore();
    expect(provider.list).toHaveLength(21);
    expect(sent[1]).toMatchObject({ pageNo: 2 });
    provider.dispose();
  });

  // The two limits drop out separately: level 0 leaves out regionType, and the name 全国 leaves out
  // regionId. sent[0] is the load on mount.
  it.each([
    ['the whole country', { level: 0, districtName: '全国' }, { pageNo: 1, pageSize: 20 }],
    [
      'a province',
      { level: 1, districtName: '广东省' },
      { regionId: '广东省', regionType: 1, pageNo: 1, pageSize: 20 },
    ],
  ])('%s', async (_name, fields, expected) => {
    const provider = new SearchDoctorByHospitalProvider();
    provider.mount();
    await settled(provider, 1);
    provider.setArea(Object.assign(new Area(), fields));
    await provider.refresh();
    expect(sent[1]).toEqual(expected);
    provider.dispose();
  });

  it('a 161 fix takes the city and reloads; after a pick, fixes keep the pick; dispose ends listening', async () => {
    const provider = new SearchDoctorByHospitalProvider();
    provider.mount();
    await settled(provider, 1);
    native.emit({ locType: 161, province: '广东省', city: '广州市' });
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]).toEqual({ regionId: '广州市', regionType: 2, pageNo: 1, pageSize: 20 });
    const picked = Object.assign(new Area(), { level: 2, districtName: '深圳市' });
    // setArea sends nothing by itself, so the count stays at 2 unless a fix causes a reload. The
    // 北京市 fix still rewrites the home area, but the list now shows another one.
    provider.setArea(picked);
    native.emit({ locType: 161, province: '北京市', city: '北京市' });
    native.emit({ locType: 62 });
    expect(provider.currentArea).toBe(picked);
    provider.dispose();
    native.emit({ locType: 161, province: '上海市', city: '上海市' });
    expect(sent).toHaveLength(2);
  });

  it('the type group marks "全部类型" until a type is stored; a stored type sends "hospitalType"', async () => {
    const provider = new SearchDoctorByHospitalProvider();
    provider.mount();
    await settled(provider, 1);
    await vi.waitFor(() => expect(provider.hospitalTypeList).toHaveLength(3));
    expect(provider.hospitalTypes[0].children?.map((f) => f.selected)).toEqual([true, false, false, false]);
    const [, general] = provider.hospitalTypes[0].children ?? [];
    // The provider marks a stored type only when the filter's own `selected` is set, so this comes
    // before storing it.
    general.selected = true;
    provider.setSelectFilterItems([general]);
    expect(provider.hospitalTypes[0].children?.map((f) => f.selected)).toEqual([false, true, false, false]);
    await provider.refresh();
    expect(sent[1]).toMatchObject({ hospitalType: 1 });
    provider.dispose();
  });

  it('departments: "全部科室" holds every child; a failed load leaves empty columns', async () => {
    const provider = new SearchDoctorByHospitalProvider();
    provider.mount();
    await settled(provider, 1);
    await provider.queryDepartments(4501);
    expect(provider.departmentList.map((d) => d.label)).toEqual(['全部科室', '内科', '外科', '急诊科']);
    expect(provider.departmentList[0].children?.map((d) => d.label)).toEqual(['内分泌科', '心血管内科', '普外科']);
    // The second call starts by emptying the list, so the four rows of the first do not survive
    // its failure.
    await provider.queryDepartments(9999);
    expect(provider.departmentList).toEqual([]);
    provider.dispose();
  });

  it('a failed page is a failed load', async () => {
    // Set before mounting, because mounting sends the request that has to fail.
    await fetch(`${gateway.url}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: hospitalListPath, status: 500, times: 1 }),
    });
    const provider = new SearchDoctorByHospitalProvider();
    provider.mount();
    await vi.waitFor(() => expect(provider.isError).toBe(true));
    expect(provider.list).toEqual([]);
    provider.dispose();
  });
});
