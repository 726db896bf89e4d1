/*
 * Checks the hospital routes against the seed data: types, the filtered and paged list, the
 * department tree and the doctors behind it. One app serves the whole file, which works because
 * the tests just read. The counts expected here follow the seed, so a change of the seed hospitals
 * or doctors has to be carried over. Two kinds of refusal are kept apart: a malformed query gives
 * status 400, an unknown hospital an answer with ok false.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await buildApp({ testMode: true, staticDir: null, log: () => {} }));
});
afterAll(() => app.close());

/**
 * Numbers are sent as text, as in a real address, so the route's schema has to convert them back.
 */
const get = (url: string, query: Record<string, string | number> = {}) =>
  app.inject({
    method: 'GET',
    url,
    query: Object.fromEntries(Object.entries(query).map(([key, value]) => [key, String(value)])),
  });
/**
 * The caller's query comes last and can replace the default page, as the page 2 case does.
 */
const list = async (query: Record<string, string | number>) =>
  (await get('/api/doctor/1.0/query_hospital_list', { pageNo: 1, pageSize: 20, ...query })).json().result;

describe('hospitals', () => {
  it('answers the three types', async () => {
    expect((await get('/api/doctor/1.0/hospital_type_list')).json().result.hospitalTypeList).toHaveLength(3);
  });

  // The last two columns are the rows on the page and the total over all pages: 21 hospitals in
  // Beijing give 20 on page 1 and 1 on page 2. One case writes 广州 without 市 and still finds the
  // city.
  it.each([
    ['Beijing, page 1', { regionId: '北京', regionType: 2 }, 20, 21],
    ['Beijing, page 2', { regionId: '北京', regionType: 2, pageNo: 2 }, 1, 21],
    ['a province', { regionId: '广东省', regionType: 1 }, 3, 3],
    ['a city of it', { regionId: '广州市', regionType: 2 }, 2, 2],
    ['a type in a city', { regionId: '广州', regionType: 2, hospitalType: 3 }, 1, 1],
    ['the whole country', { regionId: '全国' }, 20, 24],
  ])('%s', async (_name, query, shown, total) => {
    const result = await list(query);
    expect([result.hospitalList.length, result.total]).toEqual([shown, total]);
  });

  it('a hospital department tree: two children, one, none; an unknown hospital is a business failure', async () => {
    const tree = (await get('/api/search/1.0/get_department_marking', { hospitalId: 4501 })).json().result.data;
    // Covers a childless department too: it carries an empty `children` array, not a missing key.
    expect(tree.map((first: { children: unknown[] }) => first.children.length)).toEqual([2, 1, 0]);
    const unknown = (await get('/api/search/1.0/get_department_marking', { hospitalId: 9999 })).json();
    expect(unknown).toMatchObject({ ok: false, error: { code: 'NOT_FOUND' } });
  });

  it('a department of more than 20 doctors comes in one answer; all three keys are required', async () => {
    const doctors = (
      await get('/api/search/1.0/hospital_doctor_search', { hospitalId: 4501, departmentId: 1011, departmentType: 2 })
    ).json().result.data;
    // 23 is more than the list's usual page of 20, which shows that this route does not page.
    expect(doctors).toHaveLength(23);
    expect(doctors[0].hospital).toBe('北京协和医院');
    const missing = await get('/api/search/1.0/hospital_doctor_search', { hospitalId: 4501, departmentId: 1011 });
    expect(missing.statusCode).toBe(400);
  });

  // Takes the first doctor found under a hospital and looks the id up in the doctor routes, so
  // both sides have to agree on ids and names.
  it.each([
    [4501, 1011],
    [4541, 1021],
  ])('a doctor of hospital %i, department %i, has a detail', async (hospitalId, departmentId) => {
    const [doctor] = (
      await get('/api/search/1.0/hospital_doctor_search', { hospitalId, departmentId, departmentType: 2 })
    ).json().result.data;
    const detail = (await get('/api/doctor/1.0/doctor_detail', { doctorId: doctor.doctorId })).json();
    expect(detail).toMatchObject({ ok: true, result: { doctorId: doctor.doctorId, name: doctor.name } });
  });

  it.each([
    ['an unknown type', { hospitalType: 9 }],
    ['a region type 0', { regionType: 0 }],
  ])('refuses %s', async (_name, query) => {
    expect((await get('/api/doctor/1.0/query_hospital_list', { pageNo: 1, pageSize: 20, ...query })).statusCode).toBe(
      400,
    );
  });
});
