/*
 * Serves one user's daily diet record and the food bank over HTTP, keeping meals and their foods
 * in SQLite and the foods' data in an in-memory catalogue. Reading or adding goes through mealIds,
 * which makes sure the day has its meal rows and gives their ids; the foods eaten hang on those
 * ids as detail rows. Changing or deleting works on ids the client got from an earlier read, so
 * those statements check ownership through diet_meals. Amounts pass the schema first and then the
 * one-decimal check before they are rounded and stored.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { type CatalogueFood, foodCategories, mealTypes } from '../../seed/health_catalogue';
import type { GatewayContext } from '../context';
import { fail, ok } from '../envelope';
import { id, nextDay, object, RECORD_NOT_FOUND, startOfDay, time, userIdOf, userRoute } from './records_support';

/**
 * Built from mealTypes, so a type the schema admits is also one mealIds makes a row for.
 */
const dietType = { type: 'integer', enum: mealTypes.map((meal) => meal.type) } as const;
/** exchange portions, tenths allowed */
const portions = { type: 'number', exclusiveMinimum: 0, maximum: 100 } as const;
/**
 * Index by food id, used both to refuse unknown foods on a write and to fill in stored rows on a
 * read.
 */
const foods = new Map<number, CatalogueFood>(
  foodCategories.flatMap((category) => category.foods.map((f) => [f.id, f])),
);

/** Start of the Asia/Shanghai day that `moment` falls in, whatever the machine's zone. */
export const dietDayStart = startOfDay;

/** A portion count the record keeps: positive, at most one decimal. */
export function isPortionCount(count: number): boolean {
  // Tenths have no exact binary form, so the scaled count is compared with a tolerance instead of
  // by equality. 1.25 gives 12.5 against a rounded 13, a difference of 0.5, and is refused; 1.5
  // gives 15 against 15 and passes.
  return count > 0 && Math.abs(Math.round(count * 10) - count * 10) < 1e-9;
}

/** The gateway's own origin, the image host of the test environment. */
function originOf(request: FastifyRequest): string {
  // The closing slash is part of the result, so callers append paths such as "diet/..." without
  // one.
  return `${request.protocol}://${request.host}/`;
}

const BAD_AMOUNT = fail('INVALID_AMOUNT', '份数须大于0且最多一位小数');

/**
 * Picture names depend on the food's type, while the id only goes into the query: type 2 with id
 * 15 gives diet/food_2.svg?id=15.
 */
function foodFields(food: CatalogueFood, base: string) {
  const picture = `${base}diet/food_${food.type}`;
  return {
    carbohydrateCount: food.carbohydrateCount,
    carbohydrateCountUnit: 'g',
    count: food.count,
    countUnit: 'g',
    fatCount: food.fatCount,
    fatCountUnit: 'g',
    frontImgUrl: `${picture}.svg?id=${food.id}`,
    heatCount: food.heatCount,
    heatCountUnit: '千卡',
    iconImgUrl: `${picture}.svg?id=${food.id}`,
    id: food.id,
    name: food.name,
    proteinCount: food.proteinCount,
    proteinCountUnit: 'g',
    recommend: food.recommend,
    sideImgUrl: `${picture}_side.svg?id=${food.id}`,
    type: food.type,
  };
}

/**
 * Applied after isPortionCount has passed, so it only trims what the tolerance let through and
 * never changes a tenth the user chose.
 */
const round1 = (value: number) => Math.round(value * 10) / 10;

