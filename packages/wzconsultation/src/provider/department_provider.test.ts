/*
 * Runs DepartmentProvider against a fake HTTP server and checks which rows the picker opens with,
 * what the second column then holds and what a tap returns. A test registers the server's answer
 * first, then opened() sets the stored positions and the wanted department and loads. Toasts are
 * replaced by a spy, so a failure's message can be read from its calls.
 */
import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { QXToast } from '@korvel/qxtoast';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Department } from '../model/search_models';
import { DepartmentProvider, departmentListPath, initialOffset } from './department_provider';

let server: FakeHttpServer;
/**
 * Value 102 stands under both 内科 and 外科, which the "later child match" case needs; 全科 has no
 * children, so its second column is a single row.
 */
const tree = [
  {
    value: 1,
    label: '内科',
    level: 1,
    children: [
      { value: 101, label: '内分泌科' },
      { value: 102, label: '心血管内科' },
    ],
  },
  {
    value: 2,
    label: '外科',
    level: 1,
    children: [
      { value: 201, label: '普外科' },
      { value: 102, label: '心血管外科' },
    ],
  },
  { value: 3, label: '全科', level: 1 },
];

beforeEach(() => {
  resetHttpForTesting().setBaseUrl('http://gateway/');
  server = new FakeHttpServer();
  vi.spyOn(QXToast, 'showToast').mockImplementation(() => () => {});
});
afterEach(() => {
  server.close();
  vi.restoreAllMocks();
});

async function opened(init: Department | null, index: number | null, index2: number | null) {
  const provider = new DepartmentProvider();
  // The positions and the wanted department must be in place before queryDepartment1, which reads
  // them once the answer is there.
  provider.currentDepartmentIndex = index;
  provider.storeIndex2(index2);
  provider.initDepartment = init;
  await provider.queryDepartment1();
  await vi.waitFor(() => expect(provider.currentDepartment2.length).toBeGreaterThan(0));
  return provider;
}

describe('department picker model', () => {
  // Expected first indexes are one higher than the places in `tree`, because the provider puts
  // "全部科室" at row 0: 内科 is row 1.
  it.each([
    ['nothing given', null, null, null, [0, null], ['全部']],
    [
      'a child: its parent and its row + 1',
      Department.of(101, '', 2),
      0,
      -1,
      [1, 1],
      ['内科', '内分泌科', '心血管内科'],
    ],
    [
      'a later child match replaces an earlier',
      Department.of(102, '', 2),
      0,
      -1,
      [2, 2],
      ['外科', '普外科', '心血管外科'],
    ],
    [
      'a first-level match keeps the given second index',
      Department.of(1, '', 1),
      0,
      2,
      [1, 2],
      ['内科', '内分泌科', '心血管内科'],
    ],
    ['a stored second position past the column highlights nothing', Department.of(3, '', 1), 0, 4, [3, -1], ['全科']],
    ['no match keeps both', Department.of(999, '', 2), 2, 1, [2, 1], ['外科', '普外科', '心血管外科']],
    ['a stored position past the column opens at the top', null, 9, 3, [0, -1], ['全部']],
  ])('%s', async (_name, init, index, index2, selected, column2) => {
    server.on('GET', departmentListPath, { body: { ok: true, result: { totalCount: 3, data: tree } } });
    const provider = await opened(init, index, index2);
    expect([provider.currentDepartmentIndex, provider.currentDepartmentIndex2]).toEqual(selected);
    expect(provider.currentDepartment2.map((d) => (d.level === 1 ? (d.label ?? '') : d.label))).toEqual(column2);
    expect(provider.currentDepartment1.map((d) => d.label)).toEqual(['全部科室', '内科', '外科', '全科']);
  });

  it('a failed request toasts and leaves "全部科室" and "全部", which can be picked', async () => {
    server.on('GET', departmentListPath, { body: { ok: false, error: { code: 'E', message: '科室加载失败' } } });
    const provider = await opened(null, null, null);
    expect(vi.mocked(QXToast.showToast).mock.calls).toEqual([['科室加载失败']]);
    // After the failure the second column still has its built-in row with value -1, and picking it
    // writes both positions, 0 and 0.
    const picked = provider.pick(0);
    expect([picked?.value, picked?.label, picked?.level, picked?.selectedIndex1, picked?.selectedIndex2]).toEqual([
      -1,
      '全部',
      1,
      0,
      0,
    ]);
  });

  it('picks the "全部" of a department at level 1 and a child at level 2, with both positions', async () => {
    server.on('GET', departmentListPath, { body: { ok: true, result: { totalCount: 3, data: tree } } });
    const provider = await opened(null, null, null);
    await provider.selectDepartment1(1);
    // Row 0 stands for the department itself (value 1, level 1); row 2 is its second child, 102,
    // which got level 2 when the column was built.
    const all = provider.pick(0);
    const child = provider.pick(2);
    expect([all?.value, all?.label, all?.level, all?.selectedIndex1, all?.selectedIndex2]).toEqual([
      1,
      '内科',
      1,
      1,
      0,
    ]);
    expect([child?.value, child?.level, child?.selectedIndex1, child?.selectedIndex2]).toEqual([102, 2, 1, 2]);
    await provider.selectDepartment1(0);
    expect([provider.currentDepartmentIndex2, provider.currentDepartment2.map((d) => d.label)]).toEqual([2, ['全部']]);
  });

  it.each([
    [12, 0],
    [13, 624],
    [-1, 0],
  ])('a selected row at %i opens its column at offset %i', (index, offset) => {
    // Rows are 48 high: row 12 starts at 576, under 600, and opens at the top; row 13 starts at
    // 624; -1 gives -48 and so 0 too.
    expect(initialOffset(index)).toBe(offset);
  });
});
