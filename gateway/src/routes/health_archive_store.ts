import type Database from 'better-sqlite3';
import { questionnaire } from '../../seed/health_questionnaire';
import { fail } from '../envelope';
import { ageOn } from './records_support';

export const MAX_ARCHIVES = 10;
export const ARCHIVE_NOT_FOUND = fail('ARCHIVE_NOT_FOUND', '档案不存在');
/** Archive and record ids are digit texts. */
export const digitId = { type: 'string', maxLength: 20, pattern: '^\\d+$' } as const;
/** A digit id, or empty for the own archive. */
export const archiveIdQuery = { type: 'string', maxLength: 20, pattern: '^\\d*$' } as const;

export interface ArchiveRow {
  archive_id: string;
  user_id: number;
  name: string;
  sex: number;
  member_type: number;
  is_default: number;
  id_no: string;
  mobile: string;
  birthday: number | null;
  user_diseases: string;
  user_allergies: string;
  answers: string;
  created_at: number;
}

export { ageOn };

export function answersOf(row: ArchiveRow): Record<string, string | null> {
  return JSON.parse(row.answers) as Record<string, string | null>;
}

function unanswered(answers: Record<string, string | null>, code: string): boolean {
  const value = answers[code];
  return value === undefined || value === null || value === '';
}

/** The own archive needs completing while it lacks an ID number or a question is unanswered. */
export function needsPerfecting(row: ArchiveRow): boolean {
  if (row.member_type !== 0) return false;
  if (row.id_no === '') return true;
  const answers = answersOf(row);
  return questionnaire.some((section) =>
    section.subjects.some(
      // the drinking kind is no question for somebody who does not drink
      (subject) => !(subject.code === 'drink' && answers.alcoholic === '0') && unanswered(answers, subject.code),
    ),
  );
}

/** The archive as the app reads it: its 13 keys in the app's order, the age derived at every answer. */
export function archiveJson(row: ArchiveRow, now: number) {
  return {
    birthday: row.birthday,
    idNo: row.id_no,
    mobile: row.mobile,
    name: row.name,
    sex: row.sex,
    attributeMap: answersOf(row),
    userDiseases: JSON.parse(row.user_diseases),
    memberType: row.member_type,
    isDefault: row.is_default,
    userAllergies: JSON.parse(row.user_allergies),
    archiveId: row.archive_id,
    age: row.birthday === null ? null : ageOn(row.birthday, now),
    needPerfect: needsPerfecting(row) ? 1 : 0,
  };
}

/** Reads of the archives, always within the token's user. */
export function archiveQueries(db: Database.Database) {
  const byId = db.prepare('SELECT * FROM archive_members WHERE user_id = ? AND archive_id = ?');
  const own = db.prepare('SELECT * FROM archive_members WHERE user_id = ? AND member_type = 0');
  const all = db.prepare(
    'SELECT * FROM archive_members WHERE user_id = ? ORDER BY member_type <> 0, created_at, archive_id',
  );
  return {
    /** The user's archive of that id; an empty or missing id is the own archive. */
    find(userId: number, archiveId: string | undefined | null): ArchiveRow | undefined {
      if (!archiveId) return own.get(userId) as ArchiveRow | undefined;
      return byId.get(userId, archiveId) as ArchiveRow | undefined;
    },
    all(userId: number): ArchiveRow[] {
      return all.all(userId) as ArchiveRow[];
    },
  };
}
