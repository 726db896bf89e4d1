/*
 * Drives the hospital row, detail, description and doctors pages through a fake server, and checks
 * requests, tracking events and visible text. Most page tests start by tapping a real row, so the
 * route into the detail page is exercised too. The provider is created by hand and shared by the
 * pages, as no list page is there to own it. The doctors' model is also tested without a page, for
 * its paging and failure states.
 */
import { setLocationNativeForTesting } from '@korvel/qxbdlocation';
import { FakeQxBDLocation } from '@korvel/qxbdlocation/testing';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HospitalModel } from '../../../model/search_models';
import {
  departmentsPath,
  hospitalListPath,
  hospitalTypesPath,
  SearchDoctorByHospitalProvider,
} from '../../../provider/hospital/search_doctor_by_hospital_provider';
import {
  hospitalDoctorsPath,
  SearchHospitalDoctorsProvider,
} from '../../../provider/hospital/search_hospital_doctors_provider';
import { LocationUtils } from '../../../utils/location_utils';
import { type ConsultationWorld, failed, ok, openConsultationWorld, settle } from '../../consultation_test_support';
import { HospitalDescPage } from './hospital_desc_page';
import { HospitalItemWidget } from './hospital_item_widget';

let world: ConsultationWorld;
let provider: SearchDoctorByHospitalProvider;

/**
 * The given fields are assigned last, so they override the default id and name; hospitalOf({ id: 8
 * }) still has the default name.
 */
const hospitalOf = (fields: Partial<HospitalModel>) =>
  Object.assign(new HospitalModel(), { id: 7, name: '协和医院', ...fields });
/**
 * Covers the shapes the columns must handle: two children, one child, and C with no children field
 * at all.
 */
const tree = [
  {
    value: 10,
    label: 'A',
    level: 1,
    children: [
      { value: 11, label: 'a1', level: 2 },
      { value: 12, label: 'a2', level: 2 },
    ],
  },
  { value: 20, label: 'B', level: 1, children: [{ value: 21, label: 'b1', level: 2 }] },
  { value: 30, label: 'C', level: 1 },
];
/**
 * Reads the button labels of one column. An absent column and one without rows both give an empty
 * array, so a comparison with [] doesn't tell them apart.
 */
const texts = (column: string) =>
  [...document.querySelectorAll(`[data-consult="${column}"] button`)].map((b) => b.textContent);
const doctors = (count: number) => Array.from({ length: count }, (_, i) => ({ doctorId: i + 1, name: `医生${i + 1}` }));

