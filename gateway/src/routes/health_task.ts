/*
 * Runs a package of daily tasks: a user takes a package, reads the task of a day and punches
 * today's. One plan row per user holds the package and its first local day, and the day number is
 * worked out from that row and the clock on each request. The home card, the day query and the
 * punch go through runningPlan, so no plan, an unknown package and a plan past its last day look
 * the same to them. Punches are kept apart from the plan, keyed by user, package and day number.
 */
import type { FastifyPluginAsync } from 'fastify';
import { taskOfDay, taskPackages } from '../../seed/home';
import type { GatewayContext } from '../context';
import { fail, ok } from '../envelope';
import { id, object, userIdOf, userRoute } from './records_support';
import { localDay } from './task_coin';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The schemas accept 2 alone, and the handlers here never read the value after validation.
 */
export const taskType = { type: 'integer', enum: [2] } as const;
/** A moment in ms as decimal digits; empty or left out asks for today. */
const dateText = { type: 'string', maxLength: 16, pattern: '^\\d*$' } as const;

interface Plan {
  package_id: number;
  started_day: string;
}

function planOf(context: GatewayContext, userId: number): Plan | undefined {
  return context.store.db
    .prepare('SELECT package_id, started_day FROM health_task_plans WHERE user_id = ?')
    .get(userId) as Plan | undefined;
}

/** 1-based day number of a local day within a plan. */
function dayNumber(plan: Plan, day: string): number {
  // The first day counts as 1: a plan started on 2026-03-01 and asked for 2026-03-03 gives 2 + 1 =
  // 3. A day before the start gives 0 or less, which callers have to refuse themselves.
  return Math.round((Date.parse(day) - Date.parse(plan.started_day)) / DAY_MS) + 1;
}

/**
 * The package is part of the lookup, so a punch made under a different package does not mark this
 * plan's day as done.
 */
function punched(context: GatewayContext, userId: number, plan: Plan, day: number): boolean {
  return (
    context.store.db
      .prepare('SELECT 1 FROM health_task_punches WHERE user_id = ? AND package_id = ? AND day = ?')
      .get(userId, plan.package_id, day) !== undefined
  );
}

/** The plan still running today, with today's day number. */
function runningPlan(context: GatewayContext, userId: number) {
  const plan = planOf(context, userId);
  if (!plan) return null;
  const pack = taskPackages.find((entry) => entry.id === plan.package_id);
  const today = dayNumber(plan, localDay(context.now()));
  // The last day still counts as running: with 21 days, day 21 returns the plan and day 22 returns
  // null.
  if (!pack || today > pack.days) return null;
  return { plan, pack, today };
}

/** The home card: 1 take a package, 2 punch today's task. */
export function taskHomeCard(context: GatewayContext, userId: number) {
  const running = runningPlan(context, userId);
  // A finished plan also lands here, so the card invites the user to take a package again.
  if (!running) {
    return {
      packageStatus: 1,
      title: '领取健康任务',
      subtitle: '科学计划，每天进步一点点',
      imageUrl: '/static/home/task_card.svg',
      todayTaskComplete: false,
    };
  }
  const { plan, pack, today } = running;
  return {
    packageStatus: 2,
    title: `${pack.title} 第${today}天`,
    subtitle: taskOfDay(today).taskDesc,
    imageUrl: '/static/home/task_card.svg',
    todayTaskComplete: punched(context, userId, plan, today),
  };
}

const NO_PLAN = fail('NO_TASK_PLAN', '还没有领取健康任务');

export const healthTaskRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const { db } = context.store;
  app.get('/health_task/1.0/query_by_user_id', userRoute({ querystring: object({ type: taskType }) }), async () =>
    ok({ responses: taskPackages.map(({ days: _days, ...pack }) => pack) }),
  );
  app.post<{ Body: { packageId: number } }>(
    '/health_task/1.0/save_user_select_health_task_plan',
    userRoute({ body: object({ packageId: id, type: taskType }) }),
    async (request) => {
      // Checked before writing, because runningPlan finds no plan for a package id that is not in
      // the seed.
      if (!taskPackages.some((pack) => pack.id === request.body.packageId)) return fail('NO_PACKAGE', '任务包不存在');
      const now = context.now();
      // A user has one plan: taking a package again overwrites the row and starts the count at day
      // 1. The start day and created_at come from the same reading of the clock, so they cannot
      // fall on two sides of midnight.
      db.prepare(
        `INSERT INTO health_task_plans (user_id, package_id, started_day, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(user_id) DO UPDATE SET package_id = excluded.package_id, started_day = excluded.started_day, created_at = excluded.created_at`,
      ).run(userIdOf(request), request.body.packageId, localDay(now), now);
      return ok(null);
    },
  );
  app.get<{ Querystring: { date?: string } }>(
    '/health_task/1.0/query_date_health_task',
    userRoute({ querystring: object({ date: dateText, type: taskType }, ['date']) }),
    async (request) => {
      const userId = userIdOf(request);
      const running = runningPlan(context, userId);
      if (!running) return NO_PLAN;
      const { plan, pack, today } = running;
      // A missing or empty date is falsy and means today; otherwise the digits are read as ms and
      // turned into a local day first.
      const asked = request.query.date ? dayNumber(plan, localDay(Number(request.query.date))) : today;
      // Past days of the plan can be read, days before its start or after today cannot. Since
      // today is at most pack.days, the day asked for stays inside the package too.
      if (asked < 1 || asked > today) return fail('NO_TASK_DAY', '该日没有任务');
      const task = taskOfDay(asked);
      // `times` stays today's number whichever day is asked for: on day 3, a query for day 1
      // answers times 3 with the task and punch state of day 1.
      return ok({
        times: today,
        todayTaskComplete: punched(context, userId, plan, asked),
        total: pack.days,
        taskDesc: task.taskDesc,
        taskType: 1,
        taskTypeValue: '日常任务',
        imageUrl: '/static/home/task_day.svg',
        remark: task.remark,
      });
    },
  );
  app.post(
    '/health_task/1.0/save_user_health_task_plan_record',
    userRoute({ body: object({ type: taskType }) }),
    async (request) => {
      const userId = userIdOf(request);
      const running = runningPlan(context, userId);
      if (!running) return NO_PLAN;
      const { plan, today } = running;
      // The day is today's number from the server clock, never one sent by the client. A repeated
      // punch is ignored by the insert and shows up as zero changes, so no separate lookup is
      // needed before writing.
      const added = db
        .prepare('INSERT OR IGNORE INTO health_task_punches (user_id, package_id, day, created_at) VALUES (?, ?, ?, ?)')
        .run(userId, plan.package_id, today, context.now());
      if (added.changes === 0) return fail('ALREADY_PUNCHED', '今天已经打过卡了');
      return ok({ recId: Number(added.lastInsertRowid), prompt: `已连续坚持${today}天，明天继续加油！` });
    },
  );
};
