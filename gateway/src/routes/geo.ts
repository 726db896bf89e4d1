/*
 * Turns a position into Chinese address parts by picking the closest city from a short fixed list,
 * provided one lies within 60 km. The schema checks the ranges, nearestCity compares great-circle
 * distances, and the handler joins the parts of the city found. District and street are therefore
 * those of the list entry, not of the exact position.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { GatewayContext } from '../context';
import { fail, ok } from '../envelope';

/**
 * For a municipality such as 北京市, province and city hold the same text, and the handler relies on
 * that to write it once.
 */
interface City {
  province: string;
  city: string;
  district: string;
  street: string;
  /** WGS-84 centre, as browsers report positions */
  latitude: number;
  longitude: number;
}

// a few cities are enough for a stand-in; anything farther than maxDistanceKm from all of them is unknown
const cities: City[] = [
  {
    province: '北京市',
    city: '北京市',
    district: '东城区',
    street: '东长安街',
    latitude: 39.9042,
    longitude: 116.4074,
  },
  {
    province: '上海市',
    city: '上海市',
    district: '黄浦区',
    street: '人民大道',
    latitude: 31.2304,
    longitude: 121.4737,
  },
  { province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路', latitude: 30.2741, longitude: 120.1551 },
  { province: '江苏省', city: '南京市', district: '玄武区', street: '中山路', latitude: 32.0603, longitude: 118.7969 },
  {
    province: '广东省',
    city: '广州市',
    district: '越秀区',
    street: '中山五路',
    latitude: 23.1291,
    longitude: 113.2644,
  },
  {
    province: '广东省',
    city: '深圳市',
    district: '福田区',
    street: '深南大道',
    latitude: 22.5431,
    longitude: 114.0579,
  },
  {
    province: '四川省',
    city: '成都市',
    district: '武侯区',
    street: '人民南路',
    latitude: 30.5728,
    longitude: 104.0668,
  },
  {
    province: '湖北省',
    city: '武汉市',
    district: '江岸区',
    street: '沿江大道',
    latitude: 30.5928,
    longitude: 114.3055,
  },
];
/**
 * Inclusive: a city at exactly this distance still counts.
 */
const maxDistanceKm = 60;

/**
 * Haversine formula on a sphere of radius 6371 km, with arguments in degrees. From 30.28, 120.16
 * to the Hangzhou entry it gives about 0.8 km.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // The cosines shrink the longitude part away from the equator, where meridians lie closer
  // together.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

export function nearestCity(latitude: number, longitude: number): City | null {
  let best: City | null = null;
  // Starting at the limit lets one comparison do two jobs: it drops cities that are too far and
  // keeps the nearest so far. On a tie the later entry wins, and with no match the result is null.
  let bestKm = maxDistanceKm;
  for (const city of cities) {
    const km = distanceKm(latitude, longitude, city.latitude, city.longitude);
    if (km <= bestKm) {
      best = city;
      bestKm = km;
    }
  }
  return best;
}

/**
 * Validation converts the query's text to numbers, so the handler can calculate with them directly
 * and "abc" ends in status 400.
 */
const reverseQuery = {
  type: 'object',
  additionalProperties: false,
  required: ['latitude', 'longitude'],
  properties: {
    latitude: { type: 'number', minimum: -90, maximum: 90 },
    longitude: { type: 'number', minimum: -180, maximum: 180 },
  },
} as const;

/** Reverse geocoding for the browser's location plug-in; no login needed. */
export const geoRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app) => {
  app.get('/geo/1.0/reverse_geocode', { schema: { querystring: reverseQuery } }, async (request) => {
    const { latitude, longitude } = request.query as { latitude: number; longitude: number };
    const city = nearestCity(latitude, longitude);
    if (!city) return fail('GEO_UNKNOWN', '无法识别当前位置');
    // Gives 北京市 once for Beijing, but 浙江省杭州市 for Hangzhou.
    const region = city.province === city.city ? city.city : city.province + city.city;
    return ok({
      country: '中国',
      province: city.province,
      city: city.city,
      district: city.district,
      street: city.street,
      address: `中国${region}${city.district}${city.street}`,
      locationDetail: `在${city.street}附近`,
      poiList: null,
    });
  });
};
