/*
 * Serves the mall's front page: holders, goods by category, a pop window and the user's default
 * address, plus the pictures they show. Holders, goods and window come from the seed, whose
 * addresses are made absolute with the origin of the request, so they work under whatever host the
 * client used. The database holds only the devices that have seen the window and the addresses.
 * The picture route draws its SVGs from the name alone, so no image files are needed.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { MALL_PICTURE_PATH, type MallSeedEntry, mallGoods, mallHolders, mallPopWindow } from '../../seed/mall_index';
import { tokenOf } from '../auth';
import type { GatewayContext } from '../context';
import { fail, LOGIN_REQUIRED, ok } from '../envelope';
import { boundedText, safeInteger, strictObject } from '../schema';
import { noQuery } from './records_support';

const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

// seed addresses are paths: pictures on the image host, pages on the H5 host (both this gateway)
function absolute(request: FastifyRequest, entry: MallSeedEntry): MallSeedEntry {
  // Builds a new object, since the seed entry is shared between requests and must keep its
  // relative addresses.
  const out: MallSeedEntry = {};
  for (const [key, value] of Object.entries(entry)) {
    if (value.startsWith(MALL_PICTURE_PATH)) out[key] = originOf(request) + value;
    else if (value.startsWith('@h5:')) out[key] = `${originOf(request)}/${value.slice(4)}`;
    else out[key] = value;
  }
  return out;
}

const holdersQuery = strictObject(['location'], { location: boundedText(50) });
const itemsQuery = strictObject(['categoryId', 'level', 'pageNo', 'pageSize'], {
  categoryId: boundedText(20),
  level: boundedText(10),
  pageNo: safeInteger({ minimum: 1, maximum: 100_000 }),
  pageSize: safeInteger({ minimum: 1, maximum: 100 }),
  location: boundedText(50),
});
const popWindowQuery = strictObject(['deviceNo'], { deviceNo: boundedText(100) });

/** The mall index reads: they answer without a user, except the default address, which is the user's. */
export const mallIndexRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const db = context.store.db;

  // The holders are made anew per request from the gateway's clock, which keeps the flash sale's
  // times current. bgImg is rewritten only where a holder has one, so no address is built from a
  // missing value.
  app.get('/composite-portal/1.0/get_index_holders', { schema: { querystring: holdersQuery } }, async (request) =>
    ok({
      holderList: mallHolders(context.now()).map((holder) => ({
        ...holder,
        ...(holder.bgImg ? { bgImg: originOf(request) + holder.bgImg } : {}),
        contentList: holder.contentList.map((entry) => absolute(request, entry)),
      })),
    }),
  );

  app.get('/mall-portal/1.0/get_items_by_category_id', { schema: { querystring: itemsQuery } }, async (request) => {
    // level and location are checked by the schema but play no part in choosing the goods.
    const { categoryId, pageNo, pageSize } = request.query as { categoryId: string; pageNo: number; pageSize: number };
    const all = mallGoods[categoryId] ?? [];
    // With 45 goods, page 3 of size 20 is slice(40, 60) and gives 5. totalCount stays 45 on any
    // page, even one past the end.
    const data = all.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((goods) => ({
      ...goods,
      mainImg: originOf(request) + goods.mainImg,
    }));
    return ok({ pageNo, pageSize, totalCount: all.length, data });
  });

  app.get(
    '/composite-portal/1.0/get_index_pop_window',
    { schema: { querystring: popWindowQuery } },
    async (request) => {
      const { deviceNo } = request.query as { deviceNo: string };
      // shown once per device number, the empty one included
      const first = db.prepare('INSERT OR IGNORE INTO mall_pop_window_devices (device_no) VALUES (?)').run(deviceNo);
      // The insert reports 1 change for a new device number and 0 when the row was already there,
      // so a single statement both asks and records. This GET therefore changes state: a repeat of
      // it answers show = false.
      return ok({
        show: first.changes === 1,
        title: mallPopWindow.title,
        holderCode: mallPopWindow.holderCode,
        contentList: mallPopWindow.contentList.map((entry) => absolute(request, entry)),
      });
    },
  );

  // The order of the checks matters: a missing token must be caught before the missing user, or
  // logged-out visitors would get the 401 meant for a token that matches no user.
  app.get('/mall-portal/1.0/get_default_address', { schema: { querystring: noQuery } }, async (request, reply) => {
    // without a token the app locates instead: a 401 would open the login page for every logged-out visitor
    if (tokenOf(request) === null) return fail('NO_LOGIN_ADDRESS', '未登录，无默认地址');
    if (!request.user) return reply.code(401).send(LOGIN_REQUIRED);
    const row = db
      .prepare(
        `SELECT addr_id AS addrId, address, city, mobile, name, province, region, zipcode
         FROM mall_addresses WHERE user_id = ?`,
      )
      .get(request.user.id) as Record<string, unknown> | undefined;
    if (!row) return fail('NO_DEFAULT_ADDRESS', '暂无默认地址');
    return ok({ ...row, defaultFlag: 1 });
  });
};

/**
 * The colour is picked by hash modulo the length of this list, so adding or removing an entry
 * recolours existing pictures.
 */
const tints = ['#3296FA', '#FF7300', '#26B5A6', '#F44336', '#9C6ADE', '#F5B400', '#8FEAA3'];

/** Plain pictures of the mall seed, on the image host; the processing query is ignored. */
export const mallPictureRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app) => {
  // The pattern admits only lower-case letters, digits and "_" before ".svg". seedPicture writes
  // the name into the SVG without escaping, so it depends on this limit.
  app.get<{ Params: { name: string } }>(
    `${MALL_PICTURE_PATH}:name`,
    {
      schema: {
        params: strictObject(['name'], { name: { type: 'string', pattern: '^[a-z0-9_]{1,40}\\.svg$' } }),
        querystring: { type: 'object', additionalProperties: { type: 'string', maxLength: 200 } },
      },
    },
    async (request, reply) => {
      reply.type('image/svg+xml').header('cache-control', 'max-age=3600');
      return seedPicture(request.params.name.replace(/\.svg$/, ''));
    },
  );
};

/** A plain picture tinted by its name (letters, digits and "_" only), with the name written on it. */
export function seedPicture(name: string): string {
  // `>>> 0` keeps the hash an unsigned 32-bit number, so the index is never negative. For "ab":
  // 97, then 97 * 31 + 98 = 3105, and 3105 % 7 = 4 picks #9C6ADE. The same name gives the same
  // colour each time.
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const tint = tints[hash % tints.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300" preserveAspectRatio="none"><rect width="300" height="300" fill="${tint}"/><circle cx="220" cy="80" r="90" fill="#fff" fill-opacity="0.25"/><text x="20" y="280" font-size="28" fill="#fff">${name}</text></svg>`;
}
