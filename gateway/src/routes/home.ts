/*
 * Answers what the home page shows: holders, the task card, the sign-in state, health tiles and
 * the unread mark, plus generated pictures for them. The health tiles are built in healthDataOf,
 * which picks between stored records, seed values of the demo user and an empty tile; the home
 * list and the grouped outline both use it. Day sums run from the start of an Asia/Shanghai day up
 * to the start of the next. The holder list and the pictures need no login, while the other routes
 * read the user from the request.
 */
import type { FastifyPluginAsync } from 'fastify';
import { foodCategories } from '../../seed/health_catalogue';
import { DEMO_USER_ID } from '../../seed/health_records';
import { demoHealthValues, healthDataTypes, homeHolders } from '../../seed/home';
import type { GatewayContext } from '../context';
import { ok } from '../envelope';
import { emptyObject } from '../schema';
import { taskHomeCard } from './health_task';
import { sugarOf } from './records_sugar';
import { nextDay, noQuery, startOfDay, userIdOf, userRoute } from './records_support';
import { localDay } from './task_coin';

const HOUR_MS = 60 * 60 * 1000;

// the latest stored reading of a kind: its value text and time
const latestReadings: Record<number, string> = {
  3: 'SELECT value AS value, record_at AS at FROM weight_records WHERE user_id = ? ORDER BY record_at DESC LIMIT 1',
  4: 'SELECT value AS value, collect_time AS at FROM blood_sugar_records WHERE user_id = ? ORDER BY collect_time DESC LIMIT 1',
  5: "SELECT sbp || '/' || dbp AS value, record_at AS at FROM blood_pressure_records WHERE user_id = ? ORDER BY record_at DESC LIMIT 1",
  6: 'SELECT value AS value, record_at AS at FROM heart_rate_records WHERE user_id = ? ORDER BY record_at DESC LIMIT 1',
  7: "SELECT tc || '/' || tg || '/' || hdlc || '/' || ldlc AS value, record_at AS at FROM blood_fat_records WHERE user_id = ? ORDER BY record_at DESC LIMIT 1",
};

/**
 * Flattened once at module load into food id to kilocalories per portion. If a food id stood in
 * two categories, the later entry would win.
 */
const kcalPerPortion = new Map(foodCategories.flatMap((category) => category.foods.map((f) => [f.id, f.heatCount])));

/**
 * Undefined means the user has nothing stored of that kind, which lets the caller fall back to
 * seed values or an empty tile.
 */
type Stored = { value: string | number; at: number } | undefined;

/** Sport minutes of the latest Asia/Shanghai day with a sport record, at its latest record. */
function sportOfDay(db: GatewayContext['store']['db'], userId: number): Stored {
  const last = db
    .prepare('SELECT sport_time AS at FROM sport_records WHERE user_id = ? ORDER BY sport_time DESC LIMIT 1')
    .get(userId) as { at: number } | undefined;
  if (!last) return undefined;
  // The day comes from the latest record, not from the clock, so the tile keeps showing the last
  // active day after a break.
  const day = startOfDay(last.at);
  // The range takes in the start of the day and leaves out the start of the next, so a record at
  // midnight counts once. The record found above lies inside it, so SUM has at least one row to
  // add.
  const { minutes } = db
    .prepare(
      'SELECT SUM(minutes) AS minutes FROM sport_records WHERE user_id = ? AND sport_time >= ? AND sport_time < ?',
    )
    .get(userId, day, nextDay(day)) as { minutes: number };
  // Rounds to one decimal and drops floating-point noise: 45.25 becomes 452.5, then 453, then
  // "45.3", while a whole 45 stays "45".
  return { value: String(Math.round(minutes * 10) / 10), at: last.at };
}

/** Kilocalories eaten on the latest Asia/Shanghai day with a food in a meal, at that day's start. */
function dietOfDay(db: GatewayContext['store']['db'], userId: number): Stored {
  // A meal without foods is passed over; otherwise an emptied meal on a later day would hide the
  // last day with something eaten and show 0.
  const last = db
    .prepare(
      `SELECT m.day AS day FROM diet_meals m WHERE m.user_id = ? AND EXISTS (SELECT 1 FROM diet_details d WHERE d.meal_id = m.id)
       ORDER BY m.day DESC LIMIT 1`,
    )
    .get(userId) as { day: number } | undefined;
  if (!last) return undefined;
  const day = startOfDay(last.day);
  const rows = db
    .prepare(
      `SELECT d.food_id AS food, d.food_count AS count FROM diet_details d JOIN diet_meals m ON m.id = d.meal_id
       WHERE m.user_id = ? AND m.day >= ? AND m.day < ?`,
    )
    .all(userId, day, nextDay(day)) as { food: number; count: number }[];
  // A food id that is no longer in the catalogue adds 0 instead of turning the sum into NaN. For
  // example, 2 portions of 90 and 1 of 90 make 270.
  const kcal = rows.reduce((sum, row) => sum + (kcalPerPortion.get(row.food) ?? 0) * row.count, 0);
  return { value: String(Math.round(kcal)), at: day };
}

/** A sugar reads as typed, with one decimal ("6.0"); other kinds as stored. */
function valueText(type: number, value: string | number): string {
  return type === 4 ? sugarOf(Number(value)).toFixed(1) : String(value);
}

