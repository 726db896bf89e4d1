import type { FastifyPluginAsync } from 'fastify';
import { periodNames } from '../../seed/health_catalogue';
import type { GatewayContext } from '../context';
import { ok } from '../envelope';
import {
  id,
  nextDay,
  object,
  pageNumber,
  pageSize,
  paging,
  RECORD_NOT_FOUND,
  shanghaiDate,
  startOfDay,
  startOfWeek,
  text,
  time,
  userIdOf,
  userRoute,
} from './records_support';

interface SugarRow {
  id: number;
  collect_time: number;
  period: number;
  value: number;
  note: string;
  source: number;
}

const period = { type: 'integer', enum: [1, 2, 3, 4, 5, 6, 7, 8, 99] } as const;
/** mmol/L */
const sugarValue = { type: 'number', exclusiveMinimum: 0, maximum: 50 } as const;
const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

/** Fasting and before-meal points (2, 4, 6) are normal from 4.4 to 7.0, the others from 4.4 to 10.0. */
export function qualifiedOf(periodCode: number, value: number): 'LOW' | 'QUALIFIED' | 'HIGH' {
  if (value < 4.4) return 'LOW';
  const high = [2, 4, 6].includes(periodCode) ? 7.0 : 10.0;
  return value > high ? 'HIGH' : 'QUALIFIED';
}

/** mmol/L as the platform keeps it: one decimal (a meter's mg/dL ÷ 18.02 comes with fifteen). */
export function sugarOf(value: number): number {
  return Math.round(value * 10) / 10;
}

function entryOf(stored: SugarRow) {
  // rows written before values were rounded
  const row = { ...stored, value: sugarOf(stored.value) };
  return {
    id: row.id,
    note: row.note,
    period: row.period,
    qualified: qualifiedOf(row.period, row.value),
    source: row.source,
    value: row.value,
    collectTime: row.collect_time,
  };
}

const COLUMNS = 'id, collect_time, period, value, note, source';

interface SugarBody {
  collectTime: number;
  value: number;
  note: string;
  period: number;
}

