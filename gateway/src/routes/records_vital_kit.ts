import type { FastifyPluginAsync } from 'fastify';
import type { GatewayContext } from '../context';
import { type Envelope, fail, ok } from '../envelope';
import type { Db } from './account_support';
import {
  id,
  object,
  pageNumber,
  pageSize,
  paging,
  RECORD_NOT_FOUND,
  time,
  userIdOf,
  userRoute,
} from './records_support';

type Row = Record<string, unknown> & {
  id: number;
  user_id: number;
  record_at: number;
  add_time: number;
  upd_time: number;
};

/** One vital-sign kind: its service, table, request values and entry shape. */
export interface VitalSignKind {
  /** "hs_blood_pressure" */
  service: string;
  /** "user_blood_pressure_record" */
  action: string;
  table: string;
  /** The kind's request keys in order, with their schemas; "recordAt" follows them. */
  values: Record<string, unknown>;
  /** Keys sent after "recordAt" (blood fat: "remark"). */
  trailing?: Record<string, unknown>;
  /** Columns written from a request body (values, "recordAt" excluded). */
  columnsOf(body: Record<string, unknown>, db: Db, userId: number): Record<string, unknown>;
  /** The entry as the app reads it, keys in the app's order. */
  entryOf(row: Row): Record<string, unknown>;
  /** The monitor upload, when the kind has one. */
  sync?: { path: string; element: Record<string, unknown> };
  /** Why the values of a reading (a request body or an upload element) are refused, or null. */
  refusalOf?(body: Record<string, unknown>): string | null;
}

/** The four operations of a vital-sign kind on one path, and its monitor upload. */
export function vitalSignRoutes(kind: VitalSignKind): FastifyPluginAsync<{ context: GatewayContext }> {
  return async (app, { context }) => {
    const db = context.store.db;
    const path = `/${kind.service}/1.0/${kind.action}`;
    const bodyKeys = { ...kind.values, recordAt: time, ...kind.trailing };
    // a value out of range is a business refusal, so that the page shows its reason
    const refused = (bodies: Record<string, unknown>[]): Envelope | null => {
      for (const body of bodies) {
        const reason = kind.refusalOf?.(body);
        if (reason) return fail('PARAM_ERROR', reason);
      }
      return null;
    };

    function insert(userId: number, body: Record<string, unknown>): void {
      const columns = { ...kind.columnsOf(body, db, userId), record_at: body.recordAt };
      const names = Object.keys(columns);
      const now = Date.now();
      db.prepare(
        `INSERT INTO ${kind.table} (user_id, ${names.join(', ')}, add_time, upd_time)
         VALUES (?, ${names.map(() => '?').join(', ')}, ?, ?)`,
      ).run(userId, ...Object.values(columns), now, now);
    }

    app.get(path, userRoute({ querystring: object({ pageSize, pageNum: pageNumber }) }), async (request) => {
      const userId = userIdOf(request);
      const { pageSize: size, pageNum } = request.query as { pageSize: number; pageNum: number };
      const rows = db
        .prepare(`SELECT * FROM ${kind.table} WHERE user_id = ? ORDER BY record_at DESC, id DESC LIMIT ? OFFSET ?`)
        .all(userId, ...paging(size, pageNum)) as Row[];
      const any = db.prepare(`SELECT 1 FROM ${kind.table} WHERE user_id = ? LIMIT 1`).get(userId);
      return ok({ dataList: rows.map(kind.entryOf), hasRecord: any !== undefined });
    });

    app.post(path, userRoute({ body: object(bodyKeys) }), async (request) => {
      const refusal = refused([request.body as Record<string, unknown>]);
      if (refusal) return refusal;
      insert(userIdOf(request), request.body as Record<string, unknown>);
      return ok({ message: '保存成功' });
    });

    app.put(path, userRoute({ body: object({ id, ...bodyKeys }) }), async (request) => {
      const userId = userIdOf(request);
      const body = request.body as Record<string, unknown>;
      const refusal = refused([body]);
      if (refusal) return refusal;
      const columns = { ...kind.columnsOf(body, db, userId), record_at: body.recordAt };
      const changed = db
        .prepare(
          `UPDATE ${kind.table} SET ${Object.keys(columns)
            .map((name) => `${name} = ?`)
            .join(', ')}, upd_time = ? WHERE id = ? AND user_id = ?`,
        )
        .run(...Object.values(columns), Date.now(), body.id, userId).changes;
      return changed ? ok({ message: '修改成功' }) : RECORD_NOT_FOUND;
    });

    app.delete(path, userRoute({ querystring: object({ id }) }), async (request) => {
      const { id: recordId } = request.query as { id: number };
      const changed = db
        .prepare(`DELETE FROM ${kind.table} WHERE id = ? AND user_id = ?`)
        .run(recordId, userIdOf(request)).changes;
      return changed ? ok(null) : RECORD_NOT_FOUND;
    });

    const sync = kind.sync;
    if (sync) {
      app.post(
        `/${kind.service}/1.0/${sync.path}`,
        userRoute({
          body: object({
            dataList: { type: 'array', maxItems: 1000, items: object({ ...sync.element, recordAt: time }) },
          }),
        }),
        async (request) => {
          const userId = userIdOf(request);
          const { dataList } = request.body as { dataList: Record<string, unknown>[] };
          const refusal = refused(dataList);
          if (refusal) return refusal;
          db.transaction(() => {
            for (const element of dataList) insert(userId, element);
          })();
          return ok({ message: `已同步${dataList.length}条记录` });
        },
      );
    }
  };
}

/** Common entry fields of the stored row. */
export function rowTimes(row: Row) {
  return { uid: row.user_id, id: row.id, recordAt: row.record_at, addTime: row.add_time, updTime: row.upd_time };
}