/** The user's tile per type: the latest stored reading (sport and diet: the latest day's sum); else the demo user's seed values; else nothing recorded. */
function healthDataOf(context: GatewayContext, userId: number, now: number) {
  // The order of healthDataTypes is the order of the tiles.
  return healthDataTypes.map(({ type, typeName, router, unit }) => {
    // Types 3 to 7 have a query for a single reading; 1 and 2 have none and are summed over a day
    // below.
    const query = latestReadings[type];
    const db = context.store.db;
    const stored: Stored = query
      ? (db.prepare(query).get(userId) as Stored)
      : type === 1
        ? sportOfDay(db, userId)
        : type === 2
          ? dietOfDay(db, userId)
          : undefined;
    // Seed values are looked up for the demo user alone, so another account never sees made-up
    // readings.
    const seen = userId === DEMO_USER_ID ? demoHealthValues[type] : undefined;
    // A stored record wins as a whole: its value and time are used and the seed's dataDetail is
    // dropped. Seed times are counted back from `now`, so they move along with the clock.
    return {
      typeName,
      iconUrl: `/static/home/health_type_${type}.svg`,
      recordTime: stored ? stored.at : seen ? now - seen.hoursAgo * HOUR_MS : null,
      type,
      value: stored ? valueText(type, stored.value) : (seen?.value ?? '--'),
      unit,
      dataDetail: stored ? '' : (seen?.dataDetail ?? ''),
      router,
    };
  });
}

/** Unread when a message of one of the user's groups, sent by somebody else, has no ack of the user. */
function hasUnread(context: GatewayContext, userId: number): boolean {
  // The user id is bound three times: for the membership, for the sender to leave out and for the
  // ack. LIMIT 1 is enough because only the existence of a row matters.
  const row = context.store.db
    .prepare(
      `SELECT 1 FROM im_messages m JOIN im_members g ON g.group_id = m.group_id AND g.user_id = ?
       WHERE m.owner_id <> ? AND NOT EXISTS (SELECT 1 FROM im_acks a WHERE a.server_msg_id = m.server_id AND a.user_id = ?)
       LIMIT 1`,
    )
    .get(userId, userId, userId);
  return row !== undefined;
}

export const homeRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  // read while nobody is logged in too
  app.get('/composite-portal/1.0/get_index_holder_list', { schema: { querystring: noQuery } }, async () =>
    ok({ holderList: homeHolders }),
  );
  app.get('/health_task/1.0/get_home_page_info', userRoute({ querystring: noQuery }), async (request) =>
    ok(taskHomeCard(context, userIdOf(request))),
  );
  app.get('/composite_coin/1.0/today_has_sign_in', userRoute({ querystring: noQuery }), async (request) => {
    // The award row of the day is itself the sign-in mark, so the answer turns false when the
    // local day changes, without any reset.
    const signed = context.store.db
      .prepare("SELECT 1 FROM task_coin_awards WHERE user_id = ? AND task_action = 'everyday-sign-in' AND day = ?")
      .get(userIdOf(request), localDay(context.now()));
    return ok({ hasSign: signed !== undefined });
  });
  app.get('/hs_data/1.0/home_page_health_data', userRoute({ querystring: noQuery }), async (request) =>
    ok({ dataList: healthDataOf(context, userIdOf(request), context.now()) }),
  );
  // An archiveId may be sent but must be empty; a filled one fails validation, as the outline
  // covers the logged-in user.
  app.get(
    '/hs_data/1.0/user_health_data_outline',
    userRoute({
      querystring: {
        type: 'object',
        additionalProperties: false,
        properties: { archiveId: { type: 'string', maxLength: 0 } },
      },
    }),
    async (request) => {
      const all = healthDataOf(context, userIdOf(request), context.now());
      // Filters without sorting: entries keep the order of healthDataTypes, whatever the order of
      // the numbers passed in.
      const byTypes = (types: number[]) => all.filter((entry) => types.includes(entry.type));
      return ok({
        categoryList: [
          { categoryName: '基础数据', dataList: byTypes([4, 5, 6, 3, 7]) },
          { categoryName: '生活方式', dataList: byTypes([1, 2]) },
        ],
      });
    },
  );
  app.post('/composite_message/1.0/unread_message', userRoute({ body: emptyObject }), async (request) =>
    ok({ unreadMessage: hasUnread(context, userIdOf(request)) }),
  );
};

const palette = ['#3296FA', '#8FEAA3', '#FF7300', '#F44336', '#9C6ADE', '#26B5A6', '#F5B400'];

/** Plain coloured pictures for the seed holders and tiles. */
export const homeImageRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app) => {
  app.get<{ Params: { name: string } }>(
    '/static/home/:name',
    {
      schema: {
        params: { type: 'object', properties: { name: { type: 'string', pattern: '^[a-z0-9_]{1,40}\\.(svg|png)$' } } },
      },
    },
    async (request, reply) => {
      const { name } = request.params;
      let hash = 0;
      // `>>> 0` keeps the hash an unsigned 32-bit number, so the index into the palette is never
      // negative. A name starting with "ab" goes from 97 to 97 × 31 + 98 = 3105. The same name
      // gives the same colour each time.
      for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
      const colour = palette[hash % palette.length];
      // The drawing is SVG for a .png name too, so the type is set here and not taken from the
      // extension.
      reply.type('image/svg+xml');
      return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="120" viewBox="0 0 200 120"><rect width="200" height="120" fill="${colour}"/><circle cx="160" cy="30" r="50" fill="#ffffff" fill-opacity="0.25"/></svg>`;
    },
  );
};
