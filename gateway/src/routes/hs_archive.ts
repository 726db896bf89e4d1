/*
 * Serves and saves a user's health archives, along with the questionnaire and the disease and
 * allergy catalogues. A save passes the body schema, then refusalOf for messages about single
 * fields, then the handler's own rules, which need the stored rows. What passes is merged with the
 * stored row and written in one transaction that also moves the default flag. Reads go through
 * archiveQueries with the token's user id, and archiveJson shapes the rows for the reply.
 */
import type { FastifyPluginAsync } from 'fastify';
import { allergyCatalogue, answerCodes, diseaseCatalogue, questionnaire } from '../../seed/health_questionnaire';
import type { GatewayContext } from '../context';
import { fail, ok } from '../envelope';
import { boundedText, safeInteger, strictObject } from '../schema';
import {
  ARCHIVE_NOT_FOUND,
  type ArchiveRow,
  answersOf,
  archiveIdQuery,
  archiveJson,
  archiveQueries,
  digitId,
  MAX_ARCHIVES,
} from './health_archive_store';
import { EARLIEST_DATE, endOfDay as endOfToday, noQuery, object, userIdOf, userRoute } from './records_support';

/**
 * Expects a schema whose type is a single string: 'string' becomes ['string', 'null']. A type that
 * is already a list would end up nested.
 */
const nullable = (schema: Record<string, unknown>) => ({ ...schema, type: [schema.type as string, 'null'] });

/**
 * No key is required here, so an entry without a code passes the schema; refusalOf then looks the
 * code up in the catalogue.
 */
const diseaseEntry = strictObject([], {
  diseaseCode: boundedText(40, { nullable: true }),
  diseaseName: boundedText(50, { nullable: true }),
});
const allergyEntry = strictObject([], {
  allergyCode: boundedText(40, { nullable: true }),
  allergyName: boundedText(50, { nullable: true }),
});

/** The 13 keys of an archive as the app writes it; the derived "age" and "needPerfect" are read and ignored. */
export const archiveBody = strictObject([], {
  // checked by the handler, so that the page shows why
  birthday: safeInteger({ nullable: true }),
  idNo: boundedText(18, { nullable: true }),
  mobile: boundedText(11, { nullable: true, digits: true }),
  name: boundedText(100, { nullable: true }),
  sex: safeInteger({ nullable: true }),
  attributeMap: {
    type: ['object', 'null'],
    maxProperties: 40,
    additionalProperties: boundedText(200, { nullable: true, multiLine: true }),
  },
  userDiseases: { type: 'array', maxItems: 20, items: diseaseEntry },
  memberType: safeInteger({ nullable: true }),
  isDefault: safeInteger({ nullable: true }),
  userAllergies: { type: 'array', maxItems: 20, items: allergyEntry },
  archiveId: nullable(digitId),
  age: safeInteger({ nullable: true }),
  needPerfect: safeInteger({ nullable: true }),
});

/**
 * Every field is optional because archiveBody requires none. The handler may cast name, sex and
 * memberType to plain values only after refusalOf has returned null.
 */
interface ArchiveBody {
  birthday?: number | null;
  idNo?: string | null;
  mobile?: string | null;
  name?: string | null;
  sex?: number | null;
  attributeMap?: Record<string, string | null> | null;
  userDiseases?: { diseaseCode?: string | null; diseaseName?: string | null }[];
  memberType?: number | null;
  isDefault?: number | null;
  userAllergies?: { allergyCode?: string | null; allergyName?: string | null }[];
  archiveId?: string | null;
}

const checkWeights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const checkChars = '10X98765432';

/** Empty, 15 digits, or 17 digits and the MOD 11-2 check character. */
export function isAcceptedIdNo(idNo: string): boolean {
  // The id number is optional: refusalOf passes '' for a missing or null one.
  if (idNo === '') return true;
  if (/^\d{15}$/.test(idNo)) return true;
  if (!/^\d{17}[\dXx]$/.test(idNo)) return false;
  // Each of the 17 digits is multiplied by its weight, and the sum modulo 11 picks the check
  // character. For a 1 followed by sixteen zeros the sum is 7, and checkChars[7] is '5', so only a
  // final 5 is accepted. Remainder 2 gives X, which may be typed in either case.
  const sum = checkWeights.reduce((total, weight, index) => total + weight * Number(idNo[index]), 0);
  return checkChars[sum % 11] === idNo[17].toUpperCase();
}

