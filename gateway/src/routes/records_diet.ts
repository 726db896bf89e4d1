import type { FastifyPluginAsync } from 'fastify';
import { type CatalogueFood, foodCategories, mealTypes } from '../../seed/health_catalogue';
import type { GatewayContext } from '../context';
import { fail, ok } from '../envelope';
import { id, object, RECORD_NOT_FOUND, startOfDay, time, userIdOf, userRoute } from './records_support';

const dietType = { type: 'integer', enum: mealTypes.map((meal) => meal.type) } as const;
/** exchange portions, tenths allowed */
const portions = { type: 'number', exclusiveMinimum: 0, maximum: 100 } as const;
const foods = new Map<number, CatalogueFood>(
  foodCategories.flatMap((category) => category.foods.map((f) => [f.id, f])),
);

function foodFields(food: CatalogueFood) {
  return {
    carbohydrateCount: food.carbohydrateCount,
    carbohydrateCountUnit: 'g',
    count: food.count,
    countUnit: 'g',
    fatCount: food.fatCount,
    fatCountUnit: 'g',
    frontImgUrl: '',
    heatCount: food.heatCount,
    heatCountUnit: '千卡',
    iconImgUrl: '',
    id: food.id,
    name: food.name,
    proteinCount: food.proteinCount,
    proteinCountUnit: 'g',
    recommend: food.recommend,
    sideImgUrl: '',
    type: food.type,
  };
}

const round1 = (value: number) => Math.round(value * 10) / 10;

/** The diet record of a day and the food bank. */
export const dietRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const db = context.store.db;

  app.get('/hs_diet/1.0/user_diet_record', userRoute({ querystring: object({ dateTime: time }) }), async (request) => {
    const userId = userIdOf(request);
    const { dateTime } = request.query as { dateTime: number };
    const day = startOfDay(dateTime);
    const meals = db.prepare('SELECT id, type FROM diet_meals WHERE user_id = ? AND day = ?').all(userId, day) as {
      id: number;
      type: number;
    }[];
    const detailsOf = db.prepare('SELECT id, food_id, food_count FROM diet_details WHERE meal_id = ? ORDER BY id');
    const dataList = mealTypes.map((meal) => {
      const record = meals.find((m) => m.type === meal.type);
      const rows = record ? (detailsOf.all(record.id) as { id: number; food_id: number; food_count: number }[]) : [];
      const details = rows.flatMap((row) => {
        const food = foods.get(row.food_id);
        if (!food) return [];
        return [{ ...foodFields(food), detailId: row.id, foodCount: row.food_count, sort: 0, status: 1 }];
      });
      const total = round1(details.reduce((sum, d) => sum + d.foodCount, 0));
      const energy = Math.round(details.reduce((sum, d) => sum + d.foodCount * d.heatCount, 0));
      return {
        baseTitle: meal.baseTitle,
        details,
        dietInfoId: details.length > 0 && record ? record.id : null,
        imgUrl: '',
        type: meal.type,
        typeName: meal.typeName,
        userDietFoodStatList:
          details.length === 0
            ? []
            : [
                { count: total, name: '食物交换份', preview: `共${total}份`, unit: '份' },
                { count: energy, name: '热量', preview: `约${energy}千卡`, unit: '千卡' },
              ],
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
      if (body.dietAddBodyList.some((choice) => !foods.has(choice.foodId))) return fail('FOOD_NOT_FOUND', '食物不存在');
      const userId = userIdOf(request);
      const day = startOfDay(body.time);
      db.transaction(() => {
        db.prepare('INSERT OR IGNORE INTO diet_meals (user_id, day, type) VALUES (?, ?, ?)').run(
          userId,
          day,
          body.dietType,
        );
        const meal = db
          .prepare('SELECT id FROM diet_meals WHERE user_id = ? AND day = ? AND type = ?')
          .get(userId, day, body.dietType) as { id: number };
        const existing = db.prepare('SELECT id FROM diet_details WHERE meal_id = ? AND food_id = ?');
        // a food added again to the same meal adds to its portions
        const more = db.prepare('UPDATE diet_details SET food_count = round(food_count + ?, 1) WHERE id = ?');
        const insert = db.prepare('INSERT INTO diet_details (meal_id, food_id, food_count) VALUES (?, ?, ?)');
        for (const choice of body.dietAddBodyList) {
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
      const changed = db
        .prepare('DELETE FROM diet_meals WHERE id = ? AND user_id = ?')
        .run(dietInfoId, userIdOf(request)).changes;
      return changed ? ok(null) : RECORD_NOT_FOUND;
    },
  );

  app.put(
    '/hs_diet/1.0/user_diet_detail',
    userRoute({ body: object({ foodCount: portions, detailId: id }) }),
    async (request) => {
      const body = request.body as { foodCount: number; detailId: number };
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
    const changed = db
      .prepare('DELETE FROM diet_details WHERE id = ? AND meal_id IN (SELECT id FROM diet_meals WHERE user_id = ?)')
      .run(detailId, userIdOf(request)).changes;
    return changed ? ok(null) : RECORD_NOT_FOUND;
  });

  app.get('/hs_diet/1.0/food_bank_all', userRoute({ querystring: object({ dietType }) }), async () =>
    ok({
      dataList: foodCategories.map((category) => ({
        foodType: category.foodType,
        foods: category.foods.map((food) => ({ ...foodFields(food), selected: false })),
        name: category.name,
        url: '',
      })),
    }),
  );
};
