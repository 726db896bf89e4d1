/*
 * Lists, shows, saves and updates the medical records attached to a user's archives. Each handler
 * first resolves the record or archive with the token's user id, and later steps rely on that.
 * Writes then pass refusalOf for the required fields and picturePaths, which turns the picture
 * URLs sent by the app into stored relative paths; imageUrls turns them back on the way out. The
 * column advisory_info_id decides how much of a record an update may change.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { GatewayContext } from '../context';
import { fail, ok } from '../envelope';
import { boundedText, safeInteger, strictObject } from '../schema';
import { publicBase } from './account_support';
import {
  ARCHIVE_NOT_FOUND,
  type ArchiveRow,
  archiveIdQuery,
  archiveJson,
  archiveQueries,
  digitId,
} from './health_archive_store';
import { archiveBody } from './hs_archive';
import {
  endOfDay as endOfToday,
  lifeTime,
  monthOf,
  object,
  pageNumber,
  RECORD_NOT_FOUND,
  userIdOf,
  userRoute,
} from './records_support';

/**
 * The schema lets through up to 50 pictures, so 10 to 50 reach picturePaths and get a readable
 * message instead of a schema error.
 */
export const MAX_RECORD_IMAGES = 9;
const recordText = boundedText(200, { nullable: true, multiLine: true });
/**
 * Anchored at both ends: exactly 32 lowercase hex digits and one of four extensions, directly
 * under /files/upload/.
 */
