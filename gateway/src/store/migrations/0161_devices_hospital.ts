/*
 * Creates the tables for bound devices, their sync log and linked hospital stays, then fills all
 * three for the demo user. Bindings of both kinds are stamped with the moment the migration runs,
 * while the log entries bring their own sync times. The log does not reference the bindings table,
 * so its rows can stay when a binding is removed.
 */
import type Database from 'better-sqlite3';
import { DEMO_USER_ID, demoDevices, demoHospitalBindings } from '../../../seed/health_records';

export function up(db: Database.Database): void {
  // The unique pair lets different users bind the same device_id, but a second row for the same
  // user and device throws. The log has no such key, so a device can have many syncs.
  db.exec(`
    -- device_id is the catalogue id; app_type 1 Android, 2 iOS
    CREATE TABLE device_bindings (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      device_id INTEGER NOT NULL,
      device_name TEXT NOT NULL,
      device_mac TEXT NOT NULL,
      app_type INTEGER NOT NULL,
      bound_at INTEGER NOT NULL,
      UNIQUE (user_id, device_id)
    );

    -- sync_status 1 success, 0 failure
    CREATE TABLE device_sync_logs (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      device_id INTEGER NOT NULL,
      app_type INTEGER NOT NULL,
      sync_time INTEGER NOT NULL,
      success_number INTEGER NOT NULL,
      sync_status INTEGER NOT NULL,
      failure_reason TEXT NOT NULL
    );
    CREATE INDEX device_sync_logs_user_device ON device_sync_logs(user_id, device_id, sync_time);

    -- stay_id is a hospital stay of the catalogue that the user linked to the account
    CREATE TABLE hospital_bindings (
      user_id INTEGER NOT NULL REFERENCES users(id),
      stay_id INTEGER NOT NULL,
      bound_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, stay_id)
    );
  `);
  const now = Date.now();
  const devices = demoDevices(now);
  const bind = db.prepare(
    `INSERT INTO device_bindings (user_id, device_id, device_name, device_mac, app_type, bound_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const b of devices.bindings) bind.run(DEMO_USER_ID, b.deviceId, b.deviceName, b.deviceMac, b.appType, now);
  const log = db.prepare(
    `INSERT INTO device_sync_logs (user_id, device_id, app_type, sync_time, success_number, sync_status, failure_reason)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const l of devices.syncLogs)
    log.run(DEMO_USER_ID, l.deviceId, l.appType, l.syncTime, l.successNumber, l.syncStatus, l.failureReason);
  const stay = db.prepare('INSERT INTO hospital_bindings (user_id, stay_id, bound_at) VALUES (?, ?, ?)');
  // The list holds bare stay ids; an id listed twice would break the primary key and stop the
  // migration.
  for (const stayId of demoHospitalBindings) stay.run(DEMO_USER_ID, stayId, now);
}
