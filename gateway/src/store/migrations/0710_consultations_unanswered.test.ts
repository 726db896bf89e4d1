/*
 * Recreates the tables as they stood before the migration, with `answered` defaulting to 1 and a
 * referral pointing at consultation 5. The migration runs over them, then the rows, the new
 * default, the trigger and the references are checked in turn. The steps build on each other: row
 * 7 is inserted unpaid so that paying it later sets the trigger off.
 */
import Database from 'better-sqlite3';
import { expect, it } from 'vitest';
import { up } from './0710_consultations_unanswered';

it('keeps every consultation and what points at it; a new one starts unanswered', () => {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  db.exec(`
    CREATE TABLE users (id INTEGER PRIMARY KEY);
    CREATE TABLE doctors (id INTEGER PRIMARY KEY);
    INSERT INTO users VALUES (1); INSERT INTO doctors VALUES (7);
    CREATE TABLE consultations (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL REFERENCES users(id),
      doctor_id INTEGER NOT NULL REFERENCES doctors(id), type INTEGER NOT NULL DEFAULT 1,
      status TEXT NOT NULL DEFAULT 'unpaid' CHECK (status IN ('unpaid', 'open', 'ended')), coin INTEGER NOT NULL,
      answered INTEGER NOT NULL DEFAULT 1, has_assistant INTEGER NOT NULL DEFAULT 0, department_id INTEGER,
      archive_id TEXT, patient_name TEXT, created_at INTEGER NOT NULL, paid_at INTEGER, finished_at INTEGER
    );
    CREATE TABLE consultation_referrals (consult_id INTEGER NOT NULL REFERENCES consultations(id), doctor_id INTEGER);
    INSERT INTO consultations (id, user_id, doctor_id, status, coin, answered, created_at) VALUES
      (5, 1, 7, 'open', 30, 0, 1), (6, 1, 7, 'ended', 0, 1, 2);
    INSERT INTO consultation_referrals VALUES (5, 7);
  `);
  // Deferred foreign keys are held back only until the commit, so without a transaction dropping
  // the table under referral 5 would fail at once.
  db.transaction(() => up(db))();
  const rows = () => db.prepare('SELECT id, status, coin, answered FROM consultations ORDER BY id').raw().all();
  expect(rows()).toEqual([
    [5, 'open', 30, 0],
    [6, 'ended', 0, 1],
  ]);
  db.prepare('INSERT INTO consultations (user_id, doctor_id, coin, created_at) VALUES (1, 7, 0, 3)').run();
  // AUTOINCREMENT goes on after the highest copied id, 6, so the new row is 7.
  expect(rows().at(-1)).toEqual([7, 'unpaid', 0, 0]);
  // the trigger and the references came back
  db.prepare('UPDATE consultations SET paid_at = 4 WHERE id = 7').run();
  // Column 1 is the status. The update wrote only `paid_at`, so 'open' can come only from the
  // trigger.
  expect((rows().at(-1) as unknown[])[1]).toBe('open');
  expect(() => db.prepare('INSERT INTO consultation_referrals VALUES (99, 7)').run()).toThrow(/FOREIGN KEY/);
  expect(db.pragma('foreign_key_check')).toEqual([]);
});
