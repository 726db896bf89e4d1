/*
 * Answers the area picker from seed data alone, without touching the database. The child route
 * maps one code to the next level down, and each seed entry is widened to the full area form on
 * the way out.
 */
import type { FastifyPluginAsync } from 'fastify';
import { citiesByProvince, type DistrictSeed, hotCities, provinces } from '../../seed/districts';
import type { GatewayContext } from '../context';
import { ok } from '../envelope';
import { emptyObject, strictObject } from '../schema';

/**
 * Twelve digits at most keep the code exact when it is turned into a number.
 */
const childQuery = strictObject(['districtCode'], {
  districtCode: { type: 'string', pattern: '^[0-9]{1,12}$' },
});

/** An area in every field of its JSON form. */
function areaOf(seed: DistrictSeed, level: number, parent: DistrictSeed | null) {
  const code = String(seed.districtCode);
  // Level 1 is a province and level 2 a city, and only a city has a cityCode. The zip code keeps
  // the first two digits: 330100 gives 33 * 10,000 = 330000.
  return {
    cityCode: level === 2 ? code : null,
    countryCode: '100000',
    districtCode: seed.districtCode,
    districtName: seed.districtName,
    jianpin: seed.pinyin.slice(0, 2),
    lat: seed.lat,
    level,
    lng: seed.lng,
    namePath: parent ? `中国,${parent.districtName},${seed.districtName}` : `中国,${seed.districtName}`,
    otherId: seed.districtCode,
    pinyin: seed.pinyin,
    shortName: seed.shortName,
    shortNameEn: seed.pinyin,
    typeId: level,
    typeName: level === 1 ? '省' : '市',
    zipCode: Number(code.slice(0, 2)) * 10_000,
  };
}

/** The area picker's hot cities and division tree; open without a login. */
export const districtRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app) => {
  app.get('/doctor/1.0/hot_city', { schema: { querystring: emptyObject } }, async () =>
    ok({ cities: hotCities, totalCount: hotCities.length }),
  );

  // "100000" the provinces, a province's code its cities, any other code none
  app.get('/spider-district/1.0/child', { schema: { querystring: childQuery } }, async (request) => {
    const code = Number((request.query as { districtCode: string }).districtCode);
    if (code === 100000) return ok(provinces.map((province) => areaOf(province, 1, null)));
    const parent = provinces.find((province) => province.districtCode === code) ?? null;
    // A city's code or an unknown one has no parent among the provinces and gives an empty list,
    // not a failure.
    const cities = parent ? (citiesByProvince[code] ?? []) : [];
    return ok(cities.map((city) => areaOf(city, 2, parent)));
  });
};
