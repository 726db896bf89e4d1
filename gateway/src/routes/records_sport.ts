import type { FastifyPluginAsync } from 'fastify';
import { pageHeads } from '../../seed/health_catalogue';
import {
  type CatalogueSport,
  sportCategories,
  sportCategoryPictureUrl,
  sportFrameUrls,
  sportPictureUrl,
} from '../../seed/sport_catalogue';
import type { GatewayContext } from '../context';
import { fail, ok } from '../envelope';
import { id, nextDay, object, startOfDay, time, userIdOf, userRoute } from './records_support';

const sports = new Map<number, CatalogueSport>(
  sportCategories.flatMap((category) => category.sports.map((s) => [s.id, s])),
);
/** kg, when the user has recorded no weight */
const DEFAULT_WEIGHT = 60;
// the ranges are checked by the handlers, so that a refusal is answered as the pages read it
const kcal = { type: 'number' } as const;
/** minutes, under the key "userSportSeconds" */
const minutes = { type: 'number' } as const;
const MIN_MINUTES = 1;
const MAX_MINUTES = 601;
/** The Asia/Shanghai day holding `moment`, as [start, end). */
export function shanghaiDay(moment: number): [number, number] {
  const start = startOfDay(moment);
  return [start, nextDay(start)];
}
const NOT_FOUND = { isSuccess: false, message: '记录不存在' };

const round1 = (value: number) => Math.round(value * 10) / 10;

/** The refusal of a write, answered with the result the pages read; null when the write may go ahead. */
function refusal(body: { calorieBurn: number; sportId: number; userSportSeconds: number }) {
  const refuse = (code: string, message: string) => fail(code, message, { result: { isSuccess: false, message } });
  if (!sports.has(body.sportId)) return refuse('SPORT_NOT_FOUND', '运动不存在');
  if (body.userSportSeconds < MIN_MINUTES || body.userSportSeconds > MAX_MINUTES)
    return refuse('INVALID_MINUTES', `运动时长需在${MIN_MINUTES}到${MAX_MINUTES}分钟之间`);
  if (body.calorieBurn < 0 || body.calorieBurn > 100_000) return refuse('INVALID_ENERGY', '消耗热量不正确');
  return null;
}

