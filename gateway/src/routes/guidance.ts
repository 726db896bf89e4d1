/*
 * Runs a step-by-step questionnaire, either for a consultation or for the automated triage, which
 * has none. A session row holds the position in a fixed script, the patient and the answers as
 * JSON. Commits load and check it through currentOf; advance then stores the answer, moves one
 * step on and returns the next question. A finished triage leaves a record that can start a
 * consultation's session past its first two questions, and an illness history can close a session
 * early. The last route adds or edits the archive members that sessions pick their patient from.
 */
import type { FastifyPluginAsync } from 'fastify';
import { aiAssistant, aiGuidanceScript, type GuidanceStep, guidanceScript } from '../../seed/guidance';
import type { GatewayContext } from '../context';
import { fail, ok } from '../envelope';
import { boundedText, emptyObject, safeInteger, strictObject } from '../schema';
import { ARCHIVE_NOT_FOUND, type ArchiveRow, ageOn, archiveQueries, MAX_ARCHIVES } from './health_archive_store';
import { isAcceptedIdNo, nextArchiveId } from './hs_archive';
import { userIdOf, userRoute } from './records_support';

/**
 * One row of guidance_sessions. 'finished' means the script ran to its end; 'closed' means a newer
 * session or an illness history took its place.
 */
interface SessionRow {
  id: number;
  user_id: number;
  /**
   * Null for the automated triage.
   */
  consult_id: number | null;
  /**
   * 1 is the automated triage; 2 and 3 belong to a consultation.
   */
  start_type: number;
  /**
   * Index of the current question in the script, counted from 0; it is not the question's id.
   */
  step: number;
  status: 'running' | 'finished' | 'closed';
  /**
   * Null until the patient question has been answered.
   */
  patient_id: string | null;
  /**
   * JSON object from question id to the list of given answers. For the patient question the list
   * holds the archive id.
   */
  answers: string;
}

/**
 * Applies to a single answer in the list, not to the list as a whole.
 */
export const MAX_ANSWER_LENGTH = 50;
/**
 * Routes return these shared objects as they are, so they must not be changed in place.
 */
const NOT_FOUND = fail('SESSION_NOT_FOUND', '问诊会话不存在');
const CONSULT_NOT_FOUND = fail('CONSULT_NOT_FOUND', '问诊不存在');
const NOT_CURRENT = fail('QUESTION_MISMATCH', '该问题已回答');
const CONSULT_FINISHED = fail('CONSULT_FINISHED', '本次咨询已结束');

/** The automated triage asks its own questions. */
export function scriptOf(session: Pick<SessionRow, 'start_type'>): GuidanceStep[] {
  return session.start_type === 1 ? aiGuidanceScript : guidanceScript;
}

/** The step answer of a session at its step: the next question, or "finish" past the last. */
export function stepAnswer(session: SessionRow): Record<string, unknown> {
  // Undefined once step has reached the length of the script.
  const step: GuidanceStep | undefined = scriptOf(session)[session.step];
  if (session.status !== 'running' || !step) return { finish: true, sessionId: session.id };
  const answer: Record<string, unknown> = { finish: false, sessionId: session.id };
  if (session.patient_id) answer.patientId = session.patient_id;
  // A copy, so that a change to the answer's top-level fields leaves the shared script alone.
  answer.body = { ...step };
  if (session.start_type === 1) answer.owner = { ...aiAssistant };
  return answer;
}

/** An archive is complete for a consultation with a name and a valid ID number. */
function isComplete(row: ArchiveRow): boolean {
  // The empty number needs a test of its own, because isAcceptedIdNo lets it pass.
  return row.name.trim() !== '' && row.id_no !== '' && isAcceptedIdNo(row.id_no);
}

