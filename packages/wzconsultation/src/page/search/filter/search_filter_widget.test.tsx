/*
 * Checks the doctor filter bar at three depths: the panel machine alone on fake timers, the chip
 * selection functions on plain filter items, and the whole widget over a scripted server. Before
 * each test the fake clock is installed, a world is opened and default replies are registered; a
 * test may register another reply for the same path later to change what the next load gets.
 * Widget tests tap the bar, move the clock by the panel's own delays, then read the DOM, the
 * recorded search parameters and the tracking events.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Filter, FilterItem } from '../../../model/search_models';
import { SearchDoctorPaths, SearchDoctorProvider } from '../../../provider/search_doctor_provider';
import { type ConsultationWorld, ok, openConsultationWorld, settle } from '../../consultation_test_support';
import { getSelectedFilters, selectFilter } from './all_filter';
import { FilterPanelMachine } from './filter_panel_machine';
import { SearchFilterWidget } from './search_filter_widget';

let world: ConsultationWorld;
const doctors = (count: number) => Array.from({ length: count }, (_, i) => ({ doctorId: i + 1, name: `医生${i + 1}` }));
/**
 * The ids 1 and 2 sit in the first group and 3 in the second, so an expected condition of [2, 3]
 * means one chip from each group.
 */
const catalogue = {
  filters: [
    {
      name: '职称',
      children: [
        { id: 1, label: '主任医师' },
        { id: 2, label: '副主任医师' },
      ],
    },
    { name: '服务', children: [{ id: 3, label: '图文问诊' }] },
  ],
};
const departmentTree = {
  totalCount: 1,
  data: [{ value: 1, label: '内科', level: 1, children: [{ value: 101, label: '内分泌科' }] }],
};

