/*
 * Lets a visitor find a doctor by way of a hospital: types, then hospitals by region, then
 * departments, then the doctors of a department. The answers are computed from seed data on each
 * request; nothing is read from the context or stored. The schemas turn down malformed queries
 * before a handler runs, while an unknown hospital id is answered with a NOT_FOUND failure. The
 * last two routes share hospitalOf, so they also accept hospitals known just to the app-wide
 * search.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { hospitalDepartments, hospitalDoctors, hospitalSeeds, hospitalTypes } from '../../seed/hospitals';
import { searchHospitals } from '../../seed/main_search';
import type { GatewayContext } from '../context';
import { fail, ok } from '../envelope';
import { boundedText, emptyObject, safeInteger, strictObject } from '../schema';

/** A hospital of the find-by-hospital list or of the app-wide search: both rows open its detail. */
function hospitalOf(id: number): { id: number; name: string } | undefined {
  // The list's own seeds are asked first, so they win if an id stands in both sources.
  return hospitalSeeds.find((hospital) => hospital.id === id) ?? searchHospitals.find((hospital) => hospital.id === id);
}

/**
 * The page number and size are required and the filters optional. The allowed hospital types are
 * taken from the seed, so a new type there is accepted without a change here.
 */
const listQuery = strictObject(['pageNo', 'pageSize'], {
  regionId: boundedText(50),
  regionType: { type: 'integer', enum: [1, 2] },
  hospitalType: { type: 'integer', enum: hospitalTypes.map((type) => type.id) },
  pageNo: safeInteger({ minimum: 1 }),
  pageSize: safeInteger({ minimum: 1, maximum: 100 }),
});
const hospitalQuery = strictObject(['hospitalId'], { hospitalId: safeInteger({ minimum: 1 }) });
const doctorsQuery = strictObject(['hospitalId', 'departmentId', 'departmentType'], {
  hospitalId: safeInteger({ minimum: 1 }),
  departmentId: safeInteger({ minimum: 1 }),
  departmentType: { type: 'integer', enum: [1, 2] },
});

// "广东省" and "广东" name one region, as in the doctor searches
const bare = (name: string) => name.replace(/[省市]$/, '');

/**
 * Leaves out province, city and typeId, which serve for filtering only.
 */
const publicOf = ({ id, name, tags, address, description }: (typeof hospitalSeeds)[number]) => ({
  id,
  name,
  tags,
  address,
  description,
});

const hostOf = (request: FastifyRequest) => `${request.protocol}://${request.headers.host ?? 'localhost'}`;

/** Hospital types, the hospital list of a region, a hospital's departments and their doctors; open without a login. */
export const hospitalListRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app) => {
  app.get('/doctor/1.0/hospital_type_list', { schema: { querystring: emptyObject } }, async () =>
    ok({ hospitalTypeList: hospitalTypes }),
  );

  app.get<{
    Querystring: { regionId?: string; regionType?: number; hospitalType?: number; pageNo: number; pageSize: number };
  }>('/doctor/1.0/query_hospital_list', { schema: { querystring: listQuery } }, async (request) => {
    const { regionId, regionType, hospitalType, pageNo, pageSize } = request.query;
    // Null means no region filter: a missing, empty or whole-country region lists everything.
    // Otherwise one trailing 省 or 市 is cut, so 广东省 becomes 广东.
    const wanted = regionId === undefined || regionId === '' || regionId === '全国' ? null : bare(regionId);
    const found = hospitalSeeds.filter((hospital) => {
      if (hospitalType !== undefined && hospital.typeId !== hospitalType) return false;
      if (wanted === null) return true;
      if (regionType === 1) return bare(hospital.province) === wanted;
      if (regionType === 2) return bare(hospital.city) === wanted;
      // Without a region type the name may match either level.
      return bare(hospital.province) === wanted || bare(hospital.city) === wanted;
    });
    // The total is counted before the page is cut out. With 21 matches and a size of 20, page 2 is
    // slice(20, 40) and holds 1 row; a page past the end is an empty list, not a failure.
    return ok({
      hospitalList: found.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(publicOf),
      total: found.length,
    });
  });

  app.get<{ Querystring: { hospitalId: number } }>(
    '/search/1.0/get_department_marking',
    { schema: { querystring: hospitalQuery } },
    async (request) => {
      if (!hospitalOf(request.query.hospitalId)) return fail('NOT_FOUND', '医院不存在');
      // The same tree is answered for each known hospital; the id decides only whether there is an
      // answer.
      return ok({ totalCount: hospitalDepartments.length, data: hospitalDepartments });
    },
  );

  // a first-level department (type 1) lists the doctors of its children; a second-level one (type 2) its own
  app.get<{ Querystring: { hospitalId: number; departmentId: number; departmentType: number } }>(
    '/search/1.0/hospital_doctor_search',
    { schema: { querystring: doctorsQuery } },
    async (request) => {
      const { hospitalId, departmentId, departmentType } = request.query;
      const hospital = hospitalOf(hospitalId);
      if (!hospital) return fail('NOT_FOUND', '医院不存在');
      const children = hospitalDepartments.flatMap((first) => first.children);
      // An id that does not exist at the asked level gives no departments and so an empty doctor
      // list, not a failure. The type is needed to know which level the id belongs to.
      const chosen =
        departmentType === 1
          ? (hospitalDepartments.find((first) => first.value === departmentId)?.children ?? [])
          : children.filter((child) => child.value === departmentId);
      const host = hostOf(request);
      // The seed avatar is a path; the scheme and host of the request are put in front, so the
      // address works on whichever host the client reached.
      const data = chosen
        .flatMap((department) => hospitalDoctors(hospital, department.value, department.label))
        .map((doctor) => ({ ...doctor, avatar: `${host}${doctor.avatar}` }));
      return ok({ data });
    },
  );
};
