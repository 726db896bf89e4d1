/*
 * Checks reverse geocoding through the built app: positions near two listed cities, one far from
 * them all, and queries the schema refuses. geocode builds an app and leaves its close function to
 * the afterEach hook, so a test should call it once.
 */
import { afterEach, expect, it } from 'vitest';
import { buildApp } from '../app';

let close: (() => Promise<void>) | null = null;
afterEach(async () => {
  await close?.();
  close = null;
});

async function geocode(query: string) {
  const { app } = await buildApp({ staticDir: null });
  close = () => app.close();
  return app.inject({ method: 'GET', url: `/api/geo/1.0/reverse_geocode?${query}` });
}

// Beijing covers the case where province and city share a name, which the address must show once.
it.each([
  [
    'Hangzhou',
    'latitude=30.28&longitude=120.16',
    { province: '浙江省', city: '杭州市', address: '中国浙江省杭州市西湖区文三路' },
  ],
  [
    'Beijing',
    'latitude=39.91&longitude=116.40',
    { province: '北京市', city: '北京市', address: '中国北京市东城区东长安街' },
  ],
])('answers the address parts near %s without a login', async (_name, query, parts) => {
  const reply = await geocode(query);
  expect(reply.statusCode).toBe(200);
  expect(reply.json()).toMatchObject({ ok: true, result: { country: '中国', ...parts } });
});

it('answers a business failure far from every known city', async () => {
  expect((await geocode('latitude=48.85&longitude=2.35')).json()).toMatchObject({
    ok: false,
    error: { code: 'GEO_UNKNOWN' },
  });
});

// No number, a latitude past 90, and a missing longitude.
it.each([['latitude=abc&longitude=1'], ['latitude=95&longitude=1'], ['latitude=30']])('refuses %s', async (query) => {
  expect((await geocode(query)).statusCode).toBe(400);
});
