/*
 * Reshapes the archive data of an existing store in an order that matters. The new columns come
 * first, then old archive ids are renamed, and seed details are written to the rows found by those
 * ids. Next, summaries from health_archives become own archives where a user has none, and only
 * then is that table dropped. Last, the medical records table is created and seeded with visits
 * dated back from now.
 */
import type Database from 'better-sqlite3';
import { seedMembers } from '../../../seed/archive_members';
import { seedArchives } from '../../../seed/archives';
import { seedMedicalRecords } from '../../../seed/medical_records';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Midnight of a local date text ("1975-04-18"). */
function localDate(text: string): number {
  const [year, month, day] = text.split('-').map(Number);
  return new Date(year, month - 1, day).getTime();
}

/**
 * One row per archive: archive_members gains diseases, allergies and answers and digit ids; the
 * one-row-per-user health_archives moves into it as the user's own archive; medical records get a table.
 */
export function up(db: Database.Database): void {
  // SQLite accepts a new NOT NULL column on a filled table only with a non-null default; existing
  // rows get empty JSON lists and an empty object.
  db.exec(`
    ALTER TABLE archive_members ADD COLUMN user_diseases TEXT NOT NULL DEFAULT '[]';
    ALTER TABLE archive_members ADD COLUMN user_allergies TEXT NOT NULL DEFAULT '[]';
    -- questionnaire answers as one JSON object, question code to answer text
    ALTER TABLE archive_members ADD COLUMN answers TEXT NOT NULL DEFAULT '{}';
  `);

  // ids of older stores ("ar10001a") become digit texts: the user's id and a two-digit number
  const rows = db
    .prepare('SELECT archive_id, user_id FROM archive_members ORDER BY user_id, created_at, archive_id')
    .all() as { archive_id: string; user_id: number }[];
  const rename = db.prepare('UPDATE archive_members SET archive_id = ? WHERE archive_id = ?');
  const counts = new Map<number, number>();
  for (const row of rows) {
    // Counts rows per user in creation order, including those that already have a digit id, so the
    // number is the row's place among the user's archives. For user 123, "ar123a" and "ar123b"
    // become "12301" and "12302".
    const count = (counts.get(row.user_id) ?? 0) + 1;
    counts.set(row.user_id, count);
    if (!/^\d+$/.test(row.archive_id)) rename.run(`${row.user_id}${String(count).padStart(2, '0')}`, row.archive_id);
  }

  const setDetails = db.prepare(
    'UPDATE archive_members SET id_no = ?, user_diseases = ?, user_allergies = ?, answers = ? WHERE archive_id = ?',
  );
  for (const member of seedMembers) {
    // Members without any of the three details are skipped and keep the column defaults. For the
    // others, an id that is not in the store simply updates no row.
    if (!member.diseases && !member.allergies && !member.answers) continue;
    setDetails.run(
      member.idNo,
      JSON.stringify(member.diseases ?? []),
      JSON.stringify(member.allergies ?? []),
      JSON.stringify(member.answers ?? {}),
      member.archiveId,
    );
  }

  // a user with a summary but no own archive gets one made of it
  const summaries = db.prepare('SELECT user_id, name, sex, updated_at FROM health_archives').all() as {
    user_id: number;
    name: string | null;
    sex: number | null;
    updated_at: number;
  }[];
  const hasOwn = db.prepare('SELECT 1 FROM archive_members WHERE user_id = ? AND member_type = 0');
  const countOf = db.prepare('SELECT COUNT(*) AS n FROM archive_members WHERE user_id = ?');
  const insertOwn = db.prepare(
    `INSERT INTO archive_members (archive_id, user_id, name, sex, member_type, is_default, birthday, created_at)
     VALUES (?, ?, ?, ?, 0, ?, ?, ?)`,
  );
  for (const summary of summaries) {
    // member_type 0 marks the user's own archive, so a user gets at most one from here. A summary
    // without a name is passed over, as the name column is NOT NULL.
    if (hasOwn.get(summary.user_id) || !summary.name) continue;
    // The new id takes the next number: with two archives, user 123 gets "12303". With none, it is
    // "12301" and becomes the default archive.
    const count = (countOf.get(summary.user_id) as { n: number }).n;
    // The summary query gives no birthday, so it is looked up in the seed and stays NULL for users
    // who are not there.
    const birthday = seedArchives.find((archive) => archive.userId === summary.user_id)?.birthday;
    insertOwn.run(
      `${summary.user_id}${String(count + 1).padStart(2, '0')}`,
      summary.user_id,
      summary.name,
      summary.sex ?? 0,
      count === 0 ? 1 : 0,
      birthday ? localDate(birthday) : null,
      summary.updated_at,
    );
  }
  // Must come after the loop, which has by then copied what it needs from this table.
  db.exec('DROP TABLE health_archives');

  db.exec(`
    CREATE TABLE medical_records (
      records_id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      archive_id TEXT NOT NULL,
      department_id INTEGER NOT NULL,
      department_name TEXT NOT NULL DEFAULT '',
      advisory_time INTEGER NOT NULL,
      advisory_result TEXT,
      medical_desc TEXT,
      remark TEXT,
      -- JSON list of picture addresses, in order
      images TEXT NOT NULL DEFAULT '[]',
      advisory_info_id INTEGER,
      doctor_id INTEGER,
      doctor_name TEXT,
      disease_history TEXT,
      allergy_history TEXT,
      doctor_advice TEXT,
      prescription_ids TEXT,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX medical_records_archive ON medical_records(archive_id, advisory_time);
  `);
  const insertRecord = db.prepare(
    `INSERT INTO medical_records (records_id, user_id, archive_id, department_id, department_name, advisory_time,
       advisory_result, medical_desc, remark, images, advisory_info_id, doctor_id, doctor_name, disease_history,
       allergy_history, doctor_advice, prescription_ids, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const now = Date.now();
  for (const [index, record] of seedMedicalRecords.entries()) {
    const visit = new Date(now - record.daysAgo * DAY_MS);
    // Visits start at half past the hour in local time, and the hour cycles through eight values:
    // index 0 gives 9:30, index 7 gives 16:30, index 8 gives 9:30 again.
    visit.setHours(9 + (index % 8), 30, 0, 0);
    const consultation = record.consultation;
    // Ids run from 300001 in list order. Without a consultation its columns are all NULL; with
    // one, prescription_ids holds "[]", which keeps "no prescriptions" apart from "no
    // consultation".
    insertRecord.run(
      300001 + index,
      record.userId,
      record.archiveId,
      record.departmentId,
      record.departmentName,
      visit.getTime(),
      record.advisoryResult,
      record.medicalDesc,
      record.remark,
      JSON.stringify(record.images.map((name) => `static/im/${name}`)),
      consultation?.advisoryInfoId ?? null,
      consultation?.doctorId ?? null,
      consultation?.doctorName ?? null,
      consultation?.diseaseHistory ?? null,
      consultation?.allergyHistory ?? null,
      consultation?.doctorAdvice ?? null,
      consultation ? JSON.stringify([]) : null,
      now,
    );
  }
}
