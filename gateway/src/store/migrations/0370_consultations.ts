/*
 * Creates the tables for consultations, referrals and adviser service, then seeds them for one
 * demo patient and sets that patient's coin balance. Doctors and users must already be stored, as
 * the new rows reference them, and the user_coins table must exist. Each consultation is inserted
 * before its referrals, which point back to it.
 */
import type Database from 'better-sqlite3';
import {
  DEMO_ARCHIVE,
  DEMO_ARCHIVE_NAME,
  DEMO_COIN_BALANCE,
  DEMO_PATIENT,
  seedAdviserRights,
  seedConsultations,
} from '../../../seed/consultations';

export function up(db: Database.Database): void {
  // The CHECK makes SQLite refuse a status outside the three listed. A referral is keyed by
  // consultation and doctor, so a doctor can be offered only once per consultation.
  db.exec(`
    -- a patient's consultation with a doctor; "type" is the chat kind (1, 2); "coin" is what it cost, given back
    -- when it is ended by the patient; "answered" 0: the doctor has not answered, a referral may be offered
    CREATE TABLE consultations (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      doctor_id INTEGER NOT NULL REFERENCES doctors(id),
      type INTEGER NOT NULL,
      status TEXT NOT NULL CHECK (status IN ('unpaid', 'open', 'ended')),
      coin INTEGER NOT NULL,
      answered INTEGER NOT NULL DEFAULT 1,
      has_assistant INTEGER NOT NULL DEFAULT 0,
      department_id INTEGER,
      archive_id TEXT,
      patient_name TEXT,
      created_at INTEGER NOT NULL,
      ended_at INTEGER
    );
    CREATE INDEX consultations_user_doctor ON consultations(user_id, doctor_id, id);

    CREATE TABLE consultation_referrals (
      consult_id INTEGER NOT NULL REFERENCES consultations(id),
      doctor_id INTEGER NOT NULL REFERENCES doctors(id),
      position INTEGER NOT NULL,
      free INTEGER NOT NULL,
      PRIMARY KEY (consult_id, doctor_id)
    );

    CREATE TABLE adviser_rights (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      message TEXT
    );
    -- an adviser session is open until "ended_at"; "responded" once the adviser has answered in it
    CREATE TABLE adviser_sessions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      adviser_id INTEGER NOT NULL,
      responded INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      ended_at INTEGER
    );
    CREATE INDEX adviser_sessions_user ON adviser_sessions(user_id, id);
  `);
  const now = Date.now();
  const insert = db.prepare(
    `INSERT INTO consultations (id, user_id, doctor_id, type, status, coin, answered, has_assistant, department_id,
       archive_id, patient_name, created_at, ended_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const referral = db.prepare(
    'INSERT INTO consultation_referrals (consult_id, doctor_id, position, free) VALUES (?, ?, ?, ?)',
  );
  for (const seed of seedConsultations) {
    // The id comes from the seed, so the referrals below can use it directly; AUTOINCREMENT later
    // continues above the highest id. All consultations start two days ago, and only an ended one
    // gets an end time, one day ago.
    insert.run(
      seed.id,
      DEMO_PATIENT,
      seed.doctorId,
      seed.type,
      seed.status,
      seed.coin,
      seed.answered ? 1 : 0,
      seed.hasAssistant ? 1 : 0,
      seed.departmentId,
      DEMO_ARCHIVE,
      DEMO_ARCHIVE_NAME,
      now - 2 * 24 * 60 * 60_000,
      seed.status === 'ended' ? now - 24 * 60 * 60_000 : null,
    );
    // The place in the seed list, counted from 0, is stored as the position, since rows of a table
    // have no order of their own.
    seed.referrals.forEach((entry, position) => {
      referral.run(seed.id, entry.doctorId, position, entry.free ? 1 : 0);
    });
  }
  const rights = db.prepare('INSERT INTO adviser_rights (user_id, message) VALUES (?, ?)');
  for (const seed of seedAdviserRights) rights.run(seed.userId, seed.message);
  // An existing balance is replaced, not added to: with 50 stored and 200 seeded, the result is
  // 200. "excluded" is the row that could not be inserted because the user already had one.
  db.prepare(
    'INSERT INTO user_coins (user_id, balance) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET balance = excluded.balance',
  ).run(DEMO_PATIENT, DEMO_COIN_BALANCE);
}
