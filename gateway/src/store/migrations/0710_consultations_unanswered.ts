import type Database from 'better-sqlite3';

/** A consultation starts unanswered: the table is made again with the new default, its rows kept as they are. */
export function up(db: Database.Database): void {
  // referrals and guidance sessions point at consultations: their checks wait for the commit, and the rows put
  // back into the new table answer them again
  db.pragma('defer_foreign_keys = ON');
  db.exec(`
    CREATE TEMP TABLE consultations_kept AS SELECT * FROM consultations;
    DROP TABLE consultations;
    -- a patient's consultation with a doctor; "type" is the chat kind (1, 2); "coin" is what it cost;
    -- "answered" 0 until the doctor's first message: while a consultation is unanswered a referral may be offered,
    -- and ending it after one was offered gives the coins back (an answered one keeps them);
    -- paid once "paid_at" is set (the status then leaves "unpaid"), over once "finished_at" is set
    CREATE TABLE consultations (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      doctor_id INTEGER NOT NULL REFERENCES doctors(id),
      type INTEGER NOT NULL DEFAULT 1,
      status TEXT NOT NULL DEFAULT 'unpaid' CHECK (status IN ('unpaid', 'open', 'ended')),
      coin INTEGER NOT NULL,
      answered INTEGER NOT NULL DEFAULT 0,
      has_assistant INTEGER NOT NULL DEFAULT 0,
      department_id INTEGER,
      archive_id TEXT,
      patient_name TEXT,
      created_at INTEGER NOT NULL,
      paid_at INTEGER,
      finished_at INTEGER
    );
    INSERT INTO consultations (id, user_id, doctor_id, type, status, coin, answered, has_assistant, department_id,
      archive_id, patient_name, created_at, paid_at, finished_at)
    SELECT id, user_id, doctor_id, type, status, coin, answered, has_assistant, department_id, archive_id,
      patient_name, created_at, paid_at, finished_at FROM consultations_kept ORDER BY id;
    DROP TABLE consultations_kept;
    CREATE INDEX consultations_user_doctor ON consultations(user_id, doctor_id, id);
    CREATE TRIGGER consultations_paid AFTER UPDATE OF paid_at ON consultations
      WHEN NEW.paid_at IS NOT NULL AND NEW.status = 'unpaid'
      BEGIN UPDATE consultations SET status = 'open' WHERE id = NEW.id; END;
  `);
}
