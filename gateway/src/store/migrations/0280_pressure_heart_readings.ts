/*
 * Replaces the demo user's blood-pressure and heart-rate rows with a new generated set; other
 * users' rows stay untouched.
 */
import type Database from 'better-sqlite3';
import { DEMO_USER_ID } from '../../../seed/health_records';
import { demoPressureAndHeart } from '../../../seed/vital_signs';

export function up(db: Database.Database): void {
  // the demo user gets a longer blood-pressure history and more heart-rate readings
  const readings = demoPressureAndHeart(Date.now());
  // Deleting first keeps the earlier demo readings from mixing with the new ones. It takes every
  // pressure row of this user, including any added since the seeding.
  db.prepare('DELETE FROM blood_pressure_records WHERE user_id = ?').run(DEMO_USER_ID);
  db.prepare('DELETE FROM heart_rate_records WHERE user_id = ?').run(DEMO_USER_ID);
  const pressure = db.prepare(
    'INSERT INTO blood_pressure_records (user_id, sbp, dbp, record_at, add_time, upd_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const r of readings.bloodPressure) pressure.run(DEMO_USER_ID, r.sbp, r.dbp, r.recordAt, r.recordAt, r.recordAt);
  const heart = db.prepare(
    'INSERT INTO heart_rate_records (user_id, value, record_at, add_time, upd_time) VALUES (?, ?, ?, ?, ?)',
  );
  for (const r of readings.heartRate) heart.run(DEMO_USER_ID, r.value, r.recordAt, r.recordAt, r.recordAt);
}
