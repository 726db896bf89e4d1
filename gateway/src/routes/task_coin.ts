import type { FastifyPluginAsync } from 'fastify';
import { requireUser, userOf } from '../auth';
import type { GatewayContext } from '../context';
import { fail, ok } from '../envelope';
import type { Store } from '../store/store';

/** Coins per task, awarded at most once a local day. */
export const taskCoins: Record<string, { coins: number; message: string }> = {
  'everyday-share-post': { coins: 10, message: '每日分享任务完成，获得10晶币' },
  // the coin centre's daily sign-in; the home's "签到" asks for it
  'everyday-sign-in': { coins: 5, message: '签到成功，获得5晶币' },
};

/** The local (Asia/Shanghai) day of a moment, "YYYY-MM-DD". */
export function localDay(ms: number): string {
  return new Date(ms + 8 * 60 * 60 * 1000).toISOString().slice(0, 10);
}

/** Adds coins to the user's balance (made on first use). */
export function creditCoins(db: Store['db'], userId: number, coins: number): void {
  db.prepare(
    'INSERT INTO user_coins (user_id, balance) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET balance = balance + ?',
  ).run(userId, coins, coins);
}

const taskBody = {
  type: 'object',
  additionalProperties: false,
  required: ['taskAction'],
  properties: {
    // sent by the app; the user is the token's
    userId: { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 20 }, { type: 'null' }] },
    taskAction: { type: 'string', minLength: 1, maxLength: 64 },
  },
};

export const taskCoinRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const { db } = context.store;
  app.post<{ Body: { taskAction: string } }>(
    '/composite_coin/1.0/increase_task_coin',
    { preValidation: requireUser, schema: { body: taskBody } },
    async (request) => {
      // a task of the table's own: "constructor" and the like are unknown tasks
      const task = Object.hasOwn(taskCoins, request.body.taskAction) ? taskCoins[request.body.taskAction] : undefined;
      if (!task) return fail('TASK_UNKNOWN', '未知的任务');
      const userId = userOf(request).id;
      const now = context.now();
      const awarded = db.transaction(() => {
        const added = db
          .prepare(
            'INSERT OR IGNORE INTO task_coin_awards (user_id, task_action, day, coins, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(userId, request.body.taskAction, localDay(now), task.coins, now).changes;
        if (added > 0) creditCoins(db, userId, task.coins);
        return added > 0;
      })();
      const { balance } = (db.prepare('SELECT balance FROM user_coins WHERE user_id = ?').get(userId) as
        | { balance: number }
        | undefined) ?? { balance: 0 };
      return ok(awarded ? { taskAwardMsg: task.message, coinBalance: balance } : { coinBalance: balance });
    },
  );
};
