/*
 * Creates five per-user tables of health readings and fills them with the demo user's history. The
 * tables come first, because better-sqlite3 compiles a statement when it is prepared and throws if
 * its table does not exist yet. One clock value goes to both seed generators, and each seeded row
 * takes its reading time as its creation and update time as well. The rows reference users(id), so
 * the demo user must already have a row there while foreign keys are enforced.
 */
import type Database from 'better-sqlite3';
import { DEMO_USER_ID, demoSugarReadings, demoVitalSigns } from '../../../seed/health_records';

export function up(db: Database.Database): void {
  // None of the statements says IF NOT EXISTS, so a second run on the same store throws at the
  // first table. Each index leads with the user and then the time, which serves both a time range
  // and a time-ordered list for one user.
  db.exec(`
    -- times are ms since the epoch; period is the time-point code (1-8, 99 random)
    CREATE TABLE blood_sugar_records (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      collect_time INTEGER NOT NULL,
      period INTEGER NOT NULL,
      value REAL NOT NULL,
      note TEXT NOT NULL DEFAULT '',
      source INTEGER NOT NULL DEFAULT 0,
      add_time INTEGER NOT NULL,
      upd_time INTEGER NOT NULL
    );
    CREATE INDEX blood_sugar_records_user_time ON blood_sugar_records(user_id, collect_time);

    CREATE TABLE blood_pressure_records (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      sbp INTEGER NOT NULL,
      dbp INTEGER NOT NULL,
      record_at INTEGER NOT NULL,
      add_time INTEGER NOT NULL,
      upd_time INTEGER NOT NULL
    );
    CREATE INDEX blood_pressure_records_user_time ON blood_pressure_records(user_id, record_at);

    -- the four values are kept as the decimal texts the app sends
    CREATE TABLE blood_fat_records (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      tc TEXT NOT NULL,
      tg TEXT NOT NULL,
      hdlc TEXT NOT NULL,
      ldlc TEXT NOT NULL,
      remark TEXT NOT NULL DEFAULT '',
      record_at INTEGER NOT NULL,
      add_time INTEGER NOT NULL,
      upd_time INTEGER NOT NULL
    );
    CREATE INDEX blood_fat_records_user_time ON blood_fat_records(user_id, record_at);

    CREATE TABLE heart_rate_records (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      value INTEGER NOT NULL,
      remark TEXT NOT NULL DEFAULT '',
      record_at INTEGER NOT NULL,
      add_time INTEGER NOT NULL,
      upd_time INTEGER NOT NULL
    );
    CREATE INDEX heart_rate_records_user_time ON heart_rate_records(user_id, record_at);

    -- weight in kg with one decimal, height in cm, BMI with one decimal (null without a height)
    CREATE TABLE weight_records (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      value TEXT NOT NULL,
      height TEXT,
      bmi TEXT,
      remark TEXT NOT NULL DEFAULT '',
      record_at INTEGER NOT NULL,
      add_time INTEGER NOT NULL,
      upd_time INTEGER NOT NULL
    );
    CREATE INDEX weight_records_user_time ON weight_records(user_id, record_at);
  `);

  const now = Date.now();
  const sugar = db.prepare(
    `INSERT INTO blood_sugar_records (user_id, collect_time, period, value, note, source, add_time, upd_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The values bind by position, so their order must follow the column list; the collect time is
  // given three times, the last two for add_time and upd_time.
  for (const r of demoSugarReadings(now))
    sugar.run(DEMO_USER_ID, r.collectTime, r.period, r.value, r.note, r.source, r.collectTime, r.collectTime);

  const vital = demoVitalSigns(now);
  const pressure = db.prepare(
    'INSERT INTO blood_pressure_records (user_id, sbp, dbp, record_at, add_time, upd_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const r of vital.bloodPressure) pressure.run(DEMO_USER_ID, r.sbp, r.dbp, r.recordAt, r.recordAt, r.recordAt);
  const fat = db.prepare(
    `INSERT INTO blood_fat_records (user_id, tc, tg, hdlc, ldlc, remark, record_at, add_time, upd_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const r of vital.bloodFat)
    fat.run(DEMO_USER_ID, r.tc, r.tg, r.hdlc, r.ldlc, r.remark, r.recordAt, r.recordAt, r.recordAt);
  // The remark is left out here and in the weight insert, so the column default, an empty text,
  // applies.
  const heart = db.prepare(
    'INSERT INTO heart_rate_records (user_id, value, record_at, add_time, upd_time) VALUES (?, ?, ?, ?, ?)',
  );
  for (const r of vital.heartRate) heart.run(DEMO_USER_ID, r.value, r.recordAt, r.recordAt, r.recordAt);
  const weight = db.prepare(
    'INSERT INTO weight_records (user_id, value, height, bmi, record_at, add_time, upd_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const r of vital.weight) {
    // Weight in kg over height in metres squared; ** binds tighter than /, and the height is
    // turned from cm to m first. A value of "70.0" with height "175" gives 70 / 1.75² = 22.857,
    // stored as the text "22.9", since toFixed returns a string and the column is TEXT.
    const bmi = (Number(r.value) / (Number(r.height) / 100) ** 2).toFixed(1);
    weight.run(DEMO_USER_ID, r.value, r.height, bmi, r.recordAt, r.recordAt, r.recordAt);
  }
}
