/*
 * Turns wiki operations into HTTP requests and their replies into models held on one notifying
 * object. A read builds its request from `healthWikiPaths` and passes it to `#read`, which sends
 * it, logs the reply and either returns the result or throws. The result then goes through a
 * model's `fromJson` into the field, and `#stored` tells the listeners. A throw at either step
 * comes before the assignment, so the earlier model stays in place and nobody is notified. The
 * visit count goes through `#read` alone.
 */
import { log } from '@korvel/base_plugin';
import { QxHttp, type QxResponse } from '@korvel/qxhttp';
import { QXToast } from '@korvel/qxtoast';
import { WZResponse } from '@korvel/wzbase_widgets';
import { ChangeNotifier } from '@korvel/wzprovider';
import { HealthWikiCourseTopicsChapterListModel } from '../models/health_wiki_course_topics_chapter_list_model';
import { HealthWikiCourseTopicsListModel } from '../models/health_wiki_course_topics_list_model';
import { HealthWikiCourseTopicsMainModel } from '../models/health_wiki_course_topics_main_model';
import { HealthWikiEntryListModel } from '../models/health_wiki_entry_list_model';
import { HealthWikiEntryTypeModel } from '../models/health_wiki_entry_type_model';
import { HealthWikiMainModel } from '../models/health_wiki_main_model';

const api = 'api/hs_encyclopedia/1.0/';

/**
 * The same strings serve as request paths and, for the operations that send it, as the value of
 * the ACTION header, so changing one changes both.
 */
export const healthWikiPaths = {
  classesList: `${api}encyclopedia_classes_list`,
  coursePage: `${api}encyclopedia_course_page`,
  entryType: `${api}encyclopedia_entry_type`,
  entryPage: `${api}encyclopedia_entry_page`,
  entryVisitTimes: `${api}encyclopedia_entry_visit_times`,
  knowledgeList: `${api}knowledge_list`,
  chapterList: `${api}chapter_list`,
} as const;

/**
 * The reply as text for the log. A string is used as it stands and other data becomes JSON;
 * without data the error is written as code and message, so code `E` with message `busy` gives `E
 * busy`, and with neither the text is `null`.
 */
function textOf(response: QxResponse): string {
  const data = response.data;
  if (data !== null && data !== undefined) return typeof data === 'string' ? data : JSON.stringify(data);
  return response.error ? `${response.error.code} ${response.error.message}` : 'null';
}

/**
 * The wiki's data object: each read stores its model in its own field and notifies. A business or transport
 * failure is toasted, then rejects with the same text; a reply that does not fit its model rejects untoasted.
 */
export class HealthWikiPresenter extends ChangeNotifier {
  /**
   * Each field is null until the first successful read of its kind. A page may find a model from
   * an earlier read here while a new one is under way.
   */
  healthWikiMainModel: HealthWikiMainModel | null = null;
  healthWikiEntryTypeModel: HealthWikiEntryTypeModel | null = null;
  healthWikiEntryListModel: HealthWikiEntryListModel | null = null;
  healthWikiCourseTopicsMainModel: HealthWikiCourseTopicsMainModel | null = null;
  healthWikiCourseTopicsListModel: HealthWikiCourseTopicsListModel | null = null;
  healthWikiCourseTopicsChapterListModel: HealthWikiCourseTopicsChapterListModel | null = null;

