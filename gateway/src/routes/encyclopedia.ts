/*
 * Serves the health encyclopedia from seed arrays held in memory: classes lead to courses, courses
 * to sections and sections to chapters, while entry types and paged entries form a separate
 * branch. The handlers filter an array by the id or kind in the query, copy a fixed set of fields
 * and turn relative seed paths into absolute URLs on the host the request came to. The visit
 * counters of entries live in the database instead; the POST route raises them and the entry page
 * reads them back. Query numbers arrive as text, which the schema checks before a handler converts
 * it.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import {
  wikiChapters,
  wikiClasses,
  wikiCourses,
  wikiEntries,
  wikiEntryTypes,
  wikiSections,
} from '../../seed/encyclopedia';
import type { GatewayContext } from '../context';
import { fail, ok } from '../envelope';

/**
 * One to twelve digits, checked as text, so Number() on the value gives a whole number far below
 * 2^53 and never NaN.
 */
const decimalText = { type: 'string', pattern: '^\\d{1,12}$' } as const;

/**
 * Wraps query fields into a route schema. A field missing from the required list may be absent,
 * and the handler then sees undefined.
 */
function query(properties: Record<string, object>, required: string[]) {
  return {
    querystring: { type: 'object', additionalProperties: false, required, properties },
  } as const;
}

/** The gateway's own origin: the image and H5 host of the test environment. */
function originOf(request: FastifyRequest): string {
  // The trailing slash is part of the result, so seed paths are appended as they stand and must
  // not begin with one.
  return `${request.protocol}://${request.host}/`;
}