/** Sex (1 male, 2 female) and birthday (local midnight) of an 18-digit ID number. */
export function idNoFacts(idNo: string): { sex: number; birthday: number } | null {
  // Reads year, month and day from digits 7 to 14 and the sex from digit 17: 110101194903020025
  // gives 2 March 1949 and a 2, which is even, so female. Only the layout is tested, not the check
  // digit, so callers run isAcceptedIdNo first. An empty number gives null.
  const match = /^\d{6}(\d{4})(\d{2})(\d{2})\d{2}(\d)[\dXx]$/.exec(idNo);
  if (!match) return null;
  const [, year, month, day, order] = match;
  return { sex: Number(order) % 2 === 1 ? 1 : 2, birthday: new Date(+year, +month - 1, +day).getTime() };
}

const idText = boundedText(20, { minLength: 1 });

/** The questionnaire of consultations and of the automated triage; illness histories; consult members. */
export const guidanceRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const db = context.store.db;
  const archives = archiveQueries(db);
  // With the user id in the query, another user's session looks the same as one that does not
  // exist.
  const sessionOf = (id: number, userId: number) =>
    db.prepare('SELECT * FROM guidance_sessions WHERE id = ? AND user_id = ?').get(id, userId) as
      | SessionRow
      | undefined;
  // Not tied to a user, so ownConsult has to be asked first. The highest id is the newest session.
  const latestOf = (consultId: number) =>
    db.prepare('SELECT * FROM guidance_sessions WHERE consult_id = ? ORDER BY id DESC LIMIT 1').get(consultId) as
      | SessionRow
      | undefined;
  // An unpaid consultation counts as not found.
  const ownConsult = (consultId: number, userId: number) =>
    db
      .prepare("SELECT id FROM consultations WHERE id = ? AND user_id = ? AND status != 'unpaid'")
      .get(consultId, userId);
  // the questionnaire of a consultation is written only while the consultation is open
  const consultEnded = (consultId: number | null) =>
    consultId !== null &&
    (db.prepare('SELECT status FROM consultations WHERE id = ?').get(consultId) as { status: string } | undefined)
      ?.status !== 'open';
  // Callers change the loaded row in memory first; nothing reaches the table before this runs.
  const save = (session: SessionRow) =>
    db
      .prepare('UPDATE guidance_sessions SET step = ?, status = ?, patient_id = ?, answers = ? WHERE id = ?')
      .run(session.step, session.status, session.patient_id, session.answers, session.id);
  // Stores the answer under its question id and returns the answer for the new position. It checks
  // nothing itself, so the session must come from currentOf. In a script of three steps, an answer
  // at step 2 raises step to 3, sets the status to 'finished' and returns finish: true.
  const advance = (session: SessionRow, questionId: number, answers: unknown) => {
    const stored = JSON.parse(session.answers) as Record<string, unknown>;
    stored[questionId] = answers;
    session.answers = JSON.stringify(stored);
    session.step++;
    if (session.step >= scriptOf(session).length) {
      session.status = 'finished';
      // Has to follow the lines that store the answer, since recordTriage reads session.answers.
      if (session.start_type === 1) recordTriage(session);
    }
    save(session);
    return stepAnswer(session);
  };
  /** A finished automated triage becomes a record a consultation may reuse. */
  const recordTriage = (session: SessionRow) => {
    // Without a patient, or with an archive that can no longer be found, the triage still finishes
    // but leaves no record.
    const archive = session.patient_id ? archives.find(session.user_id, session.patient_id) : undefined;
    if (!archive) return;
    const answers = JSON.parse(session.answers) as Record<string, string[]>;
    // Leaves out the patient question, whose answer is an archive id, and joins the rest in script
    // order: 头晕 and 乏力 from one question and 无 from the next become 头晕，乏力，无.
    const description = aiGuidanceScript
      .filter((step) => step.type !== 1)
      .flatMap((step) => answers[step.id] ?? [])
      .join('，');
    // Name, sex and age are copied as they are at this moment, so later edits of the archive do
    // not reach the record. Without a birthday the age is null.
    db.prepare(
      `INSERT INTO ai_guidance_records (user_id, patient_id, patient_name, sex, age, description, finished_at, session_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      session.user_id,
      archive.archive_id,
      archive.name,
      archive.sex,
      archive.birthday === null ? null : ageOn(archive.birthday, context.now()),
      description,
      context.now(),
      session.id,
    );
  };
  // Takes the four doctors with the lowest ids and copies selected fields out of their stored
  // JSON.
  const recommendedDoctors = () =>
    (db.prepare('SELECT data FROM doctors ORDER BY id LIMIT 4').all() as { data: string }[]).map((row) => {
      const doctor = JSON.parse(row.data) as Record<string, unknown>;
      // Stored data without a tag list counts as having no tags. A tag's name is its value, else
      // its title, else an empty text.
      const tags = Array.isArray(doctor.doctorTags) ? (doctor.doctorTags as { value?: string; title?: string }[]) : [];
      return {
        doctorId: doctor.doctorId,
        avatar: doctor.avatar,
        name: doctor.name,
        jobTitle: doctor.jobTitle,
        hospital: doctor.hospital,
        department: doctor.department,
        specialties: doctor.specialties,
        doctorTags: tags.map((tag) => ({ name: tag.value ?? tag.title ?? '' })),
        price: doctor.price,
        coin: doctor.coin,
        consultService: doctor.consultService,
        memberFree: doctor.memberFree,
        firstConsultFree: doctor.firstConsultFree,
      };
    });
  const recommendation = () => ({ content: '根据您的情况，为您推荐以下医生：', doctors: recommendedDoctors() });

  app.get(
    '/guidance/1.0/ai_recommend_doctors',
    userRoute({ querystring: strictObject(['sessionId'], { sessionId: safeInteger({ minimum: 1 }) }) }),
    async (request) => {
      const { sessionId } = request.query as { sessionId: number };
      const session = sessionOf(sessionId, userIdOf(request));
      // Catches a session that was not found as well, since undefined is not 1 either.
      if (session?.start_type !== 1) return NOT_FOUND;
      if (session.status !== 'finished') return fail('GUIDANCE_RUNNING', '导诊尚未完成');
      return ok(recommendation());
    },
  );

  app.get(
    '/guidance/1.0/latest_complete_ai_guidance_record',
    userRoute({ querystring: emptyObject }),
    async (request) => {
      // The newest finished triage; a later one that is still running is passed over.
      const session = db
        .prepare(
          "SELECT * FROM guidance_sessions WHERE user_id = ? AND start_type = 1 AND status = 'finished' ORDER BY id DESC LIMIT 1",
        )
        .get(userIdOf(request)) as SessionRow | undefined;
      // Having no record is not a failure: the client gets an empty object.
      if (!session) return ok({});
      const answers = JSON.parse(session.answers) as Record<string, string[]>;
      const questions = aiGuidanceScript.map((step) => {
        // A question without a stored answer shows an empty text. The patient step stores an
        // archive id, so the member's present name is looked up, and it is empty if the archive is
        // gone.
        const given = answers[step.id] ?? [];
        const answer =
          step.type === 1 ? (given[0] ? (archives.find(session.user_id, given[0])?.name ?? '') : '') : given.join(',');
        return { question: step.content, answer };
      });
      return ok({ aiUser: { ...aiAssistant }, questions, recommendDoctors: recommendation() });
    },
  );

  /** The running session of the user whose current question is `questionId`, or the failure to answer. */
  const currentOf = (userId: number, sessionId: number, questionId: number) => {
    // The order decides which failure is answered: a session that is not the user's, then an ended
    // consultation, then a question that is not the current one. The last also covers finished and
    // closed sessions, so a repeated commit does not write a second answer.
    const session = sessionOf(sessionId, userId);
    if (!session) return { failure: NOT_FOUND } as const;
    if (consultEnded(session.consult_id)) return { failure: CONSULT_FINISHED } as const;
    if (session.status !== 'running' || scriptOf(session)[session.step]?.id !== questionId)
      return { failure: NOT_CURRENT } as const;
    // The literal result types let a caller test failure and then use session without a cast.
    return { session } as const;
  };

  app.get(
    '/guidance/1.0/unfinished_guidance',
    userRoute({ querystring: strictObject(['consultId'], { consultId: safeInteger({ minimum: 1 }) }) }),
    async (request) => {
      const { consultId } = request.query as { consultId: number };
      if (!ownConsult(consultId, userIdOf(request))) return CONSULT_NOT_FOUND;
      // Status 0 means no session yet, 1 a running one with its question, and 2 that the newest is
      // finished or closed.
      const session = latestOf(consultId);
      if (!session) return ok({ status: 0 });
      if (session.status === 'running') return ok({ status: 1, question: stepAnswer(session) });
      return ok({ status: 2 });
    },
  );

  app.post(
    '/guidance/1.0/start_guidance',
    userRoute({
      body: strictObject(['type'], {
        consultId: safeInteger({ minimum: 1 }),
        type: safeInteger({ minimum: 1, maximum: 3 }),
      }),
    }),
    async (request) => {
      const { consultId, type } = request.body as { consultId?: number; type: number };
      const userId = userIdOf(request);
      // The triage ignores a consultId that was sent along; types 2 and 3 need one that ownConsult
      // accepts.
      if (type !== 1 && (consultId === undefined || !ownConsult(consultId, userId))) return CONSULT_NOT_FOUND;
      const consult = type === 1 ? null : (consultId as number);
      // Lets the triage through, because consultEnded answers false for null.
      if (consultEnded(consult)) return CONSULT_FINISHED;
      // Closing the old session and adding the new one succeed or fail together, so a failed
      // insert leaves the old session running.
      const id = db.transaction(() => {
        // Earlier triage sessions stay as they are, since no consultation links them.
        if (consult !== null)
          db.prepare("UPDATE guidance_sessions SET status = 'closed' WHERE consult_id = ? AND status = 'running'").run(
            consult,
          );
        // step, patient_id and answers are not given, so the table's defaults must stand for the
        // first question, no patient and an empty JSON object.
        return Number(
          db
            .prepare(
              "INSERT INTO guidance_sessions (user_id, consult_id, start_type, status, created_at) VALUES (?, ?, ?, 'running', ?)",
            )
            .run(userId, consult, type, context.now()).lastInsertRowid,
        );
      })();
      // Read back from the table, so that stepAnswer sees those defaults.
      return ok(stepAnswer(sessionOf(id, userId) as SessionRow));
    },
  );

  app.post(
    '/guidance/1.0/commit_answer',
    userRoute({
      body: strictObject(['sessionId', 'questionId', 'answers'], {
        sessionId: safeInteger({ minimum: 1 }),
        questionId: safeInteger({ minimum: 1 }),
        answers: {
          type: 'array',
          minItems: 1,
          maxItems: 20,
          items: boundedText(MAX_ANSWER_LENGTH, { minLength: 1, multiLine: true }),
        },
      }),
    }),
    async (request) => {
      const { sessionId, questionId, answers } = request.body as {
        sessionId: number;
        questionId: number;
        answers: string[];
      };
      const current = currentOf(userIdOf(request), sessionId, questionId);
      if (current.failure) return current.failure;
      // Exists for certain, as currentOf has just matched the question id at this index.
      const step = scriptOf(current.session)[current.session.step];
      // A patient has to go through commit_patient_info, which looks up the archive; text accepted
      // here would skip that check.
      if (step.type === 1) return fail('PATIENT_REQUIRED', '请选择问诊人');
      // The 20 in the schema is a general ceiling; this is the limit of the question itself.
      if (answers.length > step.maxSelectOption) return fail('PARAM_ERROR', `最多可选${step.maxSelectOption}个选项`);
      return ok(advance(current.session, questionId, answers));
    },
  );

  const nullableText = (max: number) => boundedText(max, { nullable: true });
  app.post(
    '/guidance/1.0/commit_patient_info',
    userRoute({
      body: strictObject(['sessionId', 'questionId', 'patientId'], {
        sessionId: safeInteger({ minimum: 1 }),
        questionId: safeInteger({ minimum: 1 }),
        patientId: idText,
        name: nullableText(100),
        sex: safeInteger({ nullable: true }),
        age: safeInteger({ nullable: true }),
      }),
    }),
    async (request) => {
      // name, sex and age may be sent as well, but the decision rests on the stored archive alone.
      const { sessionId, questionId, patientId } = request.body as {
        sessionId: number;
        questionId: number;
        patientId: string;
      };
      const userId = userIdOf(request);
      const current = currentOf(userId, sessionId, questionId);
      if (current.failure) return current.failure;
      // The id matches the current question, yet that question does not ask for a patient.
      if (scriptOf(current.session)[current.session.step].type !== 1) return NOT_CURRENT;
      const archive = archives.find(userId, patientId);
      if (!archive) return ARCHIVE_NOT_FOUND;
      if (current.session.start_type === 1) {
        // the automated triage needs name, sex and age; the app completes the member before it sends one
        if (archive.name.trim() === '' || (archive.sex !== 1 && archive.sex !== 2) || archive.birthday === null)
          return fail('PATIENT_INCOMPLETE', '问诊人信息不完整');
        // Must be set before advance, which saves the row and puts the patient into its answer.
        current.session.patient_id = archive.archive_id;
        return ok(advance(current.session, questionId, [archive.archive_id]));
      }
      // Nothing is saved for an incomplete member, so the same question can be committed again
      // once the archive has been filled in.
      if (!isComplete(archive)) return ok({ incompleteUserInfo: true });
      current.session.patient_id = archive.archive_id;
      return ok({ incompleteUserInfo: false, ...advance(current.session, questionId, [archive.archive_id]) });
    },
  );

  app.get('/guidance/1.0/usable_guidance_record', userRoute({ querystring: emptyObject }), async (request) => {
    // The newest record that has not been reused yet.
    const row = db
      .prepare('SELECT * FROM ai_guidance_records WHERE user_id = ? AND reused = 0 ORDER BY finished_at DESC LIMIT 1')
      .get(userIdOf(request)) as
      | { id: number; patient_id: string; patient_name: string; sex: number; age: number; description: string }
      | undefined;
    if (!row) return ok({});
    // sessionId carries the id of the record here, not that of a guidance session;
    // use_ai_guidance_record expects it back under the same name.
    return ok({
      patientId: row.patient_id,
      patientName: row.patient_name,
      sex: row.sex,
      age: row.age,
      descriptionOfIllness: row.description,
      sessionId: row.id,
    });
  });

  app.post(
    '/guidance/1.0/use_ai_guidance_record',
    userRoute({
      body: strictObject(['consultId', 'consultType', 'sessionId'], {
        consultId: safeInteger({ minimum: 1 }),
        consultType: safeInteger({ minimum: 2, maximum: 3 }),
        sessionId: safeInteger({ minimum: 1 }),
      }),
    }),
    async (request) => {
      const { consultId, consultType, sessionId } = request.body as {
        consultId: number;
        consultType: number;
        sessionId: number;
      };
      const userId = userIdOf(request);
      if (!ownConsult(consultId, userId)) return CONSULT_NOT_FOUND;
      if (consultEnded(consultId)) return CONSULT_FINISHED;
      // The condition reused = 0 makes a record good for one use; a second request finds nothing.
      const record = db
        .prepare('SELECT * FROM ai_guidance_records WHERE id = ? AND user_id = ? AND reused = 0')
        .get(sessionId, userId) as { id: number; patient_id: string; description: string } | undefined;
      if (!record) return NOT_FOUND;
      const archive = archives.find(userId, record.patient_id);
      if (!archive) return ARCHIVE_NOT_FOUND;
      // Comes before the transaction, so an incomplete member does not use up the record.
      if (!isComplete(archive)) return ok({ incompleteUserInfo: true });
      // the record's patient and answers carry over: the consultation goes on after the patient's question
      const id = db.transaction(() => {
        db.prepare("UPDATE guidance_sessions SET status = 'closed' WHERE consult_id = ? AND status = 'running'").run(
          consultId,
        );
        // In the same transaction as the insert below: if that fails, the record stays usable.
        db.prepare('UPDATE ai_guidance_records SET reused = 1 WHERE id = ?').run(record.id);
        // Step 2 is the third question. The record supplies the patient for step 0 and its
        // description as the answer to step 1, so this holds only while guidanceScript keeps those
        // two questions first.
        return Number(
          db
            .prepare(
              `INSERT INTO guidance_sessions (user_id, consult_id, start_type, step, status, patient_id, answers, created_at)
               VALUES (?, ?, ?, 2, 'running', ?, ?, ?)`,
            )
            .run(
              userId,
              consultId,
              consultType,
              record.patient_id,
              JSON.stringify({ [guidanceScript[1].id]: [record.description] }),
              context.now(),
            ).lastInsertRowid,
        );
      })();
      return ok({ incompleteUserInfo: false, ...stepAnswer(sessionOf(id, userId) as SessionRow) });
    },
  );

  app.get(
    '/guidance/1.0/illness_history',
    userRoute({ querystring: strictObject(['patientId'], { patientId: idText }) }),
    async (request) => {
      const { patientId } = request.query as { patientId: string };
      const userId = userIdOf(request);
      // A foreign archive is a failure, while an own archive without histories gives an empty
      // list.
      if (!archives.find(userId, patientId)) return ARCHIVE_NOT_FOUND;
      const rows = db
        .prepare('SELECT record FROM illness_histories WHERE user_id = ? AND archive_id = ? ORDER BY id DESC')
        .all(userId, patientId) as { record: string }[];
      return ok({ illnessHistoryList: rows.map((row) => JSON.parse(row.record)) });
    },
  );

  app.post(
    '/guidance/1.0/use_illness_history',
    userRoute({
      body: strictObject(['id', 'sessionId', 'questionId'], {
        id: safeInteger({ minimum: 1 }),
        part: nullableText(100),
        symptom: { type: 'array', maxItems: 20, items: boundedText(100) },
        medicalHistory: nullableText(500),
        allergyHistory: nullableText(500),
        createDate: nullableText(40),
        sessionId: safeInteger({ minimum: 1 }),
        questionId: safeInteger({ minimum: 1 }),
      }),
    }),
    async (request) => {
      // keys is what remains of the body: the record's fields as the client sent them back.
      const { id, sessionId, questionId, ...keys } = request.body as Record<string, unknown> & {
        id: number;
        sessionId: number;
        questionId: number;
      };
      const userId = userIdOf(request);
      const current = currentOf(userId, sessionId, questionId);
      if (current.failure) return current.failure;
      // Tied to the session's patient, so the history of another member of the same user is not
      // found.
      const row = db
        .prepare('SELECT record FROM illness_histories WHERE id = ? AND user_id = ? AND archive_id = ?')
        .get(id, userId, current.session.patient_id ?? '') as { record: string } | undefined;
      if (!row) return fail('RECORD_NOT_FOUND', '病情记录不存在');
      // The id was matched by the query and takes no part in the comparison below. That rebuilds
      // the sent keys, in the order sent, with the stored values and compares the JSON text, so
      // key order does not matter and lists such as symptom are covered. The equal key counts rule
      // out a record with fields left out.
      const { id: _id, ...stored } = JSON.parse(row.record) as Record<string, unknown>;
      // only the record's own keys, with its own values
      if (
        JSON.stringify(keys) !==
          JSON.stringify(Object.fromEntries(Object.keys(keys).map((key) => [key, stored[key]]))) ||
        Object.keys(keys).length !== Object.keys(stored).length
      )
        return fail('PARAM_ERROR', '病情记录不符');
      // The history takes the place of the remaining questions: the session ends at its present
      // step, and later commits are refused with NOT_CURRENT.
      current.session.status = 'closed';
      save(current.session);
      return ok(null);
    },
  );

  app.post(
    '/hs_archive/1.0/save_archive_member',
    userRoute({
      body: strictObject(['name', 'memberType'], {
        name: boundedText(100),
        idNo: boundedText(18, { nullable: true }),
        sex: safeInteger({ minimum: 0, maximum: 2, nullable: true }),
        birthday: safeInteger({ nullable: true }),
        memberType: safeInteger({ minimum: 0, maximum: 4 }),
        archiveId: boundedText(20, { minLength: 1, nullable: true }),
      }),
    }),
    async (request) => {
      const body = request.body as {
        name: string;
        idNo?: string | null;
        sex?: number | null;
        birthday?: number | null;
        memberType: number;
        archiveId?: string | null;
      };
      const userId = userIdOf(request);
      const name = body.name.trim();
      // Array.from counts code points, so a rare character stored as two UTF-16 units counts as
      // one.
      if (name === '' || Array.from(name).length > 20) return fail('PARAM_ERROR', '问诊人姓名须为1到20个字');
      // Null, missing and blank all become an empty text, which the check accepts, so a member can
      // be saved without an ID number.
      const idNo = (body.idNo ?? '').trim();
      if (!isAcceptedIdNo(idNo)) return fail('ID_NO_INVALID', '身份证号码无效');
      const all = archives.all(userId);
      const existing = body.archiveId ? archives.find(userId, body.archiveId) : undefined;
      if (body.archiveId && !existing) return ARCHIVE_NOT_FOUND;
      // A new member cannot be the user's own archive, type 0, and an existing one can neither
      // become it nor stop being it. A change from 2 to 3 passes; 0 to 1 does not.
      if (existing ? (existing.member_type === 0) !== (body.memberType === 0) : body.memberType === 0)
        return fail('MEMBER_TYPE_FIXED', '与本人的关系不可选择');
      // Editing stays possible when the limit has been reached.
      if (!existing && all.length >= MAX_ARCHIVES) return fail('ARCHIVE_LIMIT', `最多添加${MAX_ARCHIVES}个就诊人`);
      const facts = idNoFacts(idNo);
      // A sent value wins, then the ID number, then what is stored. The ?? operator skips only
      // null and undefined, so a sent sex of 0 is kept and the number is not asked.
      const sex = body.sex ?? facts?.sex ?? existing?.sex ?? 0;
      const birthday = body.birthday ?? facts?.birthday ?? existing?.birthday ?? null;
      if (existing) {
        // An empty ID number leaves the stored one in place.
        db.prepare(
          'UPDATE archive_members SET name = ?, id_no = ?, sex = ?, birthday = ?, member_type = ? WHERE user_id = ? AND archive_id = ?',
        ).run(name, idNo || existing.id_no, sex, birthday, body.memberType, userId, existing.archive_id);
        return ok({ archiveId: existing.archive_id });
      }
      const archiveId = nextArchiveId(userId, all);
      // The user's first archive becomes the default one.
      db.prepare(
        `INSERT INTO archive_members (archive_id, user_id, name, sex, member_type, is_default, id_no, mobile, birthday, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, '', ?, ?)`,
      ).run(archiveId, userId, name, sex, body.memberType, all.length === 0 ? 1 : 0, idNo, birthday, context.now());
      return ok({ archiveId, age: birthday === null ? null : ageOn(birthday, context.now()) });
    },
  );
};
