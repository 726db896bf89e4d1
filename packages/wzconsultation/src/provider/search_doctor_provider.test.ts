import { createGateway, type Gateway } from '@korvel/gateway';
import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { QXToast } from '@korvel/qxtoast';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Area, Department, Filter } from '../model/search_models';
import { SearchDoctorPaths, SearchDoctorProvider } from './search_doctor_provider';

let gateway: Gateway;

beforeAll(async () => {
  gateway = await createGateway({ port: 0, testMode: true, staticDir: null, log: () => {} });
});
afterAll(() => gateway.close());
beforeEach(async () => {
  resetHttpForTesting().setBaseUrl(`${gateway.url}/`);
  await fetch(`${gateway.url}/__test/requests`, { method: 'DELETE' });
  vi.spyOn(QXToast, 'showToast').mockImplementation(() => () => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

async function received(): Promise<{ path: string; query: Record<string, unknown> }[]> {
  const reply = await fetch(`${gateway.url}/__test/requests?path=/api/search/`).then((r) => r.json());
  return reply.result.requests;
}

const area = (json: Record<string, unknown>, extra: Partial<Area> = {}) => Object.assign(Area.fromJson(json), extra);
const filter = (id: number) => Object.assign(new Filter(), { id });
const base = { keyword: '', pageNo: 1, pageSize: 20, regionId: '全国' };

describe('doctor search query', () => {
  it.each([
    { name: 'the default', steps: (p: SearchDoctorProvider) => p.setKeyword(''), query: base, district: '全国' },
    {
      name: 'area 北京, level 2',
      steps: (p: SearchDoctorProvider) => p.setArea(area({ districtName: '北京', level: 2 })),
      query: { ...base, regionId: '北京', regionType: 2 },
      district: '北京',
    },
    {
      name: 'an area without a name',
      steps: (p: SearchDoctorProvider) => p.setArea(area({}, { province: '广东省', provinceCode: 440000 })),
      query: { ...base, regionId: '440000' },
      district: '广东省',
    },
    {
      name: 'conditions 3 then 7',
      steps: (p: SearchDoctorProvider) => p.setSelectedFilters([filter(3), filter(7)]),
      query: { ...base, condition: [3, 7] },
      district: '全国',
    },
    {
      name: 'cleared conditions: none on the wire, an empty list in the query',
      steps: (p: SearchDoctorProvider) => {
        p.setSelectedFilters([filter(3)]);
        p.clearSelectedFilters();
        expect(p.searchDoctorRequest?.condition).toEqual([]);
      },
      query: base,
      district: '全国',
    },
  ])('$name', async ({ steps, query, district }) => {
    const provider = new SearchDoctorProvider();
    steps(provider);
    await provider.refresh();
    const [sent] = await received();
    expect([sent.path, sent.query, provider.searchDoctorRequest?.district]).toEqual([
      SearchDoctorPaths.keywordDoctorSearch,
      query,
      district,
    ]);
  });

  it('asks for the second page as pageNo 2; the department mode goes to its own endpoint', async () => {
    const provider = new SearchDoctorProvider();
    provider.setKeyword('糖尿病');
    await provider.refresh();
    await provider.loadMore();
    const department = new SearchDoctorProvider();
    department.setIsDepartmentSearch(true);
    department.setDepartmentNo(Department.of(101, '内分泌科', 2));
    await department.refresh();
    const sent = await received();
    expect(sent.map((r) => [r.path, r.query.pageNo, r.query.departmentId ?? null])).toEqual([
      [SearchDoctorPaths.keywordDoctorSearch, 1, null],
      [SearchDoctorPaths.keywordDoctorSearch, 2, null],
      [SearchDoctorPaths.departmentDoctorSearch, 1, 101],
    ]);
    expect(provider.list.length).toBeGreaterThan(20);
  });

  it('after initMoreSearchHistory a keyword starts from the default query', async () => {
    const provider = new SearchDoctorProvider();
    provider.setArea(area({ districtName: '北京', level: 2 }));
    provider.initMoreSearchHistory();
    provider.setKeyword('王');
    await provider.refresh();
    expect((await received())[0].query).toEqual({ ...base, keyword: '王' });
  });
});

describe('doctor search model', () => {
  let server: FakeHttpServer;
  beforeEach(() => {
    resetHttpForTesting().setBaseUrl('http://gateway/');
    server = new FakeHttpServer();
  });
  afterEach(() => server.close());

  it('setDepartmentNo tells nobody, setDepartment does; a reset before the catalogue changes nothing', () => {
    const provider = new SearchDoctorProvider();
    const heard = vi.fn();
    provider.addListener(heard);
    provider.setDepartmentNo(Department.of(1, '内科', 1));
    provider.resetSelectedFilters();
    expect(heard).not.toHaveBeenCalled();
    provider.setDepartment(Department.of(1, '内科', 1));
    expect([heard.mock.calls.length, provider.searchDoctorRequest?.department]).toEqual([1, '内科']);
  });

  it('a failed page toasts the server message once and errs; a later working refresh recovers', async () => {
    let reply: object = { ok: false, error: { code: 'E', message: '搜索服务繁忙' } };
    server.on('GET', SearchDoctorPaths.keywordDoctorSearch, () => ({ body: reply }));
    const provider = new SearchDoctorProvider();
    provider.setKeyword('糖');
    await provider.refresh();
    expect([vi.mocked(QXToast.showToast).mock.calls, provider.isError]).toEqual([[['搜索服务繁忙']], true]);
    reply = { ok: true, result: { data: [{ doctorId: 1 }] } };
    await provider.refresh();
    expect([provider.isError, provider.list.length]).toEqual([false, 1]);
  });

  it('a load without a query sends nothing and errs', async () => {
    const provider = new SearchDoctorProvider();
    await provider.refresh();
    expect([server.requests.length, provider.isError]).toEqual([0, true]);
  });
});