/** The health encyclopedia; every read answers without a login. */
export const encyclopediaRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app, { context }) => {
  const db = context.store.db;
  // Both statements are prepared once, while the plugin registers, and then shared by the
  // requests.
  const visitsOf = db.prepare('SELECT visit_times FROM encyclopedia_entry_visits WHERE entry_id = ?');
  // The first visit inserts a row with 1; a later one meets the conflict on entry_id and adds 1 in
  // the same statement, so nothing has to be read before the write.
  const countVisit = db.prepare(
    `INSERT INTO encyclopedia_entry_visits (entry_id, visit_times) VALUES (?, 1)
     ON CONFLICT(entry_id) DO UPDATE SET visit_times = visit_times + 1`,
  );
  // An entry nobody has visited yet has no row and counts as 0.
  const visits = (id: number) => (visitsOf.get(id) as { visit_times: number } | undefined)?.visit_times ?? 0;

  app.get(
    '/hs_encyclopedia/1.0/encyclopedia_classes_list',
    { schema: query({ accessibilityType: { type: 'string', maxLength: 16 } }, []) },
    async (request) => {
      const { accessibilityType } = request.query as { accessibilityType?: string };
      // Only the exact text '2' selects that set; a missing value or any other text falls back to
      // the classes whose accessibilityType is null.
      const pack = accessibilityType === '2' ? '2' : null;
      const base = originOf(request);
      return ok({
        dataList: wikiClasses
          .filter((item) => item.accessibilityType === pack)
          .map(({ className, id, imgUrl, styleType, synopsis, visitTimes }) => ({
            className,
            id,
            imgUrl: base + imgUrl,
            styleType,
            synopsis,
            visitTimes,
          })),
      });
    },
  );

  app.get(
    '/hs_encyclopedia/1.0/encyclopedia_course_page',
    { schema: query({ classId: decimalText }, ['classId']) },
    async (request) => {
      const classId = Number((request.query as { classId: string }).classId);
      // An unknown class is a business failure, while a known class without courses gives an empty
      // list.
      if (!wikiClasses.some((item) => item.id === classId)) return fail('NOT_FOUND', '分类不存在');
      const base = originOf(request);
      return ok({
        dataList: wikiCourses
          .filter((course) => course.classId === classId)
          .map((course) => ({
            title: course.title,
            courseTitle: course.courseTitle,
            iconUrl: base + course.iconUrl,
            id: course.id,
            imageUrl: base + course.imageUrl,
            length: course.length,
            teachSynopsis: course.teachSynopsis,
            teachTitle: course.teachTitle,
            type: course.type,
            unitCount: course.unitCount,
            chapterCount: course.chapterCount,
            visitTimes: course.visitTimes,
          })),
      });
    },
  );

  app.get(
    '/hs_encyclopedia/1.0/encyclopedia_entry_type',
    { schema: query({ parentId: decimalText }, ['parentId']) },
    async (request) => {
      // The parent is not looked up first, so an unknown parentId gives an empty dataList and no
      // failure.
      const parentId = Number((request.query as { parentId: string }).parentId);
      const base = originOf(request);
      return ok({
        dataList: wikiEntryTypes
          .filter((type) => type.parentId === parentId)
          .map((type) => ({
            accessibilityType: type.accessibilityType,
            classLevel: type.classLevel,
            className: type.className,
            id: type.id,
            imgUrl: base + type.imgUrl,
            parentId: type.parentId,
          })),
      });
    },
  );

  // The patterns hold pageNo between 1 and 999999 and pageSize between 1 and 100, so the offset is
  // never negative and a page has at most 100 entries.
  app.get(
    '/hs_encyclopedia/1.0/encyclopedia_entry_page',
    {
      schema: query(
        {
          parentId: decimalText,
          pageNo: { type: 'string', pattern: '^[1-9]\\d{0,5}$' },
          pageSize: { type: 'string', pattern: '^(100|[1-9]\\d?)$' },
        },
        ['parentId', 'pageNo', 'pageSize'],
      ),
    },
    async (request) => {
      const params = request.query as { parentId: string; pageNo: string; pageSize: string };
      const parentId = Number(params.parentId);
      const pageSize = Number(params.pageSize);
      // Pages count from 1: pageNo 3 with pageSize 20 starts at index 40 and ends before 60. Past
      // the end, slice gives an empty list.
      const from = (Number(params.pageNo) - 1) * pageSize;
      const base = originOf(request);
      // Filtering comes before slicing, so offsets count within the parent's own entries. The
      // visit counts are read last, one query for each entry left on the page.
      return ok({
        dataList: wikiEntries
          .filter((entry) => entry.classId === parentId)
          .slice(from, from + pageSize)
          .map((entry) => ({
            id: entry.id,
            classId: entry.classId,
            address: base + entry.address,
            imgUrl: base + entry.imgUrl,
            title: entry.title,
            visitTimes: visits(entry.id),
          })),
      });
    },
  );

  app.post(
    '/hs_encyclopedia/1.0/encyclopedia_entry_visit_times',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['id'],
          properties: { id: { type: 'integer', minimum: 1, maximum: 999_999_999_999 } },
        },
      },
    },
    async (request) => {
      const { id } = request.body as { id: number };
      // Checked before the write, so an id outside the seed entries gets no counter row.
      if (!wikiEntries.some((entry) => entry.id === id)) return fail('NOT_FOUND', '词条不存在');
      countVisit.run(id);
      // Read back after the increment, so the answer includes this visit.
      return ok({ id, visitTimes: visits(id) });
    },
  );

  app.get(
    '/hs_encyclopedia/1.0/knowledge_list',
    { schema: query({ courseId: decimalText, type: { type: 'string', maxLength: 32 } }, ['courseId']) },
    async (request) => {
      const courseId = Number((request.query as { courseId: string }).courseId);
      if (!wikiCourses.some((course) => course.id === courseId)) return fail('NOT_FOUND', '课程不存在');
      const base = originOf(request);
      return ok({
        dataList: wikiSections
          .filter((section) => section.courseId === courseId)
          .map((section) => ({
            id: section.id,
            imageUrl: base + section.imageUrl,
            synopsis: section.synopsis,
            title: section.title,
            type: section.type,
          })),
      });
    },
  );

  // The id in the query is that of a section; chapters refer to it as knowledgeId.
  app.get('/hs_encyclopedia/1.0/chapter_list', { schema: query({ id: decimalText }, ['id']) }, async (request) => {
    const id = Number((request.query as { id: string }).id);
    if (!wikiSections.some((section) => section.id === id)) return fail('NOT_FOUND', '章节不存在');
    const base = originOf(request);
    return ok({
      dataList: wikiChapters
        .filter((chapter) => chapter.knowledgeId === id)
        .map((chapter) => ({
          bigImageUrl: base + chapter.bigImageUrl,
          contentUrl: base + chapter.contentUrl,
          id: chapter.id,
          knowledgeId: chapter.knowledgeId,
          smallImageUrl: base + chapter.smallImageUrl,
          synopsis: chapter.synopsis,
          title: chapter.title,
        })),
    });
  });
};
