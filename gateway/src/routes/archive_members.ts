/*
 * Serves the members of a health archive from a single prepared query. Rows are renamed to the
 * client's field names, and the age is worked out from the stored birthday on each request, so it
 * needs no updating in the table.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { GatewayContext } from '../context';
import { ok } from '../envelope';
import { noQuery, userIdOf, userRoute } from './records_support';

interface MemberRow {
  archive_id: string;
  name: string;
  sex: number;
  member_type: number;
  is_default: number;
  id_no: string;
  mobile: string;
  /**
   * Epoch milliseconds, or null when not known; the reply's age is then null too.
   */
  birthday: number | null;
}

/** Whole years from `birthday` to `now`, in local time. */
export function ageOn(birthday: number, now: number): number {
  const born = new Date(birthday);
  const today = new Date(now);
  // The plain year difference is one too many until this year's birthday: 18 April 1975 to 17
  // April 2025 gives 50, corrected to 49.
  let age = today.getFullYear() - born.getFullYear();
  if (today.getMonth() < born.getMonth() || (today.getMonth() === born.getMonth() && today.getDate() < born.getDate()))
    age--;
  // A birthday in the future would otherwise give a negative age.
  return Math.max(0, age);
}

/** The members of the token's user's health archive, the default first, then in the order they were added. */
export const archiveMemberRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  // `archive_id` settles ties between members created at the same moment, so the order stays the
  // same between requests.
  const select = context.store.db.prepare(
    `SELECT archive_id, name, sex, member_type, is_default, id_no, mobile, birthday FROM archive_members
     WHERE user_id = ? ORDER BY is_default DESC, created_at, archive_id`,
  );
  app.get('/hs_archive/1.0/get_archive_members', userRoute({ querystring: noQuery }), async (request) => {
    // One clock reading for the whole list, so all ages refer to the same day.
    const now = Date.now();
    const members = (select.all(userIdOf(request)) as MemberRow[]).map((row) => ({
      name: row.name,
      sex: row.sex,
      memberType: row.member_type,
      isDefault: row.is_default,
      idNo: row.id_no,
      mobile: row.mobile,
      archiveId: row.archive_id,
      age: row.birthday === null ? null : ageOn(row.birthday, now),
      birthday: row.birthday,
    }));
    return ok({ members });
  });
};