const uploadPath = /^\/files\/upload\/[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

/**
 * A row as SQLite returns it. images holds a JSON array of relative paths and prescription_ids a
 * JSON array or null, so both need parsing. records_id is a number here but travels as a string in
 * requests and replies.
 */
interface RecordRow {
  records_id: number;
  archive_id: string;
  department_id: number;
  department_name: string;
  advisory_time: number;
  advisory_result: string | null;
  medical_desc: string | null;
  remark: string | null;
  images: string;
  advisory_info_id: number | null;
  doctor_id: number | null;
  doctor_name: string | null;
  disease_history: string | null;
  allergy_history: string | null;
  doctor_advice: string | null;
  prescription_ids: string | null;
}

/** The record keys the app writes; the consultation's keys are read and ignored (the gateway keeps its own). */
const recordProperties = {
  archiveInfo: { ...archiveBody, type: ['object', 'null'] },
  advisoryResult: recordText,
  advisoryTime: { ...lifeTime, type: ['integer', 'null'] },
  recordsId: { ...digitId, type: ['string', 'null'] },
  departmentId: safeInteger({ minimum: -1, nullable: true }),
  departmentName: boundedText(50, { nullable: true }),
  medicalDesc: recordText,
  remark: recordText,
  images: {
    type: 'array',
    maxItems: 50,
    items: strictObject([], { imageUrl: boundedText(500, { nullable: true }) }),
  },
  doctorId: safeInteger({ nullable: true }),
  doctorName: recordText,
  diseaseHistory: recordText,
  allergyHistory: recordText,
  doctorAdvice: recordText,
  prescriptionIds: {
    type: ['array', 'null'],
    maxItems: 50,
    items: { anyOf: [safeInteger(), boundedText(40)] },
  },
  advisoryInfoId: safeInteger({ nullable: true }),
};

/**
 * Leaves out the consultation keys that the schema accepts, so a handler cannot use them without a
 * type error. archiveId is used when saving, recordsId when updating.
 */
interface RecordBody {
  advisoryResult?: string | null;
  advisoryTime?: number | null;
  recordsId?: string | null;
  departmentId?: number | null;
  departmentName?: string | null;
  medicalDesc?: string | null;
  remark?: string | null;
  images?: { imageUrl?: string | null }[];
  archiveId?: string | null;
}

/**
 * The archiveId key must be present but may be null; the handler answers null with "archive not
 * found".
 */
const saveBody = strictObject(['archiveId'], {
  ...recordProperties,
  archiveId: { ...digitId, type: ['string', 'null'] },
});
/**
 * There is no archiveId among these keys and the update statements do not set archive_id, so a
 * record stays in the archive it was saved to.
 */
const updateBody = strictObject(['recordsId'], recordProperties);

/** Stored picture paths are relative to the gateway's origin. */
function imageUrls(request: FastifyRequest, images: string): string[] {
  // Paths are stored without a leading slash, hence the one added here. The origin comes from the
  // current request, so stored rows do not depend on the gateway's address.
  return (JSON.parse(images) as string[]).map((path) => `${publicBase(request)}/${path}`);
}

/** Records of the token's user's archives, newest first; pictures only from the upload route. */
export const hsMedicalRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const { db } = context.store;
  const archives = archiveQueries(db);
  // Looks a file up by name and owner together; any row at all means that this user uploaded it.
  const userUpload = db.prepare('SELECT 1 FROM uploads WHERE name = ? AND user_id = ?');
  const recordOf = db.prepare('SELECT * FROM medical_records WHERE user_id = ? AND records_id = ?');

  /** Stored paths of the given pictures: this user's uploads, or pictures the record already has. */
  function picturePaths(request: FastifyRequest, body: RecordBody, kept: string[]): string[] | string {
    // Returns the paths, or a refusal text as a plain string; callers tell the two apart with
    // typeof. Pictures left out give an empty list.
    const images = body.images ?? [];
    if (images.length > MAX_RECORD_IMAGES) return `最多添加${MAX_RECORD_IMAGES}张图片`;
    const paths: string[] = [];
    for (const image of images) {
      let path: string;
      try {
        // Only the path of the URL counts; host and query are dropped. A missing or null imageUrl
        // becomes '', which the URL constructor rejects, so it ends in the catch.
        path = new URL(image.imageUrl ?? '').pathname;
      } catch {
        return '图片地址无效';
      }
      const relative = path.slice(1);
      // The pattern is tested first, so the database is asked only about well-formed names. A
      // picture that fails here can still pass through kept, which lets an edit send back what the
      // record already shows.
      const uploaded = uploadPath.test(path) && userUpload.get(path.split('/').pop(), userIdOf(request));
      if (!uploaded && !kept.includes(relative)) return '图片地址无效';
      // The order sent is the order stored, and the list route uses the first picture as its
      // thumbnail.
      paths.push(relative);
    }
    return paths;
  }

  /** The first refusal of the record's own fields, or null. */
  function refusalOf(body: RecordBody): string | null {
    // Only a missing department is refused; 0 and -1 pass. The name is not required and is stored
    // as '' when absent.
    if (body.departmentId === undefined || body.departmentId === null) return '请输入您的科室';
    if (body.advisoryTime === undefined || body.advisoryTime === null) return '请输入您的问诊时间';
    if (body.advisoryTime > endOfToday(context.now())) return '问诊时间不能晚于今天';
    return null;
  }

  app.get<{
    Querystring: { archiveId?: string; pageNo: number; pageSize: number; departmentId?: number; advisoryTime?: number };
  }>(
    '/hs_medical/1.0/get_user_medical_records',
    userRoute({
      querystring: object(
        {
          archiveId: archiveIdQuery,
          pageNo: pageNumber,
          pageSize: { type: 'integer', minimum: 1, maximum: 50 },
          departmentId: safeInteger({ minimum: -1 }),
          advisoryTime: lifeTime,
        },
        ['archiveId', 'departmentId', 'advisoryTime'],
      ),
    }),
    async (request) => {
      const query = request.query;
      const userId = userIdOf(request);
      const archive = archives.find(userId, query.archiveId);
      // Without an archiveId, a user who has no archive to fall back on gets an empty list, not an
      // error.
      if (!archive) return query.archiveId ? ARCHIVE_NOT_FOUND : ok({ records: [] });
      // The range is half-open: from is included, to is not. Without a month the widest safe
      // integers are used, so one statement serves both cases.
      const [from, to] =
        query.advisoryTime === undefined
          ? [Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER]
          : monthOf(query.advisoryTime);
      // Both a missing department and -1 mean no filter. They become null, which makes "? IS NULL"
      // true for every row; this is why the value is bound twice.
      const department = query.departmentId === undefined || query.departmentId === -1 ? null : query.departmentId;
      // records_id breaks ties between equal times; without it, rows could repeat or go missing
      // between pages. Page 3 with 20 per page skips 40 rows.
      const rows = db
        .prepare(
          `SELECT * FROM medical_records WHERE user_id = ? AND archive_id = ? AND advisory_time >= ? AND advisory_time < ?
             AND (? IS NULL OR department_id = ?)
           ORDER BY advisory_time DESC, records_id DESC LIMIT ? OFFSET ?`,
        )
        .all(
          userId,
          archive.archive_id,
          from,
          to,
          department,
          department,
          query.pageSize,
          (query.pageNo - 1) * query.pageSize,
        ) as RecordRow[];
      return ok({
        records: rows.map((row) => ({
          recordsId: String(row.records_id),
          imageUrl: imageUrls(request, row.images)[0] ?? null,
          departmentName: row.department_name,
          advisoryTime: row.advisory_time,
        })),
      });
    },
  );

  app.get<{ Querystring: { recordsId: string } }>(
    '/hs_medical/1.0/get_user_medical_record_detail',
    userRoute({ querystring: object({ recordsId: digitId }) }),
    async (request) => {
      const userId = userIdOf(request);
      const row = recordOf.get(userId, Number(request.query.recordsId)) as RecordRow | undefined;
      // The archive has to be found as well, because the detail embeds it. A record whose archive
      // is gone is therefore reported as not found.
      const archive = row && archives.find(userId, row.archive_id);
      if (!row || !archive) return RECORD_NOT_FOUND;
      return ok(detailJson(request, row, archive, context.now()));
    },
  );

  // The consultation columns are absent from this list, so whatever a client sends under those
  // keys never reaches the table.
  const insert = db.prepare(
    `INSERT INTO medical_records (user_id, archive_id, department_id, department_name, advisory_time, advisory_result,
       medical_desc, remark, images, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  app.post<{ Body: RecordBody }>(
    '/hs_medical/1.0/save_user_medical_record',
    userRoute({ body: saveBody }),
    async (request) => {
      const body = request.body;
      const userId = userIdOf(request);
      // Testing the id first means that a record is saved only to an archive the request names,
      // with no fallback as in the list route.
      const archive = body.archiveId ? archives.find(userId, body.archiveId) : undefined;
      if (!archive) return ARCHIVE_NOT_FOUND;
      const refusal = refusalOf(body);
      if (refusal) return fail('PARAM_ERROR', refusal);
      // A new record has no earlier pictures, so each one must be an upload of this user.
      const paths = picturePaths(request, body, []);
      if (typeof paths === 'string') return fail('PARAM_ERROR', paths);
      const added = insert.run(
        userId,
        archive.archive_id,
        body.departmentId,
        body.departmentName ?? '',
        body.advisoryTime,
        body.advisoryResult ?? null,
        body.medicalDesc ?? null,
        body.remark ?? null,
        JSON.stringify(paths),
        context.now(),
      );
      return ok({ recordsId: String(added.lastInsertRowid) });
    },
  );

  app.post<{ Body: RecordBody }>(
    '/hs_medical/1.0/update_user_medical_records',
    userRoute({ body: updateBody }),
    async (request) => {
      const body = request.body;
      const userId = userIdOf(request);
      // This lookup is the ownership check for the whole handler: the updates below select by
      // records_id alone and depend on it.
      const row = body.recordsId ? (recordOf.get(userId, Number(body.recordsId)) as RecordRow | undefined) : undefined;
      if (!row) return RECORD_NOT_FOUND;
      // a consultation's record: only the user's own note changes
      if (row.advisory_info_id !== null && row.advisory_info_id > 0) {
        // Returns before refusalOf, so the other fields need not be valid here; they are ignored.
        // Leaving out remark clears the note.
        db.prepare('UPDATE medical_records SET remark = ? WHERE records_id = ?').run(
          body.remark ?? null,
          row.records_id,
        );
        return ok({ recordsId: String(row.records_id) });
      }
      const refusal = refusalOf(body);
      if (refusal) return fail('PARAM_ERROR', refusal);
      // With a null advisory_info_id the request's list replaces the stored one: pictures missing
      // from it are dropped, and omitting images empties it. With 0 or less the stored pictures
      // stay as they are while the other fields still change.
      const kept = JSON.parse(row.images) as string[];
      // pictures are added only to records the user made
      const paths = row.advisory_info_id === null ? picturePaths(request, body, kept) : kept;
      if (typeof paths === 'string') return fail('PARAM_ERROR', paths);
      // Replaces the whole set of editable fields: an optional text left out becomes null and a
      // missing department name ''. The client has to send back everything it wants to keep.
      db.prepare(
        `UPDATE medical_records SET department_id = ?, department_name = ?, advisory_time = ?, advisory_result = ?,
           medical_desc = ?, remark = ?, images = ? WHERE records_id = ?`,
      ).run(
        body.departmentId,
        body.departmentName ?? '',
        body.advisoryTime,
        body.advisoryResult ?? null,
        body.medicalDesc ?? null,
        body.remark ?? null,
        JSON.stringify(paths),
        row.records_id,
      );
      return ok({ recordsId: String(row.records_id) });
    },
  );
};

/**
 * Expects a row and an archive that the caller has already matched to the user. archiveInfo is
 * built from the archive as it is now, so later edits to the archive show up in older records too.
 */
function detailJson(request: FastifyRequest, row: RecordRow, archive: ArchiveRow, now: number) {
  return {
    archiveInfo: archiveJson(archive, now),
    advisoryResult: row.advisory_result,
    advisoryTime: row.advisory_time,
    recordsId: String(row.records_id),
    departmentId: row.department_id,
    departmentName: row.department_name,
    medicalDesc: row.medical_desc,
    remark: row.remark,
    images: imageUrls(request, row.images).map((imageUrl) => ({ imageUrl })),
    doctorId: row.doctor_id,
    doctorName: row.doctor_name,
    diseaseHistory: row.disease_history,
    allergyHistory: row.allergy_history,
    doctorAdvice: row.doctor_advice,
    prescriptionIds: row.prescription_ids === null ? null : JSON.parse(row.prescription_ids),
    advisoryInfoId: row.advisory_info_id,
  };
}
