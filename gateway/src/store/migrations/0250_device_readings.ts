import type Database from 'better-sqlite3';
import { DEMO_USER_ID, demoDevices } from '../../../seed/health_records';

export function up(db: Database.Database): void {
  // a meter reading is stored once per user, moment and value
  db.exec('CREATE INDEX blood_sugar_records_reading ON blood_sugar_records(user_id, collect_time, value);');
  // a store seeded before the meter catalogue gets the demo user's meters and their log
  const now = Date.now();
  const devices = demoDevices(now);
  db.prepare('DELETE FROM device_bindings WHERE user_id = ?').run(DEMO_USER_ID);
  db.prepare('DELETE FROM device_sync_logs WHERE user_id = ?').run(DEMO_USER_ID);
  const bind = db.prepare(
    `INSERT INTO device_bindings (user_id, device_id, device_name, device_mac, app_type, bound_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const b of devices.bindings) bind.run(DEMO_USER_ID, b.deviceId, b.deviceName, b.deviceMac, b.appType, now);
  const log = db.prepare(
    `INSERT INTO device_sync_logs (user_id, device_id, app_type, sync_time, success_number, sync_status, failure_reason)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const l of devices.syncLogs) {
    log.run(DEMO_USER_ID, l.deviceId, l.appType, l.syncTime, l.successNumber, l.syncStatus, l.failureReason);
  }
}