/** The diet record of a day and the food bank. */
export const dietRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const db = context.store.db;

  // one row per user, day and meal, made when the day is first read or written; a meal row of a day
  // may also lie at another moment of it (older rows keep the machine's midnight)
  const mealsOfDay = db.prepare(
    'SELECT id, type FROM diet_meals WHERE user_id = ? AND day >= ? AND day < ? ORDER BY id',
  );
  // OR IGNORE turns a uniqueness conflict into a skipped insert instead of an error that would
  // abort the transaction.
  const newMeal = db.prepare('INSERT OR IGNORE INTO diet_meals (user_id, day, type) VALUES (?, ?, ?)');
  // Gives a map from meal type to row id for the day holding the moment. It reads the day, inserts
  // the missing types and reads again, in one transaction, so the ids returned include the rows
  // just made.
  const mealIds = db.transaction((userId: number, moment: number) => {
    const start = dietDayStart(moment);
    // The range takes in the day's start and leaves out the next one. Rows come in id order, so
    // the filter keeps the oldest row of each type.
    const have = (mealsOfDay.all(userId, start, nextDay(start)) as { id: number; type: number }[]).filter(
      (row, at, rows) => rows.findIndex((other) => other.type === row.type) === at,
    );
    // Presence is judged by type over the whole day and not left to the insert: an older row at
    // another moment of the day would not clash with one at its start, and the meal would be
    // doubled.
    for (const meal of mealTypes)
      if (!have.some((row) => row.type === meal.type)) newMeal.run(userId, start, meal.type);
    const ids = new Map<number, number>();
    // The first row of a type wins here too. With rows 4 and 9 for one meal, reads and writes both
    // settle on 4, so its foods stay together.
    for (const row of mealsOfDay.all(userId, start, nextDay(start)) as { id: number; type: number }[]) {
      if (!ids.has(row.type)) ids.set(row.type, row.id);
    }
    return ids;
  });

  // This read can also write: the first look at a day creates its meal rows, so each meal has a
  // dietInfoId even without foods.
  app.get('/hs_diet/1.0/user_diet_record', userRoute({ querystring: object({ dateTime: time }) }), async (request) => {
    const userId = userIdOf(request);
    const { dateTime } = request.query as { dateTime: number };
    const ids = mealIds(userId, dateTime);
    const base = originOf(request);
    const detailsOf = db.prepare('SELECT id, food_id, food_count FROM diet_details WHERE meal_id = ? ORDER BY id');
    const dataList = mealTypes.map((meal) => {
      const mealId = ids.get(meal.type) as number;
      const rows = detailsOf.all(mealId) as { id: number; food_id: number; food_count: number }[];
      // A row whose food is no longer in the catalogue is left out of the answer but stays in the
      // table.
      const details = rows.flatMap((row) => {
        const food = foods.get(row.food_id);
        if (!food) return [];
        // The id spread in from foodFields is the food's; the row's own id goes out as detailId,
        // which the user_diet_detail routes expect back.
        return [{ ...foodFields(food, base), detailId: row.id, foodCount: row.food_count, sort: 0, status: 1 }];
      });
      return {
        baseTitle: meal.baseTitle,
        details,
        dietInfoId: mealId,
        imgUrl: `${base}diet/meal_${meal.type}.svg`,
        type: meal.type,
        typeName: meal.typeName,
        userDietFoodStatList: details.map((d) => ({
          count: d.foodCount,
          name: d.name,
          preview: `${d.name}${d.foodCount}份`,
          unit: '份',
        })),
        remark: null,
      };
    });
    return ok({ dataList });
  });

  app.post(
    '/hs_diet/1.0/user_diet_record',
    userRoute({
      body: object({
        dietType,
        time,
        dietAddBodyList: {
          type: 'array',
          minItems: 1,
          maxItems: 100,
          items: object({ count: portions, foodId: id }),
        },
      }),
    }),
    async (request) => {
      const body = request.body as {
        dietType: number;
        time: number;
        dietAddBodyList: { count: number; foodId: number }[];
      };
      // Both checks cover the whole list before anything is written, so one bad choice refuses the
      // request and leaves the meal as it was.
      if (body.dietAddBodyList.some((choice) => !foods.has(choice.foodId))) return fail('FOOD_NOT_FOUND', '食物不存在');
      if (body.dietAddBodyList.some((choice) => !isPortionCount(choice.count))) return BAD_AMOUNT;
      const userId = userIdOf(request);
      // All the foods go in or none. mealIds is itself a transaction; better-sqlite3 runs it as a
      // savepoint inside this one, so a failure also undoes meal rows made here.
      db.transaction(() => {
        const meal = { id: mealIds(userId, body.time).get(body.dietType) as number };
        const existing = db.prepare('SELECT id FROM diet_details WHERE meal_id = ? AND food_id = ?');
        // a food added again to the same meal adds to its portions
        const more = db.prepare('UPDATE diet_details SET food_count = round(food_count + ?, 1) WHERE id = ?');
        const insert = db.prepare('INSERT INTO diet_details (meal_id, food_id, food_count) VALUES (?, ?, ?)');
        for (const choice of body.dietAddBodyList) {
          // Looked up afresh for each choice, so a food listed twice in one request finds the row
          // its first entry made: 1.5 and then 0.5 end as one row of 2.
          const row = existing.get(meal.id, choice.foodId) as { id: number } | undefined;
          if (row) more.run(choice.count, row.id);
          else insert.run(meal.id, choice.foodId, round1(choice.count));
        }
      })();
      return ok({ message: '添加成功' });
    },
  );

  app.delete(
    '/hs_diet/1.0/user_diet_record',
    userRoute({ querystring: object({ dietInfoId: id }) }),
    async (request) => {
      const { dietInfoId } = request.query as { dietInfoId: number };
      const userId = userIdOf(request);
      // The ownership check has to come first, since the delete below goes by meal id alone. A
      // foreign meal and a missing one get the same answer.
      const mine = db.prepare('SELECT id FROM diet_meals WHERE id = ? AND user_id = ?').get(dietInfoId, userId);
      if (!mine) return RECORD_NOT_FOUND;
      // the meal keeps its id; only its foods go
      db.prepare('DELETE FROM diet_details WHERE meal_id = ?').run(dietInfoId);
      return ok(null);
    },
  );

  app.put(
    '/hs_diet/1.0/user_diet_detail',
    userRoute({ body: object({ foodCount: portions, detailId: id }) }),
    async (request) => {
      const body = request.body as { foodCount: number; detailId: number };
      if (!isPortionCount(body.foodCount)) return BAD_AMOUNT;
      // Sets the amount, where the POST above adds to it. Ownership sits in the WHERE clause, so
      // another user's detail changes no row. SQLite counts matched rows even when the value stays
      // the same, so saving an unchanged amount still succeeds.
      const changed = db
        .prepare(
          `UPDATE diet_details SET food_count = ? WHERE id = ?
           AND meal_id IN (SELECT id FROM diet_meals WHERE user_id = ?)`,
        )
        .run(round1(body.foodCount), body.detailId, userIdOf(request)).changes;
      return changed ? ok({ message: '修改成功' }) : RECORD_NOT_FOUND;
    },
  );

  app.delete('/hs_diet/1.0/user_diet_detail', userRoute({ querystring: object({ detailId: id }) }), async (request) => {
    const { detailId } = request.query as { detailId: number };
    // A second delete of the same detail changes no row and is answered as not found.
    const changed = db
      .prepare('DELETE FROM diet_details WHERE id = ? AND meal_id IN (SELECT id FROM diet_meals WHERE user_id = ?)')
      .run(detailId, userIdOf(request)).changes;
    return changed ? ok(null) : RECORD_NOT_FOUND;
  });

  // Answered from the catalogue alone, without a query, in the catalogue's own order.
  app.get('/hs_diet/1.0/food_bank_all', userRoute({ querystring: object({ dietType }) }), async (request) => {
    const base = originOf(request);
    return ok({
      dataList: foodCategories.map((category) => ({
        foodType: category.foodType,
        foods: category.foods.map((food) => ({ ...foodFields(food, base), selected: false })),
        name: category.name,
        url: `${base}diet/food_${category.foodType}.svg`,
      })),
    });
  });
};
