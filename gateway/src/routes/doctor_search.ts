/*
 * Searches doctors by keyword, department, region and conditions, and in test mode exposes the
 * request log. Both search routes share one function that loads all doctors, filters them in
 * memory and cuts out the page; they differ only in whether the keyword counts. A doctor must pass
 * every filter given, and a filter left out lets all through.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import {
  departmentIdsByName,
  hospitalRegions,
  searchConditionGroups,
  searchDepartments,
} from '../../seed/doctor_search';
import type { GatewayContext } from '../context';
import { ok } from '../envelope';
import { requestLogOf } from '../request_log';
import { boundedText, emptyObject, safeInteger, strictObject } from '../schema';
import type { DoctorRecord } from './consultation';

/**
 * The schema below accepts only these ids, so each id in the catalogue needs a test in
 * conditionTests; search calls the tests without checking that they exist.
 */
const conditionIds = searchConditionGroups.flatMap((group) => group.children.map((child) => child.id));

const searchQuery = {
  type: 'object',
  additionalProperties: false,
  required: ['pageNo', 'pageSize'],
  properties: {
    keyword: boundedText(50),
    departmentId: safeInteger(),
    pageNo: safeInteger({ minimum: 1, maximum: 10_000 }),
    pageSize: safeInteger({ minimum: 1, maximum: 50 }),
    regionId: boundedText(50),
    regionType: safeInteger({ minimum: 0, maximum: 2 }),
    condition: { type: 'array', maxItems: 20, items: { type: 'integer', enum: conditionIds } },
    departmentType: { type: 'integer', enum: [1, 2] },
  },
};

interface SearchQuery {
  keyword?: string;
  departmentId?: number;
  pageNo: number;
  pageSize: number;
  regionId?: string;
  regionType?: number;
  condition?: number[];
  departmentType?: number;
}

type Test = (doctor: DoctorRecord) => boolean;
const conditionTests: Record<number, Test> = {
  // The prefix also admits longer titles that begin with 主任医师. 副主任医师 doesn't match, because it
  // begins with another character.
  1: (d) => d.jobTitle === '主任医师' || String(d.jobTitle ?? '').startsWith('主任医师'),
  2: (d) => d.jobTitle === '副主任医师',
  3: (d) => d.jobTitle === '主治医师',
  4: (d) => d.memberFree === true,
  5: (d) => d.firstConsultFree === true,
  // Needs a real 0: a doctor without a numeric coin matches neither this condition nor the next.
  6: (d) => d.coin === 0,
  7: (d) => typeof d.coin === 'number' && d.coin > 0,
};

/** The department ids a department id stands for: -1 all, a first-level one with its children. */
function departmentScope(departmentId: number | undefined): Set<number> | null {
  // Null means no limit, which differs from a set that no doctor matches.
  if (departmentId === undefined || departmentId === -1) return null;
  const first = searchDepartments.find((department) => department.value === departmentId);
  // An id that isn't first-level finds no entry and stands for itself alone.
  return new Set([departmentId, ...(first?.children ?? []).map((child) => child.value)]);
}

/**
 * Drops one trailing 省 or 市, so 浙江省 and 浙江 compare equal, as do 杭州市 and 杭州.
 */
const bare = (name: string) => name.replace(/[省市]$/, '');

function inRegion(doctor: DoctorRecord, regionId: string | undefined): boolean {
  if (regionId === undefined || regionId === '全国') return true;
  const region = hospitalRegions[String(doctor.hospital ?? '')];
  // A hospital missing from the region table fails every region except 全国, which has returned
  // before this.
  if (!region) return false;
  const wanted = bare(regionId);
  // The wanted name may be a province or a city; a match with either is enough.
  return bare(region.province) === wanted || bare(region.city) === wanted;
}

/** Doctor searches and their condition catalogue; open without a login. */
export const doctorSearchRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const { db } = context.store;
  // Ordering by id keeps the pages stable between requests, since search slices this list after
  // filtering.
  const allDoctors = (request: FastifyRequest): DoctorRecord[] =>
    (db.prepare('SELECT data FROM doctors ORDER BY id').all() as { data: string }[]).map((row) => {
      const doctor = JSON.parse(row.data) as DoctorRecord;
      if (typeof doctor.avatar === 'string' && doctor.avatar.startsWith('/'))
        doctor.avatar = `${request.protocol}://${request.host}${doctor.avatar}`;
      return doctor;
    });

  const search = (request: FastifyRequest, byKeyword: boolean) => {
    const query = request.query as SearchQuery;
    // The department search drops a keyword even if one was sent; an empty keyword filters
    // nothing.
    const keyword = byKeyword ? (query.keyword ?? '') : '';
    const scope = departmentScope(query.departmentId);
    const conditions = (query.condition ?? []).map((id) => conditionTests[id]);
    const found = allDoctors(request).filter((doctor) => {
      // a literal part: no pattern characters are read from the keyword
      const texts = [doctor.name, doctor.hospital, doctor.department, doctor.specialties].map((t) => String(t ?? ''));
      // One matching text is enough, be it name, hospital, department or specialties.
      if (keyword && !texts.some((text) => text.includes(keyword))) return false;
      // A department name without an id counts as 0, so such a doctor drops out as soon as a scope
      // without 0 is set.
      if (scope && !scope.has(departmentIdsByName[String(doctor.department ?? '')] ?? 0)) return false;
      if (!inRegion(doctor, query.regionId)) return false;
      return conditions.every((test) => test(doctor));
    });
    // Pages count from 1 here, unlike the followed doctor list: page 2 of size 10 takes positions
    // 10 to 19. A page past the end is empty.
    const from = (query.pageNo - 1) * query.pageSize;
    return ok({ data: found.slice(from, from + query.pageSize) });
  };

  app.get('/search/1.0/keyword_doctor_search', { schema: { querystring: searchQuery } }, async (request) =>
    search(request, true),
  );
  app.get('/search/1.0/department_doctor_search', { schema: { querystring: searchQuery } }, async (request) =>
    search(request, false),
  );
  app.get('/doctor/1.0/doctor_search_conditions', { schema: { querystring: emptyObject } }, async () =>
    ok({ filters: searchConditionGroups }),
  );
};

const requestsQuery = strictObject([], { path: boundedText(200) });

/** Test mode: the "/api/" requests since the last DELETE, optionally only those under a path prefix. */
export const requestLogTestRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const log = requestLogOf(context);
  app.get('/requests', { schema: { querystring: requestsQuery } }, async (request) => {
    const { path } = request.query as { path?: string };
    // A missing or empty path returns all entries.
    return ok({ requests: log.entries.filter((entry) => !path || entry.path.startsWith(path)) });
  });
  app.delete('/requests', async () => {
    // Empties the array in place, so whatever else holds this same array sees it cleared too.
    log.entries.length = 0;
    return ok(null);
  });
};