/** The user's own blood-sugar readings. */
export const sugarRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const db = context.store.db;

  app.get(
    '/hs_sugar/1.0/sugar_week_data_view',
    userRoute({ querystring: object({ queryTime: time }) }),
    async (request) => {
      const userId = userIdOf(request);
      const { queryTime } = request.query as { queryTime: number };
      const monday = startOfWeek(queryTime);
      const days = [monday];
      for (let i = 1; i <= 7; i++) days.push(nextDay(days[i - 1]));
      const rows = db
        .prepare(
          `SELECT ${COLUMNS} FROM blood_sugar_records WHERE user_id = ? AND collect_time >= ? AND collect_time < ?
           ORDER BY collect_time, id`,
        )
        .all(userId, monday, days[7]) as SugarRow[];
      const counts = { HIGH: 0, LOW: 0, QUALIFIED: 0 };
      for (const row of rows) counts[qualifiedOf(row.period, sugarOf(row.value))]++;
      const today = startOfDay(Date.now());
      const dataList = days.slice(0, 7).map((day, index) => {
        const ofDay = rows.filter((row) => row.collect_time >= day && row.collect_time < days[index + 1]);
        // one check point per time point 1-8; the latest reading of the day fills it
        const checkPoints = [1, 2, 3, 4, 5, 6, 7, 8].map((code) => {
          const row = ofDay.filter((r) => r.period === code).at(-1);
          const base = { period: code, periodName: periodNames[code] };
          // an empty point carries its day, so that a new reading opened from it starts on that day
          if (!row)
            return { id: null, collectTime: day, ...base, qualified: null, source: null, value: null, note: null };
          return { ...entryOf(row), ...base };
        });
        return {
          checkPoints,
          date: day,
          dateTitle: String(shanghaiDate(day).day),
          isToday: day === today,
          weekdayTitle: WEEKDAYS[index],
        };
      });
      const any = db.prepare('SELECT 1 FROM blood_sugar_records WHERE user_id = ? LIMIT 1').get(userId);
      return ok({
        hasRecord: any !== undefined,
        dataList,
        highNum: counts.HIGH,
        lowNum: counts.LOW,
        qualifiedNum: counts.QUALIFIED,
      });
    },
  );

  app.get(
    '/hs_sugar/1.0/blood_sugar_list',
    userRoute({ querystring: object({ pageSize, pageNo: pageNumber }) }),
    async (request) => {
      const { pageSize: size, pageNo } = request.query as { pageSize: number; pageNo: number };
      const rows = db
        .prepare(
          `SELECT ${COLUMNS} FROM blood_sugar_records WHERE user_id = ? ORDER BY collect_time DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(userIdOf(request), ...paging(size, pageNo)) as SugarRow[];
      return ok({ dataList: rows.map(entryOf) });
    },
  );

  // a reading already stored for the same day and time point, other than the one being edited
  app.get(
    '/hs_sugar/1.0/blood_sugar_record',
    userRoute({ querystring: object({ id, queryTime: time, period }, ['id']) }),
    async (request) => {
      const query = request.query as { id?: number; queryTime: number; period: number };
      const day = startOfDay(query.queryTime);
      const row = db
        .prepare(
          `SELECT id, value FROM blood_sugar_records WHERE user_id = ? AND period = ? AND collect_time >= ?
           AND collect_time < ? AND id != ? ORDER BY collect_time DESC LIMIT 1`,
        )
        .get(userIdOf(request), query.period, day, nextDay(day), query.id ?? 0) as
        | { id: number; value: number }
        | undefined;
      return ok(row ? { id: row.id, value: sugarOf(row.value) } : {});
    },
  );

  // a day holds one reading per time point: the write replaces the one it was asked about
  const clearSlot = db.prepare(
    `DELETE FROM blood_sugar_records WHERE user_id = ? AND period = ? AND collect_time >= ? AND collect_time < ?
     AND id != ?`,
  );
  const insertReading = db.prepare(
    `INSERT INTO blood_sugar_records (user_id, collect_time, period, value, note, source, add_time, upd_time)
     VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
  );
  const updateReading = db.prepare(
    `UPDATE blood_sugar_records SET collect_time = ?, period = ?, value = ?, note = ?, upd_time = ?
     WHERE id = ? AND user_id = ?`,
  );
  // made once: a transaction function costs more to make than a write
  const addReading = db.transaction((userId: number, body: SugarBody, now: number) => {
    const day = startOfDay(body.collectTime);
    clearSlot.run(userId, body.period, day, nextDay(day), 0);
    insertReading.run(userId, body.collectTime, body.period, body.value, body.note, now, now);
  });
  const changeReading = db.transaction((userId: number, recordId: number, body: SugarBody, now: number) => {
    const updated = updateReading.run(
      body.collectTime,
      body.period,
      body.value,
      body.note,
      now,
      recordId,
      userId,
    ).changes;
    if (updated) {
      const day = startOfDay(body.collectTime);
      clearSlot.run(userId, body.period, day, nextDay(day), recordId);
    }
    return updated;
  });

  app.post(
    '/hs_sugar/1.0/blood_sugar_record',
    userRoute({
      body: object({ collectTime: time, value: sugarValue, note: text(200), period, id }, ['id']),
    }),
    async (request) => {
      const asked = request.body as SugarBody & { id?: number };
      const body = { ...asked, value: sugarOf(asked.value) };
      const userId = userIdOf(request);
      const now = Date.now();
      if (body.id === undefined) {
        addReading(userId, body, now);
        return ok({ message: '保存成功' });
      }
      return changeReading(userId, body.id, body, now) ? ok({ message: '修改成功' }) : RECORD_NOT_FOUND;
    },
  );

  app.delete('/hs_sugar/1.0/blood_sugar_record', userRoute({ querystring: object({ id }) }), async (request) => {
    const { id: recordId } = request.query as { id: number };
    const changed = db
      .prepare('DELETE FROM blood_sugar_records WHERE id = ? AND user_id = ?')
      .run(recordId, userIdOf(request)).changes;
    return changed ? ok(null) : RECORD_NOT_FOUND;
  });

  // meter uploads, at most 50 a request: a reading already taken (same moment and value) is not stored
  // twice; device readings are never merged with a day's reading of the same time point
  app.post(
    '/hs_sugar/1.0/blood_sugar_device_sync',
    userRoute({
      body: object({
        dataList: {
          type: 'array',
          maxItems: 50,
          items: object({
            period: { type: 'integer', enum: [99] },
            source: { type: 'integer', enum: [1] },
            value: sugarValue,
            collectTime: time,
            note: { type: 'string', maxLength: 0 },
          }),
        },
      }),
    }),
    async (request) => {
      const { dataList } = request.body as {
        dataList: { period: number; source: number; value: number; collectTime: number; note: string }[];
      };
      const userId = userIdOf(request);
      const now = Date.now();
      const exists = db.prepare(
        'SELECT 1 FROM blood_sugar_records WHERE user_id = ? AND collect_time = ? AND abs(value - ?) < 0.05',
      );
      const insert = db.prepare(
        `INSERT INTO blood_sugar_records (user_id, collect_time, period, value, note, source, add_time, upd_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      let taken = 0;
      db.transaction(() => {
        for (const r of dataList) {
          const value = sugarOf(r.value);
          if (exists.get(userId, r.collectTime, value)) continue;
          insert.run(userId, r.collectTime, r.period, value, r.note, r.source, now, now);
          taken++;
        }
      })();
      return ok({ success: true, successNumber: taken });
    },
  );
};
