/*
 * Answers the hot words and a keyword search over seeded hospitals, drugs and goods and over the
 * doctors in the database. The query schema bounds the input, then one finder per kind gives the
 * full list of matches, and `page` cuts it and adds the total. A comprehensive search runs all
 * four finders, any other kind just its own.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { type GoodsSeed, hotSearchWords, searchDrugs, searchGoods, searchHospitals } from '../../seed/main_search';
import type { GatewayContext } from '../context';
import { ok } from '../envelope';
import { boundedText, emptyObject, safeInteger, strictObject } from '../schema';
import { doctorOf } from './consultation';

/**
 * One list feeds both the schema's enum and the Kind type, so the two cannot drift apart.
 */
const kinds = ['COMPREHENSIVE', 'HOSPITAL', 'DOCTOR', 'DRUG', 'GOODS'] as const;
type Kind = (typeof kinds)[number];

const searchQuery = strictObject(['keyword', 'pageHomeType', 'pageSize', 'pageNo'], {
  keyword: boundedText(50, { minLength: 1 }),
  pageHomeType: { type: 'string', enum: kinds },
  pageSize: safeInteger({ minimum: 1, maximum: 50 }),
  pageNo: safeInteger({ minimum: 1 }),
});

/**
 * Ends with a slash, so what follows {h5} in a seed address must not begin with one.
 */
const host = (request: FastifyRequest) => `${request.protocol}://${request.headers.host ?? 'localhost'}/`;

/**
 * `count` is the number of matches before the cut; pageNo starts at 1, and a page past the end has
 * empty data.
 */
function page<T>(items: T[], pageNo: number, pageSize: number) {
  return { count: items.length, data: items.slice((pageNo - 1) * pageSize, pageNo * pageSize) };
}

/** The hot words and the search over hospitals, doctors, drugs and goods; open without a login. */
export const mainSearchRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const { db } = context.store;

  app.get('/composite-portal/1.0/get_index_hot_search_word', { schema: { querystring: emptyObject } }, async () =>
    ok(hotSearchWords),
  );

  app.get<{ Querystring: { keyword: string; pageHomeType: Kind; pageSize: number; pageNo: number } }>(
    '/search/1.0/home_page_search',
    { schema: { querystring: searchQuery } },
    async (request) => {
      const { keyword, pageHomeType, pageSize, pageNo } = request.query;
      // One matching text is enough. Values that are not strings, such as null, are skipped, and
      // the match is case-sensitive.
      const has = (...texts: unknown[]) => texts.some((text) => typeof text === 'string' && text.includes(keyword));
      const goodsOf = (list: GoodsSeed[]) =>
        list
          .filter((item) => has(item.name))
          .map((item) => ({ ...item, mainImg: item.mainImg.replace('{h5}', host(request)) }));
      // The finders are functions so that a search for one kind does not load every doctor.
      const blocks = {
        hospitals: () => searchHospitals.filter((hospital) => has(hospital.name)),
        doctors: () =>
          (db.prepare('SELECT id FROM doctors ORDER BY id').all() as { id: number }[])
            .map((row) => doctorOf(db, row.id, request))
            .filter((doctor) => doctor !== null)
            .filter((doctor) => has(doctor.name, doctor.hospital, doctor.department, doctor.specialties)),
        drugs: () => goodsOf(searchDrugs),
        goods: () => goodsOf(searchGoods),
      };
      const one = { HOSPITAL: 'hospitals', DOCTOR: 'doctors', DRUG: 'drugs', GOODS: 'goods' } as const;
      // Each block is cut at page 1 whatever pageNo was sent; further pages need a search by kind.
      if (pageHomeType === 'COMPREHENSIVE') {
        return ok(
          Object.fromEntries(
            Object.entries(blocks).map(([name, found]) => [name, page<unknown>(found(), 1, pageSize)]),
          ),
        );
      }
      const name = one[pageHomeType];
      return ok({ [name]: page<unknown>(blocks[name](), pageNo, pageSize) });
    },
  );
};