beforeEach(async () => {
  vi.useFakeTimers();
  world = await openConsultationWorld();
  world.server.on('GET', SearchDoctorPaths.keywordDoctorSearch, ok({ data: doctors(3) }));
  world.server.on('GET', SearchDoctorPaths.doctorSearchConditions, ok(catalogue));
  world.server.on('GET', 'api/marking_department/1.0.0/get_all_marking_department_list', ok(departmentTree));
});
// Unmounting comes before the real timers return, so effect cleanups hand their timer handles back
// to the fake clock that issued them.
afterEach(() => {
  cleanup();
  world.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Parameters of the keyword searches in sending order; tests read the last entry as the newest
 * request.
 */
const searches = () => world.server.requestsTo(SearchDoctorPaths.keywordDoctorSearch).map((r) => r.queryParameters);
/**
 * Gives null while the panel is not in the document, which the tests take as hidden.
 */
const panel = () => document.querySelector('[data-consult="filter-panel"]');
const chip = (label: string) => screen.getByRole('button', { name: label });
const bar = (name: string) => document.querySelector(`[data-consult="filter-${name}"]`) as HTMLElement;

/**
 * The first search is started but not awaited, so the widget mounts while it is under way; settle
 * then lets the reply in. Afterwards one search is on record, the baseline for the later counts.
 */
async function openBar() {
  const provider = new SearchDoctorProvider();
  provider.setKeyword('糖尿病');
  await provider.queryFilters();
  void provider.initDate();
  world.open(() => <SearchFilterWidget provider={provider} />);
  await settle();
  return provider;
}
/**
 * The async advance lets promises resolve between timers, and act makes React apply the resulting
 * updates before the next expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('filter panel machine', () => {
  it('folds 600 ms after the start, drops 100 ms after a tap, hides 300 ms after a close', () => {
    const machine = new FilterPanelMachine();
    machine.start();
    const at: string[] = [];
    // Records the status, with a "+" appended while the panel is visible.
    const look = () => at.push(`${machine.status}${machine.isPanelVisible ? '+' : ''}`);
    // The looks fall at 299, 300, 599 and 600 ms, one on either side of both edges: the fold
    // starts at 300 and completes at 600.
    for (const step of [299, 1, 299, 1]) {
      vi.advanceTimersByTime(step);
      look();
    }
    expect(machine.toggle()).toBe('opened');
    // The tap makes the panel visible at once while it still counts as completed; the drop itself
    // begins 100 ms later.
    look();
    // The status is still completed here, so it is the pending drop that turns this second tap
    // away.
    expect(machine.toggle()).toBeNull();
    vi.advanceTimersByTime(100);
    look();
    expect(machine.toggle()).toBeNull();
    vi.advanceTimersByTime(300);
    look();
    expect(machine.toggle()).toBe('closed');
    // After this run the fold is completed but the panel still shows; the following 300 ms hide
    // it, giving 'completed+' and then 'completed'.
    vi.advanceTimersByTime(300);
    look();
    vi.advanceTimersByTime(300);
    look();
    expect(at).toEqual([
      'dismissed',
      'forward',
      'forward',
      'completed',
      'completed+',
      'reverse+',
      'dismissed+',
      'completed+',
      'completed',
    ]);
  });

  // At 0 and 299 ms the panel is still dismissed, so the tap starts the fold early and the
  // scheduled first fold finds nothing to do. At 599 ms the fold is running and the tap is
  // ignored. With 299, the fold completes at 299 + 300 = 599, just in time for the check.
  it.each([0, 299, 599])('a tap %i ms after the start never drops the panel', (ms) => {
    const machine = new FilterPanelMachine();
    machine.start();
    vi.advanceTimersByTime(ms);
    machine.toggle();
    vi.advanceTimersByTime(599 - ms);
    expect([machine.isPanelVisible, machine.dropped]).toEqual([false, false]);
  });

  it('nothing runs after dispose', () => {
    const machine = new FilterPanelMachine();
    machine.start();
    machine.dispose();
    // A count of zero shows that the waiting first fold was cancelled, not just ignored when it
    // fired.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Columns: title, multi-select flag, marks before, index of the tapped chip, marks after.
  it.each([
    ['multi: marks a second chip', true, [true, false], 1, [true, true]],
    ['multi: unmarks a marked chip', true, [true, true], 0, [false, true]],
    ['single: marking one unmarks the other', false, [true, false], 1, [false, true]],
    ['single: unmarks a marked chip', false, [true, false], 0, [false, false]],
  ])('chip tap, %s', (_name, multi, marks, tapped, after) => {
    const group = FilterItem.fromJson(catalogue.filters[0]);
    const other = FilterItem.fromJson(catalogue.filters[1]);
    // The second group starts marked and has to stay so in every row, which shows that single
    // choice clears marks within its own group alone.
    for (const c of other.children ?? []) c.selected = true;
    for (const [i, c] of (group.children ?? []).entries()) c.selected = marks[i];
    selectFilter(group, group.children?.[tapped] as Filter, multi);
    expect([group.children?.map((c) => c.selected), other.children?.[0].selected]).toEqual([after, true]);
    // The ids come out in group order: marks of [false, true] give [2, 3].
    expect(getSelectedFilters([group, other]).map((f) => f.id)).toEqual([...[1, 2].filter((_, i) => after[i]), 3]);
  });
});

describe('doctor filter bar', () => {
  it('shows skeleton rows during the first load, then the bar; no doctors give the empty view', async () => {
    // A reply that never arrives holds the provider in its loading state.
    world.server.on('GET', SearchDoctorPaths.keywordDoctorSearch, () => new Promise(() => {}));
    const provider = new SearchDoctorProvider();
    provider.setKeyword('x');
    void provider.initDate();
    world.open(() => <SearchFilterWidget provider={provider} />);
    await settle();
    expect([screen.queryByTestId('skeleton-list') !== null, bar('department') === null]).toEqual([true, true]);
    world.server.on('GET', SearchDoctorPaths.keywordDoctorSearch, ok({ data: [] }));
    await act(async () => void (await provider.refresh({ init: true })));
    expect(document.querySelector('[data-consult="search-empty"]')?.textContent).toBe(
      '暂无搜索结果\n请尝试搜索其他医生',
    );
    expect([bar('department').textContent, bar('area').textContent]).toEqual(['全部科室', '全国']);
  });

  it('closing by "筛选" sends nothing and restores the applied marks; "确定" applies and reloads from pageNo 1', async () => {
    await openBar();
    expect(searches()).toHaveLength(1);
    fireEvent.click(bar('conditions'));
    await advance(0);
    expect(panel()).toBeNull();
    // Long enough for the opening fold to finish and the panel to settle as folded, so that the
    // next tap drops it.
    await advance(600);
    fireEvent.click(bar('conditions'));
    // 100 ms of waiting plus the 300 ms drop; a tap before that would change nothing.
    await advance(400);
    fireEvent.click(chip('主任医师'));
    fireEvent.click(chip('图文问诊'));
    fireEvent.click(bar('conditions'));
    // The fold has just ended, and the panel stays in the document for another 300 ms before it is
    // hidden.
    await advance(300);
    expect(panel()).not.toBeNull();
    await advance(300);
    expect([panel(), searches()]).toHaveLength(2);
    expect(panel()).toBeNull();
    fireEvent.click(bar('conditions'));
    await advance(400);
    expect(chip('主任医师').dataset.selected).toBe('false');
    fireEvent.click(chip('图文问诊'));
    fireEvent.click(chip('副主任医师'));
    // The highlight follows the applied filters, so two freshly marked chips do not light it
    // before "确定".
    expect(bar('conditions').dataset.highlighted).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(searches().at(-1)).toMatchObject({ pageNo: 1, condition: [2, 3] });
    expect(bar('conditions').dataset.highlighted).toBe('true');
    // The events hold one bar entry per tap on "筛选", including the first tap, made before the
    // panel had ever been shown.
    expect(world.events.filter((e) => e.includes('filter'))).toEqual([
      'qxmt-click-expert-consultation-filter',
      'qxmt-click-expert-consultation-filter',
      'qxmt-click-expert-consultation-filter-item',
      'qxmt-click-expert-consultation-filter-item',
      'qxmt-click-expert-consultation-filter',
      'qxmt-click-expert-consultation-filter',
      'qxmt-click-expert-consultation-filter-item',
      'qxmt-click-expert-consultation-filter-item',
      'qxmt-click-expert-consultation-filter-determine',
    ]);
    await advance(600);
    expect(panel()).toBeNull();
  });

  it('a picked department shows before the reload and is stored; back from the picker changes nothing', async () => {
    const provider = await openBar();
    fireEvent.click(bar('department'));
    await settle();
    expect(world.events.slice(-2)).toEqual([
      'qxmt-click-expert-consultation-department',
      'PV:qxmt-page-expert-consultation-department',
    ]);
    // Going back without a choice yields no Department, so the label stays and no second search is
    // sent.
    act(() => void world.navigator.pop());
    await settle();
    expect([searches().length, bar('department').textContent]).toEqual([1, '全部科室']);
    provider.initDepartment = null;
    fireEvent.click(bar('department'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '内科' }));
    await settle();
    // The reload is left hanging so that the new label can only come from the department set
    // before the request.
    world.server.on('GET', SearchDoctorPaths.keywordDoctorSearch, () => new Promise(() => {}));
    fireEvent.click(screen.getByRole('button', { name: '内分泌科' }));
    await settle();
    expect(bar('department').textContent).toBe('内分泌科');
    expect(searches().at(-1)).toMatchObject({ departmentId: 101, departmentType: 2, pageNo: 1 });
    expect([provider.currentDepartmentSelectedIndex, provider.currentDepartmentSelectedIndex2]).toEqual([1, 1]);
  });
});
