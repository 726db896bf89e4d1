/*
 * Creates the storage for questionnaire runs, finished triages and earlier illness descriptions,
 * then seeds a scene around the demo patient. The patient's own archive, looked up in seedMembers,
 * supplies the archive id for the histories, the triage record and the first consultation.
 * typeTwoDoctor must be stored before the consultation that names that doctor.
 */
import type Database from 'better-sqlite3';
import { seedMembers } from '../../../seed/archive_members';
import { DEMO_PATIENT, DOCTOR_A } from '../../../seed/consultations';
import { seedAiRecord, seedIllnessHistories, typeTwoDoctor } from '../../../seed/guidance';

export function up(db: Database.Database): void {
  db.exec(`
    -- one questionnaire run: of a consultation (start type 2, 3) or of the automated triage (1, no consultation);
    -- "step" is the index of the current question; "answers" a JSON object of question id to answer list
    CREATE TABLE guidance_sessions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      consult_id INTEGER REFERENCES consultations(id),
      start_type INTEGER NOT NULL,
      step INTEGER NOT NULL DEFAULT 0,
      status TEXT NOT NULL CHECK (status IN ('running', 'finished', 'closed')),
      patient_id TEXT,
      answers TEXT NOT NULL DEFAULT '{}',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX guidance_sessions_consult ON guidance_sessions(consult_id, id);

    -- finished automated triages; "reused" once a consultation took it over
    CREATE TABLE ai_guidance_records (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      patient_id TEXT NOT NULL,
      patient_name TEXT NOT NULL,
      sex INTEGER,
      age INTEGER,
      description TEXT NOT NULL,
      reused INTEGER NOT NULL DEFAULT 0,
      finished_at INTEGER NOT NULL,
      session_id INTEGER
    );

    -- earlier illness descriptions of an archive; "record" is the JSON object as the app receives it
    CREATE TABLE illness_histories (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      archive_id TEXT NOT NULL,
      record TEXT NOT NULL
    );
    CREATE INDEX illness_histories_archive ON illness_histories(user_id, archive_id);
  `);
  const now = Date.now();
  // memberType 0 picks the patient's own archive, 1 below the parent's; find takes the first
  // match.
  const own = seedMembers.find((member) => member.userId === DEMO_PATIENT && member.memberType === 0);
  // Without an own archive the seeding ends here: the tables above remain, but no doctor or
  // consultation is added either.
  if (!own) return;
  // the parent's known disease, preselected by the questionnaire
  const parent = seedMembers.find((member) => member.userId === DEMO_PATIENT && member.memberType === 1);
  // The update matches by archive_id and replaces the whole list with this single disease; it
  // changes nothing if the archive has no row.
  if (parent)
    db.prepare('UPDATE archive_members SET user_diseases = ? WHERE archive_id = ?').run(
      JSON.stringify([{ diseaseCode: 'hypertension', diseaseName: '高血压' }]),
      parent.archiveId,
    );
  // Each record's id is used as the row id and also stays inside the JSON, so the two agree.
  const history = db.prepare('INSERT INTO illness_histories (id, user_id, archive_id, record) VALUES (?, ?, ?, ?)');
  for (const record of seedIllnessHistories)
    history.run(record.id, DEMO_PATIENT, own.archiveId, JSON.stringify(record));
  // reused is left out and defaults to 0, so the triage counts as not taken over yet; session_id
  // stays null, as no session is seeded for it. finished_at lies 259,200,000 ms, three days, back.
  db.prepare(
    `INSERT INTO ai_guidance_records (id, user_id, patient_id, patient_name, sex, age, description, finished_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    seedAiRecord.id,
    DEMO_PATIENT,
    own.archiveId,
    seedAiRecord.patientName,
    seedAiRecord.sex,
    seedAiRecord.age,
    seedAiRecord.description,
    now - 3 * 24 * 60 * 60_000,
  );
  db.prepare('INSERT INTO doctors (id, name, avatar, data) VALUES (?, ?, ?, ?)').run(
    typeTwoDoctor.doctorId,
    typeTwoDoctor.name,
    typeTwoDoctor.avatar,
    JSON.stringify(typeTwoDoctor),
  );
  // Both consultations share the literals: open, answered, no assistant, department 301. The one
  // of the other user has neither archive nor patient name.
  const consultation = db.prepare(
    `INSERT INTO consultations (id, user_id, doctor_id, type, status, coin, answered, has_assistant, department_id,
       archive_id, patient_name, created_at, paid_at) VALUES (?, ?, ?, ?, 'open', ?, 1, 0, 301, ?, ?, ?, ?)`,
  );
  consultation.run(
    14301,
    DEMO_PATIENT,
    typeTwoDoctor.doctorId,
    2,
    typeTwoDoctor.coin,
    own.archiveId,
    own.name,
    now,
    now,
  );
  // a consultation of somebody else, for the ownership checks
  consultation.run(14302, 10002, DOCTOR_A, 1, 500, null, null, now, now);
}
