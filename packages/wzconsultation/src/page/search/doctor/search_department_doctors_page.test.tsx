// the router says where the consultation pages live
import '../../../route/wz_consultation_router';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Department } from '../../../model/search_models';
import { SearchDoctorPaths } from '../../../provider/search_doctor_provider';
import { type ConsultationWorld, ok, openConsultationWorld, settle } from '../../consultation_test_support';
import { consultationSearchPages } from '../search_pages';
import { SearchDepartmentDoctorsPage } from './search_department_doctors_page';

let world: ConsultationWorld;
/**
 * Only the parent carries level 1, which makes the picker draw it as "全部" at the head of its own
 * children. The id -1 seen in the jump-mode test is not in this tree; it comes from the provider.
 */
const tree = {
  totalCount: 1,
  data: [{ value: 1, label: '内科', level: 1, children: [{ value: 101, label: '内分泌科' }] }],
};
/**
 * Kept in request order, so `at(-1)` is the latest search.
 */
const searches = () => world.server.requestsTo(SearchDoctorPaths.departmentDoctorSearch).map((r) => r.queryParameters);
const title = () => document.querySelectorAll('.wz-app-bar')[0]?.textContent ?? null;
const barLabel = () => document.querySelector('[data-consult="filter-department"]')?.textContent;

// Fake timers go in before the world opens, so timers started while opening it are faked too.
beforeEach(async () => {
  vi.useFakeTimers();
  world = await openConsultationWorld();
  world.server.on('GET', SearchDoctorPaths.departmentDoctorSearch, ok({ data: [{ doctorId: 1, name: '医生1' }] }));
  world.server.on('GET', SearchDoctorPaths.doctorSearchConditions, ok({ filters: [] }));
  world.server.on('GET', 'api/marking_department/1.0.0/get_all_marking_department_list', ok(tree));
});
// The pages are unmounted while the world is still open and the timers are still fake.
afterEach(() => {
  cleanup();
  world.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('department doctors page', () => {
  // A null name leaves the title empty while the bar falls back to "全部科室", yet the query still
  // carries department 101.
  it.each([
    ['with a name', Department.of(101, '内分泌科', 2), '内分泌科', '内分泌科'],
    ['without a name', Department.of(101, null, 2), '', '全部科室'],
  ])('%s: title, bar label and the first query', async (_name, department, heading, label) => {
    world.open(() => <SearchDepartmentDoctorsPage department={department} />);
    await settle();
    expect(title()).toBe(heading);
    expect(barLabel()).toBe(label);
    expect(searches()).toEqual([expect.objectContaining({ departmentId: 101, departmentType: 2, pageNo: 1 })]);
  });

  it('another department in the bar reloads the list and keeps the title', async () => {
    world.open(() => <SearchDepartmentDoctorsPage department={Department.of(101, '内分泌科', 2)} />);
    await settle();
    fireEvent.click(document.querySelector('[data-consult="filter-department"]') as HTMLElement);
    await settle();
    expect(document.querySelector('[data-consult="department-column2"] [data-selected="true"]')?.textContent).toBe(
      '内分泌科',
    );
    // "全部" under 内科 picks 内科 itself, so the search changes from id 101 with type 2 to id 1 with
    // type 1.
    fireEvent.click(screen.getByRole('button', { name: '全部' }));
    await settle();
    // The title comes from the page's prop and stays; the bar label follows the model.
    expect([title(), barLabel()]).toEqual(['内分泌科', '内科']);
    expect(searches().at(-1)).toMatchObject({ departmentId: 1, departmentType: 1 });
  });

  it('a jump-mode pick opens the list over the picker, which stays under it', async () => {
    consultationSearchPages.departmentPicker();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '全部' }));
    await settle();
    expect(searches()).toEqual([expect.objectContaining({ departmentId: -1, departmentType: 1 })]);
    // The three entries are the one the world starts with, the picker and the doctor list.
    expect(world.navigator.entries.length).toBe(3);
    expect(world.navigator.entries.at(-1)?.transition).toBe('slideRight');
    // Popping removes just the list, so the picker beneath still has the tapped row selected.
    world.navigator.pop();
    await settle();
    expect(document.querySelector('[data-consult="department-column2"] [data-selected="true"]')?.textContent).toBe(
      '全部',
    );
  });
});
