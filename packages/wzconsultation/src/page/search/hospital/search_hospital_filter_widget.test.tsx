/*
 * Runs the whole find-by-hospital page against a fake server and a fake location service, mainly
 * its type panel. Setup opens the page and lets the filter bar's first animation finish, so tests
 * start from a folded panel. Fake time is moved by hand, and results are read from the tabs, the
 * chips and the requests sent. A separate table checks the area tab's label.
 */
import { setLocationNativeForTesting } from '@korvel/qxbdlocation';
import { FakeQxBDLocation } from '@korvel/qxbdlocation/testing';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Area } from '../../../model/search_models';
import { hospitalListPath, hospitalTypesPath } from '../../../provider/hospital/search_doctor_by_hospital_provider';
import { LocationUtils } from '../../../utils/location_utils';
import { type ConsultationWorld, ok, openConsultationWorld, settle } from '../../consultation_test_support';
import { FindDoctorsByHospitalPage } from './find_doctors_by_hospital_page';
import { areaTabLabel } from './search_hospital_filter_widget';

let world: ConsultationWorld;
let native: FakeQxBDLocation;

const types = [
  { id: 1, name: '综合医院' },
  { id: 3, name: '中医医院' },
];
const hospitals = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `医院${i + 1}` }));
const tab = (name: string) => document.querySelector(`[data-consult="hospital-${name}-tab"]`) as HTMLElement;
/**
 * Labels of the chips marked in the panel, in document order; more than one entry would mean that
 * single choice is broken.
 */
const marked = () =>
  [...document.querySelectorAll('[data-consult="all-filter"] [data-selected="true"]')].map((chip) => chip.textContent);
/**
 * One entry per list request, in sending order; a request without a type gives undefined.
 */
const sentTypes = () => world.server.requestsTo(hospitalListPath).map((r) => r.queryParameters.hospitalType);

/**
 * Timers fire inside act so that React applies the state updates they cause before the next check.
 */
async function pass(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(async () => {
  vi.useFakeTimers();
  world = await openConsultationWorld();
  native = new FakeQxBDLocation();
  // The fake has to be installed before the page opens, since the page starts locating as it
  // mounts.
  setLocationNativeForTesting(native);
  LocationUtils.resetForTesting();
  world.server.on('GET', hospitalTypesPath, ok({ hospitalTypeList: types }));
  world.server.on('GET', hospitalListPath, ok({ hospitalList: hospitals(3), total: 3 }));
  world.open(() => <FindDoctorsByHospitalPage />);
  await settle();
  // the bar's first fold: 300 ms, a 300 ms run, hidden 300 ms later
  await pass(1000);
});
afterEach(() => {
  cleanup();
  world.close();
  setLocationNativeForTesting(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Waits 400 ms so the panel has finished its run; a tap during the run would be ignored.
 */
async function openPanel() {
  fireEvent.click(tab('type'));
  await pass(400);
}

describe('find doctors by hospital', () => {
  it('starts with Beijing, its hospitals and "全部类型"', () => {
    expect([tab('area').textContent, tab('type').textContent]).toEqual(['北京', '全部类型']);
    expect(document.querySelectorAll('[data-consult="hospital-row"]')).toHaveLength(3);
    // Locating has been started, yet the tab reads "北京" because the fake has reported no position.
    expect(native.calls.map((call) => call.method)).toContain('startLocation');
  });

  it('the type panel is single choice; a chosen type reloads with it and shows on the tab', async () => {
    await openPanel();
    expect(marked()).toEqual(['全部类型']);
    // The second tap must replace the first choice; only "中医医院", with id 3, may be marked and
    // sent.
    fireEvent.click(screen.getByText('综合医院'));
    fireEvent.click(screen.getByText('中医医院'));
    expect(marked()).toEqual(['中医医院']);
    fireEvent.click(screen.getByText('确定'));
    await pass(1000);
    expect(tab('type').textContent).toBe('中医医院');
    expect(sentTypes().at(-1)).toBe(3);
    expect(document.querySelector('[data-consult="hospital-type-panel"]')).toBeNull();
    expect(world.events.filter((e) => e.includes('hospital-doctor-type-select'))).toHaveLength(1);
  });

  it.each([
    ['nothing marked', true],
    ['"全部类型" marked', false],
  ])('"确定" with %s shows "全部类型" and sends no type', async (_name, unmarkAll) => {
    await openPanel();
    fireEvent.click(screen.getByText('综合医院'));
    // A second tap on the same chip unmarks it, leaving nothing chosen. In the other case the
    // words "全部类型" are on the tab as well, so the last match is taken to reach the chip in the
    // panel.
    if (unmarkAll) fireEvent.click(screen.getByText('综合医院'));
    else fireEvent.click(screen.getAllByText('全部类型').at(-1) as HTMLElement);
    fireEvent.click(screen.getByText('确定'));
    await pass(1000);
    expect(tab('type').textContent).toBe('全部类型');
    // The first request came from opening the page and the second from "确定"; neither carries a
    // type.
    expect(sentTypes()).toHaveLength(2);
    expect(sentTypes().at(-1)).toBeUndefined();
  });

  it('a tap while the panel runs changes nothing but its event', async () => {
    fireEvent.click(tab('type'));
    // 150 ms is halfway through the run, so the next tap lands while the panel is still moving. It
    // must not close the panel, though its event is still counted, giving two.
    await pass(150);
    fireEvent.click(tab('type'));
    await pass(400);
    expect(document.querySelector('[data-consult="hospital-type-panel"]')).not.toBeNull();
    expect(world.events.filter((e) => e.includes('hospital-doctor-type-select'))).toHaveLength(2);
  });
});

describe('areaTabLabel', () => {
  // The province goes in front only when there is one and it differs from the district: "广州市" in
  // "广东省" is joined, while "广东省" in itself isn't doubled.
  it.each([
    ['北京', null, '北京'],
    ['广州市', '广东省', '广东省广州市'],
    ['广东省', '广东省', '广东省'],
    ['北京市', '北京市', '北京市'],
  ])('%s in %s reads %s', (districtName, province, label) => {
    expect(areaTabLabel(Object.assign(new Area(), { districtName, province }))).toBe(label);
  });
});