/** The first refusal of a saved archive, or null. */
function refusalOf(body: ArchiveBody, now: number): string | null {
  // Checks run in this order and stop at the first failure, so the page shows one message at a
  // time. The name is trimmed only for the emptiness test; it is stored as sent.
  const name = body.name ?? '';
  if (name.trim() === '') return '请输入姓名';
  // Array.from counts code points, so a character outside the basic plane counts once, where
  // name.length would count it twice.
  if (Array.from(name).length > 20) return '姓名不能超过20个字';
  if (body.sex !== 1 && body.sex !== 2) return '请选择性别';
  // A birthday may be left out; only a given one has to lie between EARLIEST_DATE and the end of
  // today.
  if (body.birthday !== undefined && body.birthday !== null) {
    if (body.birthday > endOfToday(now)) return '出生日期不能晚于今天';
    if (body.birthday < EARLIEST_DATE) return '出生日期不能早于1900年';
  }
  if (body.memberType === undefined || body.memberType === null || body.memberType < 0 || body.memberType > 4)
    return '请选择与您的关系';
  if (!isAcceptedIdNo(body.idNo ?? '')) return '身份证号码无效';
  const mobile = body.mobile ?? '';
  if (mobile !== '' && !/^\d{11}$/.test(mobile)) return '手机号码无效';
  const diseaseCodes = new Set(diseaseCatalogue.map((entry) => entry.diseaseCode));
  // Only the code is compared with the catalogue; the name sent beside it is stored unchecked. A
  // null code is looked up as ''.
  if ((body.userDiseases ?? []).some((entry) => !diseaseCodes.has(entry.diseaseCode ?? ''))) return '既往病史选项无效';
  const allergyCodes = new Set(allergyCatalogue.map((entry) => entry.allergyCode));
  if ((body.userAllergies ?? []).some((entry) => !allergyCodes.has(entry.allergyCode ?? ''))) return '过敏史选项无效';
  // Checks the question codes, not the answers. This keeps unknown keys out of the stored JSON,
  // where later saves would carry them along.
  if (Object.keys(body.attributeMap ?? {}).some((code) => !answerCodes.has(code))) return '健康问卷选项无效';
  return null;
}

