/*
 * Replaces the demo user's blood-fat and weight rows with a new generated set, deleting the old
 * rows before inserting.
 */
import type Database from 'better-sqlite3';
import { demoFatAndWeight } from '../../../seed/fat_weight';
import { DEMO_USER_ID } from '../../../seed/health_records';
import { bmiOf } from '../../routes/records_weight';

export function up(db: Database.Database): void {
  // the demo user gets a longer blood-fat and weight history
  const readings = demoFatAndWeight(Date.now());
  db.prepare('DELETE FROM blood_fat_records WHERE user_id = ?').run(DEMO_USER_ID);
  db.prepare('DELETE FROM weight_records WHERE user_id = ?').run(DEMO_USER_ID);
  // The remark is a literal in the SQL, so there are eight placeholders for nine columns.
  const fat = db.prepare(
    `INSERT INTO blood_fat_records (user_id, tc, tg, hdlc, ldlc, remark, record_at, add_time, upd_time)
     VALUES (?, ?, ?, ?, ?, '', ?, ?, ?)`,
  );
  for (const r of readings.bloodFat)
    fat.run(DEMO_USER_ID, r.tc, r.tg, r.hdlc, r.ldlc, r.recordAt, r.recordAt, r.recordAt);
  const weight = db.prepare(
    'INSERT INTO weight_records (user_id, value, height, bmi, record_at, add_time, upd_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const r of readings.weight) {
    // The seed keeps weight and height as decimal texts; bmiOf gets them as numbers, while the
    // texts themselves are stored.
    const bmi = bmiOf(Number(r.value), Number(r.height));
    weight.run(DEMO_USER_ID, r.value, r.height, bmi, r.recordAt, r.recordAt, r.recordAt);
  }
}
