/*
 * Drives an automated triage chat against the guidance API, from the first question to a list of
 * recommended doctors. An answer takes three steps: the user's bubble goes in, a loading row
 * stands for a moment, then the request is sent and its reply read. A reply with finish false
 * carries the next question and updates the persona and contextModel; any other reply to an answer
 * leads to the recommendation. Requests take their session and question ids from contextModel, so
 * a reply has to be read before the next answer goes out. The view hears of changes through the
 * single callback.
 */
import { Config, MessageEntity, MessageOwnerEntity } from '@korvel/app_im';
import type { QXNavigator } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import type { WZResponse } from '@korvel/wzbase_widgets';
import { isJsonMap, type JsonMap } from '../../models/json_fields';
import { WZIMConsultMemberModel } from '../../models/wzim_consult_member_model';
import { WZIMGuidanceApiProvider } from '../../models/wzim_guidance_api';
import { readStepAnswer, WZIMGuidanceContextModel } from '../../models/wzim_guidance_context_model';

export enum WZIMAIGuidancePresenterEvent {
  refreshUI = 0,
}

/**
 * These rows are bare numbers among objects, which is how keyOf tells them apart and why indexOf
 * can find them by value.
 */
export enum WZIMAIGuidancePresenterExtraMessages {
  loadHistory = 0,
  loadingAnimation = 1,
}

/** A row of the chat: a bubble, a recommendation's doctors, or one of the two extra rows. */
export type WZIMAIGuidanceRow = MessageEntity | JsonMap[] | WZIMAIGuidancePresenterExtraMessages;

/** The member page and the completion dialog of the triage; the page hands in the app's. */
export interface WZIMAIGuidancePages {
  pushPatientInfo(
    navigator: QXNavigator | null,
    member: WZIMConsultMemberModel | null,
    onSave: (archiveId: string | null) => void,
  ): void;
  showCompletionDialog(onSupplement: () => void): void;
}

/**
 * Used both as the group id of the chat's bubbles and as the assistant's user id.
 */
export const AI_GROUP_ID = -10000;
export const BULLET_FLY_MS = 750;

/**
 * Reply fields are untyped: anything but a string becomes empty text, so a missing nickname never
 * shows as "undefined".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function toastError(response: WZResponse): void {
  QXToast.showToast(response.errorMessage ?? 'Network error');
}

/** The automated triage chat: rows kept here, answers sent, doctors recommended; nothing goes through the IM engine. */
export class WZIMAIGuidancePresenter {
  context: QXNavigator | null = null;
  callback: ((event: WZIMAIGuidancePresenterEvent) => void) | null = null;
  readonly bulletFlyDuration = BULLET_FLY_MS;
  /** newest first */
  readonly messages: WZIMAIGuidanceRow[] = [WZIMAIGuidancePresenterExtraMessages.loadHistory];
  /**
   * Read when a bubble is built, so a new persona shows in later bubbles and leaves the earlier
   * ones alone.
   */
  aiUser: JsonMap = {};
  readonly contextModel = new WZIMGuidanceContextModel();
  readonly #pages: WZIMAIGuidancePages;
  readonly #api: typeof WZIMGuidanceApiProvider;
  // rows get keys of their own: two bubbles of one millisecond share their client id
  readonly #keys = new WeakMap<object, number>();
  #lastKey = 0;

  constructor(pages: WZIMAIGuidancePages, api: typeof WZIMGuidanceApiProvider = WZIMGuidanceApiProvider) {
    this.#pages = pages;
    this.#api = api;
  }

  /**
   * Keys go by object identity: a row keeps its number while others are put in front of it, but a
   * copy of it would get a new one. The first object asked for is "row-1"; the history row is
   * "extra-0".
   */
  keyOf(row: WZIMAIGuidanceRow): string {
    if (typeof row === 'number') return `extra-${row}`;
    let key = this.#keys.get(row);
    if (key === undefined) {
      key = ++this.#lastKey;
      this.#keys.set(row, key);
    }
    return `row-${key}`;
  }

