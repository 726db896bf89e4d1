import type { FastifyPluginAsync } from 'fastify';
import { catalogueDevices } from '../../seed/health_catalogue';
import type { GatewayContext } from '../context';
import { fail, ok } from '../envelope';
import { boundedText } from '../schema';
import { appType, id, object, pageNumber, paging, text, userIdOf, userRoute } from './records_support';

/** One line with at least one character that is not a space. */
const filledText = (maxLength: number) =>
  ({ ...boundedText(maxLength, { minLength: 1 }), allOf: [{ pattern: '\\S' }] }) as const;

const healthDataType = { type: 'integer', enum: [1, 3, 4, 5, 6, 7] } as const;
const appVersion = text(32);
const NOT_IN_CATALOGUE = fail('DEVICE_NOT_FOUND', '设备不存在');
const NOT_BOUND = fail('DEVICE_NOT_BOUND', '未绑定该设备');

/** The device catalogue, bindings and sync logs of the token's user. */
export const deviceRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const db = context.store.db;
  const inCatalogue = (deviceId: number) => catalogueDevices.some((device) => device.id === deviceId);
  // device answers carry no message: the pages show their own texts
  const answer = (success: boolean, successNumber: number | null = null) => ok({ success, successNumber });

  app.get(
    '/hs_device/1.0/health_smart_device_list',
    userRoute({ querystring: object({ appType, appVersion, healthDataType }) }),
    async (request) => {
      const { healthDataType: type } = request.query as { healthDataType: number };
      const bound = new Set(
        (
          db.prepare('SELECT device_id FROM device_bindings WHERE user_id = ?').all(userIdOf(request)) as {
            device_id: number;
          }[]
        ).map((row) => row.device_id),
      );
      const imageHost = `${request.protocol}://${request.host}/`;
      const dataList = catalogueDevices
        .filter((device) => device.listedUnder.includes(type))
        .map((device) => ({
          id: device.id,
          appVersionAndroid: device.appVersionAndroid,
          appVersionIos: device.appVersionIos,
          deviceBrand: device.deviceBrand,
          deviceModel: device.deviceModel,
          healthDataType: type,
          iconUrl: `${imageHost}${device.iconPath}`,
          introductionUrl: device.introductionUrl,
          transmissionType: device.transmissionType,
          supported: device.supported,
          bound: bound.has(device.id),
        }));
      return ok({ dataList });
    },
  );

  app.post(
    '/hs_device/1.0/health_smart_device_bind',
    userRoute({
      body: object({ appType, appVersion, deviceId: id, deviceName: filledText(64), deviceMac: filledText(64) }),
    }),
    async (request) => {
      const body = request.body as { appType: number; deviceId: number; deviceName: string; deviceMac: string };
      if (!inCatalogue(body.deviceId)) return NOT_IN_CATALOGUE;
      // binding again replaces the device found before (a new meter of the same model)
      db.prepare(
        `INSERT INTO device_bindings (user_id, device_id, device_name, device_mac, app_type, bound_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, device_id) DO UPDATE SET device_name = excluded.device_name,
         device_mac = excluded.device_mac, app_type = excluded.app_type, bound_at = excluded.bound_at`,
      ).run(userIdOf(request), body.deviceId, body.deviceName, body.deviceMac, body.appType, Date.now());
      return answer(true);
    },
  );

  app.get(
    '/hs_device/1.0/health_smart_device_bind',
    userRoute({ querystring: object({ deviceId: id, appType }) }),
    async (request) => {
      const { deviceId } = request.query as { deviceId: number };
      const row = db
        .prepare(
          'SELECT id, device_id, device_mac, device_name, app_type FROM device_bindings WHERE user_id = ? AND device_id = ?',
        )
        .get(userIdOf(request), deviceId) as
        | { id: number; device_id: number; device_mac: string; device_name: string; app_type: number }
        | undefined;
      if (!row) return NOT_BOUND;
      return ok({
        id: row.id,
        deviceId: row.device_id,
        deviceMac: row.device_mac,
        deviceName: row.device_name,
        appType: row.app_type,
      });
    },
  );

  app.delete(
    '/hs_device/1.0/health_smart_device_bind',
    userRoute({ querystring: object({ appType, deviceId: id }) }),
    async (request) => {
      const { deviceId } = request.query as { deviceId: number };
      const changed = db
        .prepare('DELETE FROM device_bindings WHERE user_id = ? AND device_id = ?')
        .run(userIdOf(request), deviceId).changes;
      return answer(changed > 0);
    },
  );

  app.post(
    '/hs_device/1.0/device_sync_record',
    userRoute({
      body: object({
        appType,
        deviceId: id,
        failureReason: text(200),
        syncStatus: { type: 'integer', enum: [0, 1] },
        successNumber: { type: 'integer', minimum: 0, maximum: 100_000 },
      }),
    }),
    async (request) => {
      const body = request.body as {
        appType: number;
        deviceId: number;
        failureReason: string;
        syncStatus: number;
        successNumber: number;
      };
      if (!inCatalogue(body.deviceId)) return NOT_IN_CATALOGUE;
      db.prepare(
        `INSERT INTO device_sync_logs (user_id, device_id, app_type, sync_time, success_number, sync_status, failure_reason)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        userIdOf(request),
        body.deviceId,
        body.appType,
        Date.now(),
        body.successNumber,
        body.syncStatus,
        body.failureReason,
      );
      return answer(true, body.successNumber);
    },
  );

  app.get(
    '/hs_device/1.0/device_sync_record_page',
    userRoute({
      querystring: object({ deviceId: id, pageNo: pageNumber, pageSize: { type: 'integer', minimum: 1, maximum: 50 } }),
    }),
    async (request) => {
      const query = request.query as { deviceId: number; pageNo: number; pageSize: number };
      const rows = db
        .prepare(
          `SELECT id, sync_time, success_number, sync_status, failure_reason, device_id, app_type FROM device_sync_logs
           WHERE user_id = ? AND device_id = ? ORDER BY sync_time DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(userIdOf(request), query.deviceId, ...paging(query.pageSize, query.pageNo)) as {
        id: number;
        sync_time: number;
        success_number: number;
        sync_status: number;
        failure_reason: string;
        device_id: number;
        app_type: number;
      }[];
      return ok({
        dataList: rows.map((row) => ({
          id: row.id,
          syncTime: row.sync_time,
          successNumber: row.success_number,
          syncStatus: row.sync_status,
          failureReason: row.failure_reason,
          deviceId: row.device_id,
          appType: row.app_type,
        })),
      });
    },
  );
};