/** Archives, members and the questionnaire of the token's user; ids of other accounts are not found. */
export const hsArchiveRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const { db } = context.store;
  const archives = archiveQueries(db);

  app.get<{ Querystring: { archiveId?: string } }>(
    '/hs_archive/1.0/get_health_archive_info',
    userRoute({ querystring: object({ archiveId: archiveIdQuery }, ['archiveId']) }),
    async (request) => {
      const archiveId = request.query.archiveId;
      const row = archives.find(userIdOf(request), archiveId);
      // Without an archiveId, a missing row is not an error: the reply is a stub with memberType 0
      // that still needs completing. Only an id that was asked for by name gives "not found".
      if (!row) return archiveId ? ARCHIVE_NOT_FOUND : ok({ memberType: 0, needPerfect: 1 });
      return ok(archiveJson(row, context.now()));
    },
  );

  app.get<{ Querystring: { archiveId?: string } }>(
    '/hs_archive/1.0/get_health_archive_ext',
    userRoute({ querystring: object({ archiveId: archiveIdQuery }, ['archiveId']) }),
    async (request) => {
      const archiveId = request.query.archiveId;
      const row = archives.find(userIdOf(request), archiveId);
      // the own archive not yet made: the questionnaire its edit page fills in
      if (!row && archiveId) return ARCHIVE_NOT_FOUND;
      // With no row every subject gets value null, so the same reply shape serves a new and a
      // filled questionnaire.
      const answers = row ? answersOf(row) : {};
      return ok({
        items: questionnaire.map((section) => ({
          categoryName: section.categoryName,
          subjects: section.subjects.map((subject) => ({
            name: subject.name,
            code: subject.code,
            itemType: subject.itemType,
            optional: 0,
            value: answers[subject.code] ?? null,
            dataType: 1,
            hide: false,
            options: subject.options,
            label: '',
            labelPos: '',
            dataRules: [],
          })),
        })),
      });
    },
  );

  const insert = db.prepare(
    `INSERT INTO archive_members (archive_id, user_id, name, sex, member_type, is_default, id_no, mobile, birthday,
       user_diseases, user_allergies, answers, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const update = db.prepare(
    `UPDATE archive_members SET name = ?, sex = ?, member_type = ?, is_default = ?, id_no = ?, mobile = ?,
       birthday = ?, user_diseases = ?, user_allergies = ?, answers = ? WHERE user_id = ? AND archive_id = ?`,
  );
  // Spares the archive just saved and resets the flag on the user's others.
  const clearDefault = db.prepare('UPDATE archive_members SET is_default = 0 WHERE user_id = ? AND archive_id <> ?');

  app.post<{ Body: ArchiveBody }>(
    '/hs_archive/1.0/save_health_archive',
    userRoute({ body: archiveBody }),
    async (request) => {
      const userId = userIdOf(request);
      const body = request.body;
      const now = context.now();
      // Has to come before the casts below: it is what rules out a null name, sex or memberType.
      const refusal = refusalOf(body, now);
      if (refusal) return fail('PARAM_ERROR', refusal);
      const memberType = body.memberType as number;
      // No id means a new archive. An id that is given must belong to this user, so a client
      // cannot choose the id of a new one.
      const existing = body.archiveId ? archives.find(userId, body.archiveId) : undefined;
      if (body.archiveId && !existing) return ARCHIVE_NOT_FOUND;
      // From this read to the write there is no await, so two saves in one process cannot
      // interleave. An await in between could let both pass the limit and own-archive checks and
      // compute the same new id.
      const all = archives.all(userId);
      if (!existing) {
        if (all.length >= MAX_ARCHIVES) return fail('ARCHIVE_LIMIT', `最多添加${MAX_ARCHIVES}个就诊人`);
        if (memberType === 0 && all.some((row) => row.member_type === 0)) return fail('OWN_EXISTS', '本人档案已存在');
      } else if ((existing.member_type === 0) !== (memberType === 0)) {
        return fail('MEMBER_TYPE_FIXED', '不能修改与本人的关系');
      }
      // given answers replace their codes; answers the request leaves out stay
      const answers = { ...(existing ? answersOf(existing) : {}), ...(body.attributeMap ?? {}) };
      // The first archive becomes the default whatever the request says. After that only isDefault
      // 1 changes anything: a 0 leaves an existing default in place, so the flag moves by choosing
      // another archive.
      const isDefault = all.length === 0 || body.isDefault === 1 ? 1 : (existing?.is_default ?? 0);
      // The order must match the column lists of both statements; insert puts the ids in front and
      // the time behind, update puts the ids last. Fields left out behave differently: diseases
      // and allergies keep their stored lists, while idNo, mobile and birthday are reset to '' or
      // null.
      const values = [
        body.name as string,
        body.sex as number,
        memberType,
        isDefault,
        body.idNo ?? '',
        body.mobile ?? '',
        body.birthday ?? null,
        JSON.stringify(body.userDiseases ?? (existing ? JSON.parse(existing.user_diseases) : [])),
        JSON.stringify(body.userAllergies ?? (existing ? JSON.parse(existing.user_allergies) : [])),
        JSON.stringify(answers),
      ] as const;
      const archiveId = existing?.archive_id ?? nextArchiveId(userId, all);
      // Saving the row and clearing the flag on the others succeed or fail together, so a failure
      // cannot leave two defaults.
      db.transaction(() => {
        if (existing) update.run(...values, userId, archiveId);
        else insert.run(archiveId, userId, ...values, now);
        if (isDefault === 1) clearDefault.run(userId, archiveId);
      })();
      return ok({ archiveId });
    },
  );

  app.get('/hs_archive/1.0/get_archive_members', userRoute({ querystring: noQuery }), async (request) => {
    // One clock reading for the whole list, so values derived from it agree between members.
    const now = context.now();
    return ok({ members: archives.all(userIdOf(request)).map((row) => archiveJson(row, now)) });
  });

  // Sends the same catalogue whose codes refusalOf accepts, so the choices offered and the choices
  // allowed stay in step.
  app.get('/hs_basic/1.0/get_disease_list', userRoute({ querystring: noQuery }), async () =>
    ok({ diseaseList: diseaseCatalogue }),
  );
  app.get('/hs_basic/1.0/get_allergy_list', userRoute({ querystring: noQuery }), async () =>
    ok({ allergyList: allergyCatalogue }),
  );
};

// the user's id and a running number past every id the user ever had
export function nextArchiveId(userId: number, all: ArchiveRow[]): string {
  // For user 12 with archives 1201 and 1203 the numbers are 1 and 3, so the next id is 1204; the
  // gap at 2 is not filled. With no archives the 0 in Math.max gives 1201. A tail that is not a
  // number counts as 0, since NaN would spoil the maximum. Padding is a minimum width: number 100
  // simply makes the id longer.
  const prefix = String(userId);
  const used = all
    .map((row) => row.archive_id)
    .filter((id) => id.startsWith(prefix))
    .map((id) => Number(id.slice(prefix.length)) || 0);
  return `${prefix}${String(Math.max(0, ...used) + 1).padStart(2, '0')}`;
}