  #refresh(): void {
    this.callback?.(WZIMAIGuidancePresenterEvent.refreshUI);
  }

  #assistantBubble(content: string): MessageEntity {
    const owner = MessageOwnerEntity.fromMap({
      userId: AI_GROUP_ID,
      userName: text(this.aiUser.nickName),
      userAvatar: text(this.aiUser.avatar),
    });
    return MessageEntity.text(AI_GROUP_ID, owner, content);
  }

  #userBubble(content: string): MessageEntity {
    const owner = MessageOwnerEntity.fromMap({
      userId: Config.userId,
      userName: Config.nickName,
      userAvatar: Config.avatar,
    });
    return MessageEntity.text(AI_GROUP_ID, owner, content);
  }

  /** The question's bubble; a reply without a question adds none. */
  #addQuestionBubble(result: JsonMap): void {
    if (result.finish !== false || !isJsonMap(result.body)) return;
    this.messages.unshift(this.#assistantBubble(text(result.body.content)));
  }

  /** True when no question was read. */
  _parseCommonQuestions(result: JsonMap): boolean {
    // Compared strictly, so a missing finish also counts as finished, and then persona and context
    // stay untouched.
    if (result.finish !== false) return true;
    // a step answer without an owner keeps the persona
    if (isJsonMap(result.owner)) this.aiUser = { ...result.owner };
    readStepAnswer(this.contextModel, result);
    this.#refresh();
    return false;
  }

  async startGuidance(): Promise<void> {
    const response = await this.#api.startGuidance({ type: 1 });
    if (!response.ok) {
      toastError(response);
      return;
    }
    // Reading comes first because it sets the persona from which the question's bubble takes its
    // name and avatar.
    this._parseCommonQuestions(response.result);
    this.#addQuestionBubble(response.result);
    this.#refresh();
    // Not awaited: the first question is already shown, and without an id this just fills the
    // member list.
    void this.loadPatientInfo();
  }

  /**
   * Changes the chat alone and sends nothing; the bubble stays even if the request after it fails.
   */
  commitAnswer(answer: string): void {
    this.messages.unshift(this.#userBubble(answer));
    this.#refresh();
  }

  letBulletFly(): Promise<void> {
    this.messages.unshift(WZIMAIGuidancePresenterExtraMessages.loadingAnimation);
    this.#refresh();
    return new Promise((resolve) => {
      setTimeout(() => {
        // Looked up after the wait, since rows added meanwhile shift it. Two overlapping waits
        // each take out one loading row.
        const at = this.messages.indexOf(WZIMAIGuidancePresenterExtraMessages.loadingAnimation);
        if (at >= 0) this.messages.splice(at, 1);
        this.#refresh();
        resolve();
      }, this.bulletFlyDuration);
    });
  }

  /**
   * False means the request failed. True means the reply was read, whether it brought a question
   * or ended them; the doctors may still be loading then.
   */
  async commitAnswerNext(answers: string[]): Promise<boolean> {
    const context = this.contextModel;
    const response = await this.#api.commitAnswer(context.sessionId, context.questionId, answers);
    if (!response.ok) {
      toastError(response);
      return false;
    }
    if (this._parseCommonQuestions(response.result)) void this.recommendDoctors();
    else {
      this.#addQuestionBubble(response.result);
      this.#refresh();
    }
    return true;
  }

  async recommendDoctors(): Promise<void> {
    const response = await this.#api.aiRecommendDoctors(this.contextModel.sessionId);
    if (!response.ok) {
      toastError(response);
      return;
    }
    // Set after the response check, so a failed request leaves the type as it was.
    this.contextModel.type = 0;
    this.messages.unshift(this.#assistantBubble(text(response.result.content)));
    // Entries that are not objects are dropped. The doctors form one row, added after the text and
    // therefore newer than it, even when the list is empty.
    const doctors = Array.isArray(response.result.doctors) ? response.result.doctors.filter(isJsonMap) : [];
    this.messages.unshift(doctors.map((doctor) => ({ ...doctor })));
    this.#refresh();
  }

  /** The patient's bubble "张明；男；52岁"; false for a member without name, sex or age. */
  commitPatientInfo(member: WZIMConsultMemberModel): boolean {
    // Null is what rules out an age, so a baby of 0 passes, while an empty name does not.
    if (member.sex === null || member.age === null || !member.name) return false;
    this.messages.unshift(this.#userBubble(`${member.name}；${member.sex === 1 ? '男' : '女'}；${member.age}岁`));
    this.#refresh();
    return true;
  }

  async commitPatientInfoNext(member: WZIMConsultMemberModel): Promise<void> {
    const context = this.contextModel;
    const response = await this.#api.commitPatientInfo({
      sessionId: context.sessionId,
      questionId: context.questionId,
      patientId: member.archiveId,
      name: member.name,
      sex: member.sex,
      age: member.age,
    });
    if (!response.ok) {
      toastError(response);
      return;
    }
    this._parseCommonQuestions(response.result);
    this.#addQuestionBubble(response.result);
    this.#refresh();
  }

  /**
   * Dialog, member page and reload form a loop: the saved id leads back to loadPatientInfo, which
   * tries the fetched member again and returns here if it is still incomplete.
   */
  improvePatientInfo(member: WZIMConsultMemberModel): void {
    this.#pages.showCompletionDialog(() =>
      this.#pages.pushPatientInfo(this.context, member, (archiveId) => {
        if (archiveId !== null) void this.loadPatientInfo(archiveId);
      }),
    );
  }

  /** Opens the member page for a new member; a saved one is taken as the patient. */
  addPatient(): void {
    this.#pages.pushPatientInfo(this.context, null, (archiveId) => {
      if (archiveId !== null) void this.loadPatientInfo(archiveId);
    });
  }

  /**
   * Without an id it refreshes the member list; with one it also commits that member as the
   * patient.
   */
  async loadPatientInfo(archiveId?: string): Promise<void> {
    const response = await this.#api.archiveMembers();
    if (!response.ok) {
      toastError(response);
      return;
    }
    const list = Array.isArray(response.result.members) ? response.result.members.filter(isJsonMap) : [];
    try {
      // The whole list is converted before setMembers runs, so one entry that throws leaves the
      // earlier members in place.
      this.contextModel.setMembers(list.map((entry) => WZIMConsultMemberModel.fromJson(entry)));
    } catch (error) {
      console.log(`get_archive_members: ${String(error)}`);
      return;
    }
    this.#refresh();
    if (archiveId === undefined) return;
    const member = this.contextModel.members.find((entry) => entry.archiveId === archiveId);
    if (!member) return;
    if (this.commitPatientInfo(member)) await this.commitPatientInfoNext(member);
    else this.improvePatientInfo(member);
  }

  /** The answer sequences of the page. */
  async answerChip(option: string): Promise<void> {
    this.commitAnswer(option);
    await this.letBulletFly();
    await this.commitAnswerNext([option]);
  }

  /**
   * The bubble shows the answers joined, "a,b", while the request gets them as separate values.
   */
  async answerCard(answers: string[]): Promise<void> {
    this.commitAnswer(answers.join(','));
    await this.letBulletFly();
    await this.commitAnswerNext(answers);
  }

  async answerMember(indexes: number[]): Promise<void> {
    // Takes the first index alone; an empty selection becomes -1, finds no member and ends here.
    const member = this.contextModel.members[indexes[0] ?? -1];
    if (!member) return;
    if (this.commitPatientInfo(member)) {
      await this.letBulletFly();
      await this.commitPatientInfoNext(member);
    } else this.improvePatientInfo(member);
  }

  async loadHistoryGuidance(): Promise<void> {
    const response = await this.#api.latestCompleteAiGuidanceRecord();
    if (!response.ok) {
      toastError(response);
      return;
    }
    const result = response.result;
    const n = this.messages.length;
    // a reply without a persona keeps the current one
    if (isJsonMap(result.aiUser)) this.aiUser = { ...result.aiUser };
    const questions = Array.isArray(result.questions) ? result.questions.filter(isJsonMap) : [];
    const rows: WZIMAIGuidanceRow[] = [];
    // Rows are newest first, so each entry is put in front: Q1, A1, Q2, A2 end up as A2, Q2, A1,
    // Q1.
    for (const entry of questions) {
      rows.unshift(this.#assistantBubble(text(entry.question)));
      rows.unshift(this.#userBubble(text(entry.answer)));
    }
    const old = result.recommendDoctors;
    // An empty object counts as no recommendation and adds no rows.
    if (isJsonMap(old) && Object.keys(old).length > 0) {
      rows.unshift(this.#assistantBubble(text(old.content)));
      rows.unshift(Array.isArray(old.doctors) ? old.doctors.filter(isJsonMap).map((doctor) => ({ ...doctor })) : []);
    }
    // the history goes above the chat, in its own order
    this.messages.splice(n, 0, ...rows);
    // Reached after a good response alone, so a failed load keeps the row.
    const at = this.messages.indexOf(WZIMAIGuidancePresenterExtraMessages.loadHistory);
    if (at >= 0) this.messages.splice(at, 1);
    this.#refresh();
  }
}
