/*
 * Answers one archive's visit records from an imported seed list, once the database has confirmed
 * that the archive belongs to the token's user. The ownership check comes before the filter and
 * the page cut, so a foreign archive gives a failure and not an empty list.
 */
import type { FastifyPluginAsync } from 'fastify';
import { seedMedicalRecords } from '../../seed/medical_records';
import type { GatewayContext } from '../context';
import { fail, ok } from '../envelope';
import { IM_FILE_PREFIX } from './im_chat';
import { id, object, pageNumber, pageSize, text, userIdOf, userRoute } from './records_support';

const DAY_MS = 24 * 60 * 60 * 1000;

interface RecordsQuery {
  archiveId: string;
  pageNo: number;
  pageSize: number;
  departmentId?: number;
}

const recordsQuery = object({ archiveId: text(64), pageNo: pageNumber, pageSize, departmentId: id }, ['departmentId']);

/** The visit records of one archive of the token's user, newest first, in pages from 1. */
export const medicalRecordRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const ownArchive = context.store.db.prepare('SELECT 1 FROM archive_members WHERE user_id = ? AND archive_id = ?');
  // Read once at registration, so a record keeps the same advisoryTime in every reply while this
  // gateway runs.
  const epoch = context.now();
  app.get<{ Querystring: RecordsQuery }>(
    '/hs_medical/1.0/get_user_medical_records',
    userRoute({ querystring: recordsQuery }),
    async (request) => {
      const query = request.query;
      // only the archives of the token's user
      if (!ownArchive.get(userIdOf(request), query.archiveId)) return fail('ARCHIVE_NOT_FOUND', '档案不存在');
      const origin = `${request.protocol}://${request.host}`;
      // Filtering keeps the order of the seed list, so newest first depends on how that list is
      // arranged.
      const matching = seedMedicalRecords.filter(
        (record) =>
          record.archiveId === query.archiveId &&
          (query.departmentId === undefined || record.departmentId === query.departmentId),
      );
      // Page 2 with size 20 starts at index 20 and ends before 40; a start past the end gives an
      // empty page, not an error.
      const start = (query.pageNo - 1) * query.pageSize;
      const records = matching.slice(start, start + query.pageSize).map((record) => ({
        recordsId: record.recordsId,
        departmentId: record.departmentId,
        departmentName: record.departmentName,
        ...(record.image ? { imageUrl: `${origin}${IM_FILE_PREFIX}${record.image}` } : {}),
        advisoryTime: epoch - record.daysAgo * DAY_MS,
      }));
      // total counts the matches before the page is cut, so a client can work out the number of
      // pages.
      return ok({ records, pageNo: query.pageNo, pageSize: query.pageSize, total: matching.length });
    },
  );
};
