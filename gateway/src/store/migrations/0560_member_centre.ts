/*
 * Creates the tables for questionnaire states and for the history of obtained memberships, then
 * fills both from seeds. A questionnaire has one row per user and equity, while a user may have
 * many obtain records, which the index serves by user and time.
 */
import type Database from 'better-sqlite3';
import { obtainRecordSeeds, questionnaireSeeds } from '../../../seed/member_centre';

export function up(db: Database.Database): void {
  db.exec(`
    -- the state of a member's prerequisite questionnaire (equity_id 5 screening, 7 assessment); 1 finished
    CREATE TABLE member_questionnaires (
      user_id INTEGER NOT NULL REFERENCES users(id),
      equity_id INTEGER NOT NULL,
      status INTEGER NOT NULL,
      PRIMARY KEY (user_id, equity_id)
    );
    -- how each membership was obtained; obtain_time ms, null when unknown
    CREATE TABLE member_obtain_records (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      type INTEGER NOT NULL,
      type_desc TEXT NOT NULL,
      title TEXT NOT NULL,
      duration_desc TEXT NOT NULL,
      exchange_code TEXT,
      obtain_time INTEGER,
      price TEXT
    );
    CREATE INDEX member_obtain_records_user ON member_obtain_records(user_id, obtain_time);
  `);
  const questionnaire = db.prepare('INSERT INTO member_questionnaires (user_id, equity_id, status) VALUES (?, ?, ?)');
  // The pair of user and equity is the key, so a pair seeded twice throws here.
  for (const seed of questionnaireSeeds) questionnaire.run(seed.userId, seed.equityId, seed.status);
  // id is left out, so SQLite numbers the records itself, in seed order. exchange_code,
  // obtain_time and price may be null.
  const record = db.prepare(
    `INSERT INTO member_obtain_records
       (user_id, type, type_desc, title, duration_desc, exchange_code, obtain_time, price)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const seed of obtainRecordSeeds)
    record.run(
      seed.userId,
      seed.type,
      seed.typeDesc,
      seed.title,
      seed.durationDesc,
      seed.exchangeCode,
      seed.obtainTime,
      seed.price,
    );
}