beforeEach(async () => {
  // Comes before the world opens, so timers set while opening already run on the fake clock.
  vi.useFakeTimers();
  world = await openConsultationWorld();
  setLocationNativeForTesting(new FakeQxBDLocation());
  LocationUtils.resetForTesting();
  // These answers are in place before the provider is mounted. They are empty because the tests
  // build their hospitals themselves and don't need the list.
  world.server.on('GET', hospitalTypesPath, ok({ hospitalTypeList: [] }));
  world.server.on('GET', hospitalListPath, ok({ hospitalList: [], total: 0 }));
  provider = new SearchDoctorByHospitalProvider();
  provider.mount();
});
afterEach(() => {
  // The provider was mounted by hand, so it has to be disposed by hand; unmounting the components
  // doesn't do it.
  provider.dispose();
  cleanup();
  world.close();
  setLocationNativeForTesting(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Renders a single row and taps its name, which goes through the row's handler with its events.
 * Routes a test needs, such as the departments, must be registered before this call.
 */
async function openDetail(hospital = hospitalOf({})) {
  world.open(() => <HospitalItemWidget hospital={hospital} provider={provider} />);
  await settle();
  fireEvent.click(screen.getByText(hospital.name ?? ''));
  await settle();
}

describe('hospital row and detail page', () => {
  it('sends the two row events in order and shows the columns of the departments', async () => {
    world.server.on('GET', departmentsPath, ok({ data: tree }));
    await openDetail();
    // Compares the complete list, so an extra, missing or reordered event fails the test.
    expect(world.events).toEqual([
      'qxmt-click-expert-consultation-hospital-doctor-select',
      'qxmt-click-expert-consultation-hospital-home',
      'PV:qxmt-page-expert-consultation-hospital-details',
    ]);
    expect(world.server.requestsTo(departmentsPath)[0].queryParameters).toEqual({ hospitalId: 7 });
    // The server sent three departments but four are shown: "全部科室" is put in front by the
    // provider. Being at index 0 it is the initial choice, and its children are those of A and B
    // joined, a1, a2 and b1.
    expect(texts('department-column1')).toEqual(['全部科室', 'A', 'B', 'C']);
    expect(texts('department-column2')).toEqual(['a1', 'a2', 'b1']);
    fireEvent.click(screen.getByText('B'));
    expect(texts('department-column2')).toEqual(['b1']);
    // C came without children, so the right column has to empty and not keep b1 from the previous
    // choice.
    fireEvent.click(screen.getByText('C'));
    expect(texts('department-column2')).toEqual([]);
  });

  it('a failed load after another hospital shows empty columns and no placeholder', async () => {
    // Only hospital 7 has departments; a request for another id is refused.
    world.server.on('GET', departmentsPath, (request) =>
      request.queryParameters.hospitalId === 7 ? ok({ data: tree }) : failed('E', '医院不存在'),
    );
    // Fills the shared provider with hospital 7's departments first. Without this step the test
    // couldn't show that the failed load for hospital 8 clears them.
    await provider.queryDepartments(7);
    await openDetail(hospitalOf({ id: 8, name: '另一家' }));
    expect(world.toasts).toEqual(['医院不存在']);
    // A failure must also end the busy state, or the skeleton would stay on screen for good.
    expect(document.querySelector('[data-consult="department-skeleton"]')).toBeNull();
    expect([texts('department-column1'), texts('department-column2')]).toEqual([[], []]);
  });

  // An empty string and null must both hide the address line, so the check cannot be for null
  // alone.
  it.each([
    ['', false],
    [null, false],
    ['北京市东城区帅府园1号', true],
  ])('address %j shows its line: %s', async (address, shown) => {
    world.server.on('GET', departmentsPath, ok({ data: [] }));
    await openDetail(hospitalOf({ address, tags: ['三甲'] }));
    expect(document.querySelector('[data-consult="hospital-address"]') !== null).toBe(shown);
  });

  it('opens the doctors of a department in place of the detail page, with all three keys once', async () => {
    world.server.on('GET', departmentsPath, ok({ data: tree }));
    world.server.on('GET', hospitalDoctorsPath, ok({ data: doctors(25) }));
    await openDetail();
    // Taken with the detail page already open. Replacing it leaves the number of entries
    // unchanged, while a push would add one.
    const depth = world.navigator.entries.length;
    fireEvent.click(screen.getByText('a2'));
    await settle();
    expect(world.events.at(-1)).toBe('PV:qxmt-page-expert-consultation-hospital-doctor-results');
    expect(world.navigator.entries.length).toBe(depth);
    expect(document.querySelectorAll('[data-consult="hospital-doctors"] [data-consult="doctor-row"]')).toHaveLength(25);
    // The tapped a2 supplies 12 from its value and 2 from its level, and the hospital supplies 7.
    // Comparing the whole array also proves that a single request was sent.
    expect(world.server.requestsTo(hospitalDoctorsPath).map((r) => r.queryParameters)).toEqual([
      { hospitalId: 7, departmentId: 12, departmentType: 2 },
    ]);
  });
});

describe('SearchHospitalDoctorsProvider', () => {
  // A short and a longer answer behave alike: the number of doctors doesn't decide whether more
  // can be loaded, since the first answer is complete.
  it.each([5, 25])('%i doctors come in one answer: the footer ends and a pull-up asks nothing', async (count) => {
    world.server.on('GET', hospitalDoctorsPath, ok({ data: doctors(count) }));
    const doctorsModel = new SearchHospitalDoctorsProvider();
    // The three keys are set before initDate, the same order the doctors page uses.
    doctorsModel.setSearchRequest(7, 1, 2);
    await doctorsModel.initDate();
    // The pull-up after the first load must leave the list as it was and the request count at one.
    await doctorsModel.loadMore();
    expect([doctorsModel.list.length, doctorsModel.refreshController.footerStatus]).toEqual([count, 'noMore']);
    expect(world.server.requestsTo(hospitalDoctorsPath)).toHaveLength(1);
  });

  it('a failed search toasts and leaves the empty list', async () => {
    world.server.on('GET', hospitalDoctorsPath, failed('E', '服务繁忙'));
    const doctorsModel = new SearchHospitalDoctorsProvider();
    doctorsModel.setSearchRequest(7, 1, 2);
    await doctorsModel.initDate();
    // The failure shows in three places: the server's message as a toast, a list that is empty and
    // not null, and the error flag.
    expect([world.toasts, doctorsModel.list, doctorsModel.isError]).toEqual([['服务繁忙'], [], true]);
  });
});

describe('hospital description page', () => {
  // The fallback text appears for null, while a real description is shown unchanged.
  it.each([
    [null, '暂无'],
    ['建于1921年。', '建于1921年。'],
  ])('description %j reads %j; the close icon pops it', async (description, text) => {
    world.open(() => <HospitalDescPage hospital={hospitalOf({ description })} />);
    await settle();
    expect(document.querySelector('[data-consult="hospital-desc-text"]')?.textContent).toBe(text);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await settle();
    expect(document.querySelector('[data-consult="hospital-desc"]')).toBeNull();
  });

  it('the link sends its page view and opens the description', async () => {
    world.server.on('GET', departmentsPath, ok({ data: [] }));
    // The department answer is empty because this test needs just the title block's link.
    await openDetail(hospitalOf({ description: '简介正文' }));
    fireEvent.click(screen.getByText('医院简介'));
    await settle();
    // Opening the detail page has already recorded events, so only the latest one is compared.
    expect(world.events.at(-1)).toBe('PV:qxmt-page-expert-consultation-hospital-Introduction');
    expect(screen.getByText('简介正文')).toBeTruthy();
  });
});