/** The record pages' heads, the sport catalogue and the user's sport records. */
export const sportRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const db = context.store.db;
  const weightOf = (userId: number) => {
    const row = db
      .prepare('SELECT value FROM weight_records WHERE user_id = ? ORDER BY record_at DESC LIMIT 1')
      .get(userId) as { value: string } | undefined;
    return row ? Number(row.value) : DEFAULT_WEIGHT;
  };

  app.get(
    '/hs_sport/1.0/health_data_page_head',
    userRoute({ querystring: object({ type: { type: 'string', enum: Object.keys(pageHeads) } }) }),
    async (request) => {
      const head = pageHeads[(request.query as { type: string }).type];
      const imageUrl = head.banner ? `${request.protocol}://${request.host}/${head.banner}` : '';
      return ok({ title: head.title, imageUrl, synopsis: head.synopsis });
    },
  );

  app.get('/hs_sport/1.0/sport_type', userRoute({ querystring: object({}) }), async (request) => {
    const weight = weightOf(userIdOf(request));
    const origin = `${request.protocol}://${request.host}`;
    return ok({
      dataList: sportCategories.map((category, index) => ({
        id: category.id,
        imgUrl: sportCategoryPictureUrl(origin, category.id),
        sortNum: index + 1,
        sportsName: category.sportsName,
        subSportList: category.sports.map((sport, order) => ({
          calorieBurn: round1(sport.minutes * weight * sport.factor),
          factor: sport.factor,
          id: sport.id,
          imgUrl: sportPictureUrl(origin, sport.id),
          sortNum: order + 1,
          sportsName: sport.sportsName,
          userSportSeconds: sport.minutes,
        })),
      })),
    });
  });

  app.get('/hs_sport/1.0/sport_type_detail', userRoute({ querystring: object({ sportId: id }) }), async (request) => {
    const sport = sports.get((request.query as { sportId: number }).sportId);
    if (!sport) return fail('SPORT_NOT_FOUND', '运动不存在');
    const weight = weightOf(userIdOf(request));
    return ok({
      calorieBurn: round1(sport.minutes * weight * sport.factor),
      factor: sport.factor,
      sportId: sport.id,
      sportImgUrl: sportPictureUrl(`${request.protocol}://${request.host}`, sport.id),
      sportsName: sport.sportsName,
      userSportSeconds: sport.minutes,
      weight,
      sportInfoList: sport.steps.map((step, index) => ({
        desc: step.desc,
        playSeconds: 3,
        tips: step.tips,
        urls: sportFrameUrls(`${request.protocol}://${request.host}`, sport.id, index + 1),
      })),
    });
  });

  app.get(
    '/hs_sport/1.0/user_sport_record',
    userRoute({ querystring: object({ startTime: time }) }),
    async (request) => {
      const [dayStart, dayEnd] = shanghaiDay((request.query as { startTime: number }).startTime);
      const rows = db
        .prepare(
          `SELECT id, sport_id, minutes, calorie_burn FROM sport_records WHERE user_id = ? AND sport_time >= ?
         AND sport_time < ? ORDER BY sport_time, id`,
        )
        .all(userIdOf(request), dayStart, dayEnd) as {
        id: number;
        sport_id: number;
        minutes: number;
        calorie_burn: number;
      }[];
      const calorieBurn = round1(rows.reduce((sum, row) => sum + row.calorie_burn, 0));
      const total = round1(rows.reduce((sum, row) => sum + row.minutes, 0));
      return ok({
        calorieBurn,
        evaluation: total >= 30 ? '今日运动达标' : '今日运动未达标',
        userSportSeconds: total,
        dataList: rows.map((row) => ({
          id: row.id,
          calorieBurn: row.calorie_burn,
          sportId: row.sport_id,
          sportImgUrl: sports.has(row.sport_id)
            ? sportPictureUrl(`${request.protocol}://${request.host}`, row.sport_id)
            : '',
          sportsName: sports.get(row.sport_id)?.sportsName ?? '',
          userSportSeconds: row.minutes,
        })),
      });
    },
  );

  const recordBody = { calorieBurn: kcal, sportId: id, sportTime: time, userSportSeconds: minutes };

  app.post('/hs_sport/1.0/user_sport_record', userRoute({ body: object(recordBody) }), async (request) => {
    const body = request.body as { calorieBurn: number; sportId: number; sportTime: number; userSportSeconds: number };
    const refused = refusal(body);
    if (refused) return refused;
    db.prepare(
      'INSERT INTO sport_records (user_id, sport_id, minutes, calorie_burn, sport_time) VALUES (?, ?, ?, ?, ?)',
    ).run(userIdOf(request), body.sportId, body.userSportSeconds, body.calorieBurn, body.sportTime);
    return ok({ isSuccess: true, message: '保存成功' });
  });

  app.put('/hs_sport/1.0/user_sport_record', userRoute({ body: object({ id, ...recordBody }) }), async (request) => {
    const body = request.body as {
      id: number;
      calorieBurn: number;
      sportId: number;
      sportTime: number;
      userSportSeconds: number;
    };
    const refused = refusal(body);
    if (refused) return refused;
    const changed = db
      .prepare(
        'UPDATE sport_records SET sport_id = ?, minutes = ?, calorie_burn = ?, sport_time = ? WHERE id = ? AND user_id = ?',
      )
      .run(body.sportId, body.userSportSeconds, body.calorieBurn, body.sportTime, body.id, userIdOf(request)).changes;
    return changed
      ? ok({ isSuccess: true, message: '修改成功' })
      : fail('RECORD_NOT_FOUND', '记录不存在', { result: NOT_FOUND });
  });

  app.delete('/hs_sport/1.0/user_sport_record', userRoute({ querystring: object({ id }) }), async (request) => {
    const { id: recordId } = request.query as { id: number };
    const changed = db
      .prepare('DELETE FROM sport_records WHERE id = ? AND user_id = ?')
      .run(recordId, userIdOf(request)).changes;
    return changed
      ? ok({ isSuccess: true, message: '删除成功' })
      : fail('RECORD_NOT_FOUND', '记录不存在', { result: NOT_FOUND });
  });
};
