/*
 * Exercises the option-page rules and the two-column department list. The filter tests replay a
 * series of taps on fresh filters and check the selection, the note's visibility and the confirmed
 * labels. The department tests run a real `DepartmentProvider` against a fake HTTP server that is
 * rebuilt for each test, with toasts replaced by a spy, and compare the columns as plain arrays.
 */
import { HttpGlobalConfig } from '@korvel/qxhttp';
import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { QXToast } from '@korvel/qxtoast';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { confirmFilters, otherNoteMissingText, selectFilter } from './choice_filters';
import { Department, DepartmentProvider, departmentTreePath } from './department';
import { Filter } from './model/health_archive_ext';

/**
 * New filters on each call, because `selectFilter` changes them in place and a shared list would
 * carry selections from one case to the next.
 */
const options = () => ['none', 'a', 'b', 'other'].map((id) => new Filter(`label-${id}`, id));
/**
 * Ids come out in list order, not in tap order.
 */
const chosen = (filters: Filter[]) => filters.filter((f) => f.selected).map((f) => f.id);

describe('selectFilter', () => {
  // Each row gives the taps in order, the ids selected at the end and whether the note is shown
  // after the last tap.
  it.each<[string, string[], string[], boolean]>([
    ['"none" stands alone', ['a', 'b', 'none'], ['none'], false],
    ['another option clears "none"', ['none', 'a'], ['a'], false],
    ['a second tap deselects "none"', ['none', 'none'], [], false],
    ['"other" shows the note', ['a', 'other'], ['a', 'other'], true],
    ['deselecting "other" hides it', ['other', 'other'], [], false],
  ])('%s', (_name, taps, selected, noteShown) => {
    const filters = options();
    let shown = false;
    // Only the last call's return value is kept, so ['other', 'other'] ends with false although
    // the first tap showed the note.
    for (const id of taps) shown = selectFilter(filters, filters.find((f) => f.id === id) as Filter);
    expect([chosen(filters), shown]).toEqual([selected, noteShown]);
  });

  it.each<[string, string[], string, unknown]>([
    ['nothing chosen gives []', [], '', []],
    ['"other" without its note is refused', ['other'], '', { toast: otherNoteMissingText }],
    ['"other" takes the note as its label', ['a', 'other'], '芒果', ['label-a', '芒果']],
    ['a note without "other" is ignored', ['b'], '芒果', ['label-b']],
  ])('"确定": %s', (_name, taps, note, expected) => {
    const filters = options();
    for (const id of taps) selectFilter(filters, filters.find((f) => f.id === id) as Filter);
    const outcome = confirmFilters(filters, note);
    // A refusal is compared whole, a success by its labels only. With "a" and "other" chosen and
    // the note "芒果", the second label is the note instead of "label-other".
    expect('toast' in outcome ? outcome : outcome.chosen.map((f) => f.label)).toEqual(expected);
  });
});

describe('DepartmentProvider', () => {
  let server: FakeHttpServer;
  beforeEach(() => {
    // Settings are reset before the base URL is set, so nothing from an earlier test remains.
    resetHttpForTesting();
    HttpGlobalConfig.singleton.setBaseUrl('http://api.test');
    server = new FakeHttpServer();
    vi.spyOn(QXToast, 'showToast').mockImplementation(() => () => {});
  });
  afterEach(() => {
    server.close();
    vi.restoreAllMocks();
  });

  // Covers a department with a child, one without a `children` key and one at level 0. The child
  // is sent with level 1 on purpose: the right column must show it with level 2.
  const tree = {
    totalCount: 3,
    data: [
      { value: 300, label: '内科', level: 1, children: [{ value: 301, label: '内分泌科', level: 1, children: [] }] },
      { value: 330, label: '全科', level: 1 },
      { value: 340, label: '急诊', level: 0 },
    ],
  };
  const column = (list: Department[] | null) => (list ?? []).map((d) => [d.value, d.label, d.level]);

  it('shows "全部科室" and "全部" before the tree arrives, then the first level', async () => {
    server.on('GET', departmentTreePath, { body: { ok: true, result: tree } });
    const provider = new DepartmentProvider();
    // Not awaited yet, so the next check sees the columns as they are while the request is
    // pending.
    const loading = provider.queryDepartment1();
    expect([column(provider.department1), column(provider.department2)]).toEqual([
      [[-1, '全部科室', 1]],
      [[-1, '全部', 1]],
    ]);
    await loading;
    expect(column(provider.department1).map(([, label]) => label)).toEqual(['全部科室', '内科', '全科', '急诊']);
    expect(server.requestsTo(departmentTreePath)[0].headers.get('ACTION')).toBeUndefined();
  });

  it.each<[string, number, unknown[][]]>([
    [
      'a department with children: its copy, then the children at level 2',
      1,
      [
        [300, '内科', 1],
        [301, '内分泌科', 2],
      ],
    ],
    ['a department without children: its copy alone', 2, [[330, '全科', 1]]],
    ['a level-0 department keeps its level (its label shows)', 3, [[340, '急诊', 0]]],
    ['"全部科室" resets the right column', 0, [[-1, '全部', 1]]],
  ])('%s', async (_name, index, right) => {
    server.on('GET', departmentTreePath, { body: { ok: true, result: tree } });
    const provider = new DepartmentProvider();
    await provider.queryDepartment1();
    // Selecting "内科" first fills the right column, so each case proves that old entries are
    // replaced. For index 1 it is selected twice and its child must still appear once.
    provider.selectDepartment1(1);
    provider.selectDepartment1(index);
    expect(column(provider.department2)).toEqual(right);
    // The first entry carries no children, unlike "内科" in the tree, which shows it is a separate
    // copy.
    expect(provider.department2?.[0].children).toBeNull();
  });

  it('keeps "全部科室" and "全部" when the tree fails, with a toast', async () => {
    server.on('GET', departmentTreePath, { body: { ok: false, error: { code: 'E', message: '科室加载失败' } } });
    const provider = new DepartmentProvider();
    // The call resolves even though the server reports a failure; the message reaches the user
    // only through the toast.
    await provider.queryDepartment1();
    expect(QXToast.showToast).toHaveBeenCalledWith('科室加载失败');
    expect([column(provider.department1), column(provider.department2)]).toEqual([
      [[-1, '全部科室', 1]],
      [[-1, '全部', 1]],
    ]);
  });

  it('reads and writes a nested department', () => {
    const json = { value: 300, label: '内科', level: 1, children: [{ value: 301, label: '内分泌科', level: 2 }] };
    // `toEqual` ignores undefined keys but not null ones, so the absent `children` of 301 must not
    // come back as null.
    expect(Department.fromJson(json).toJson()).toEqual(json);
    // A numeric string is refused rather than converted.
    expect(() => Department.fromJson({ value: '300' })).toThrow(TypeError);
  });
});