  /**
   * The outer default allows a call with no argument at all. The parameter is added even when it
   * is null.
   */
  async encyclopediaClassesList({ accessibilityType = null }: { accessibilityType?: string | null } = {}) {
    const path = healthWikiPaths.classesList;
    const result = await this.#read(
      QxHttp.get(path).addHeader('ACTION', path).addParam('accessibilityType', accessibilityType),
      'encyclopediaClassesList qxResponse:',
    );
    // `fromJson` runs before the assignment, so a reply it refuses leaves the old model and skips
    // the notification. The other reads keep this order too.
    this.healthWikiMainModel = HealthWikiMainModel.fromJson(result);
    return this.#stored(this.healthWikiMainModel);
  }

  async encyclopediaCoursePage(classId: string | null | undefined) {
    const path = healthWikiPaths.coursePage;
    // An undefined id is turned into null, so the parameter gets the same value whichever of the
    // two the caller passes.
    const result = await this.#read(
      QxHttp.get(path)
        .addHeader('ACTION', path)
        .addParam('classId', classId ?? null),
      'encyclopediaCoursePage qxResponse:',
    );
    this.healthWikiCourseTopicsListModel = HealthWikiCourseTopicsListModel.fromJson(result);
    return this.#stored(this.healthWikiCourseTopicsListModel);
  }

  async encyclopediaEntryType(parentId: string | null | undefined) {
    // No ACTION header is added here, unlike in the other reads.
    const result = await this.#read(
      QxHttp.get(healthWikiPaths.entryType).addParam('parentId', parentId ?? null),
      'encyclopedia_entry_type qxResponse:',
    );
    this.healthWikiEntryTypeModel = HealthWikiEntryTypeModel.fromJson(result);
    return this.#stored(this.healthWikiEntryTypeModel);
  }

  /**
   * Reads one page of entries, by default page 1 with 20 entries. The page read replaces the one
   * before it, so a caller that shows several pages together must keep the earlier ones itself.
   */
  async encyclopediaEntryPage(
    parentId: number | null | undefined,
    { pageNo = 1, pageSize = 20 }: { pageNo?: number; pageSize?: number } = {},
  ) {
    const path = healthWikiPaths.entryPage;
    const result = await this.#read(
      QxHttp.get(path)
        .addHeader('ACTION', path)
        .addParam('parentId', parentId ?? null)
        .addParam('pageNo', pageNo)
        .addParam('pageSize', pageSize),
      'encyclopediaEntryPage qxResponse:',
    );
    this.healthWikiEntryListModel = HealthWikiEntryListModel.fromJson(result);
    return this.#stored(this.healthWikiEntryListModel);
  }

  /** Counts one visit of an entry; stores nothing. */
  encyclopediaEntryVisitTimes(id: number | null | undefined): Promise<Record<string, unknown>> {
    // The plain result goes back to the caller without a model. A failure is still toasted and
    // rejects, since that happens in `#read`.
    return this.#read(
      QxHttp.post(healthWikiPaths.entryVisitTimes).addParam('id', id ?? null),
      'encyclopediaEntryVisitTimes qxResponse:',
    );
  }

  async knowledgeList(courseId: string | null | undefined, type: string | null | undefined) {
    const path = healthWikiPaths.knowledgeList;
    const result = await this.#read(
      QxHttp.get(path)
        .addHeader('ACTION', path)
        .addParam('courseId', courseId ?? null)
        .addParam('type', type ?? null),
      'knowledgeList qxResponse:',
    );
    this.healthWikiCourseTopicsMainModel = HealthWikiCourseTopicsMainModel.fromJson(result);
    return this.#stored(this.healthWikiCourseTopicsMainModel);
  }

  async chapterList(id: string | null | undefined) {
    const path = healthWikiPaths.chapterList;
    const result = await this.#read(
      QxHttp.get(path)
        .addHeader('ACTION', path)
        .addParam('id', id ?? null),
      'chapterList qxResponse:',
    );
    this.healthWikiCourseTopicsChapterListModel = HealthWikiCourseTopicsChapterListModel.fromJson(result);
    return this.#stored(this.healthWikiCourseTopicsChapterListModel);
  }

  /**
   * Asks only for something with a `request()` method, so GET and POST requests both fit.
   */
  async #read(request: { request(): Promise<QxResponse> }, logPrefix: string): Promise<Record<string, unknown>> {
    const response = await request.request();
    const reply = WZResponse.from(response);
    // Logged before the check below, so a failed reply leaves its trace as well.
    log(`${logPrefix}${textOf(response)}`);
    if (!reply.ok) {
      // One text serves the toast and the error. A caller that catches the error need not show it
      // again, as the user has already seen it.
      const message = reply.errorMessage ?? '';
      QXToast.showToast(message);
      throw new Error(message);
    }
    return reply.result;
  }

  /**
   * Call this after the field is set: listeners read the model from the field, and an earlier call
   * would show them the old one.
   */
  #stored<T>(model: T): T {
    this.notifyListeners();
    return model;
  }
}
