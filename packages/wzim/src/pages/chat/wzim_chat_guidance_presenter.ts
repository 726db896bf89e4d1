/*
 * Runs a questionnaire for one consultation: it asks the server where things stand, starts,
 * resumes or reuses a run, sends the answers and describes the open question as a view. The state
 * of the run lives in `contextModel`; step answers go through `#parseCommonQuestions`, which
 * updates it and fires `refreshUI`, after which `answerCard()` gives the new view. The callbacks
 * in that view lead back to the commit methods and so to the next step. `consultId` and `chatType`
 * must be set before `loadConsultStatus()`, because the requests and the start type depend on
 * them. A failed start or commit shows a toast and leaves the open question as it was.
 */
import { TrackerController } from '@korvel/event_tracker';
import type { QXNavigator } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import type { WZResponse } from '@korvel/wzbase_widgets';
import { WZGlobal } from '@korvel/wzprovider';
import { isJsonMap, type JsonMap } from '../../models/json_fields';
import { WZIMConsultMemberModel } from '../../models/wzim_consult_member_model';
import { WZIMGuidanceApiProvider } from '../../models/wzim_guidance_api';
import {
  guidanceViewKind,
  MEMBER_CHOOSER_LIMIT,
  readStepAnswer,
  USE_AI_QUESTION_TYPE,
  WZIMGuidanceContextModel,
} from '../../models/wzim_guidance_context_model';

export enum WZIMChatGuidancePresenterEvent {
  refreshUI = 0,
}

/** What pushes the questionnaire's pages and shows its dialog; the chat page hands in the app's. */
export interface WZIMGuidancePages {
  /**
   * A null `member` asks for a new patient. `onSave` gets the archive id by which the presenter
   * finds the saved member again.
   */
  pushPatientInfo(
    navigator: QXNavigator | null,
    member: WZIMConsultMemberModel | null,
    onSave: (archiveId: string) => void,
  ): void;
  pushHistoryIllness(
    navigator: QXNavigator | null,
    archiveId: string | null,
    onSelect: (record: JsonMap) => void,
  ): void;
  /** "完善信息" with its one button, which runs `onSupplement` after closing. */
  showCompletionDialog(onSupplement: () => void): void;
}

/** The view of the open question, for the view layer to draw. */
export type WZIMGuidanceAnswerView =
  | {
      kind: 'card';
      /** a new key starts the card afresh */
      questionKey: string;
      title: string;
      options: string[];
      maxSelectOption: number | null;
      defaultOptions: string[];
      showIllnessHistory: boolean;
      showAddPatient: boolean;
      /**
       * Gets the chosen positions and their texts; the member chooser uses the first position, the
       * other cards the texts.
       */
      onDetermine: (indexes: number[], answers: string[]) => Promise<unknown>;
      onTapIllnessHistory?: () => void;
      onTapAddButton?: () => void;
    }
  | { kind: 'useAI'; guidanceInfo: string; onTapNoNeed: () => void; onTapNeed: () => void }
  | { kind: 'pebbles'; options: string[]; onTap: (index: number, text: string) => void };

export interface WZIMGuidanceAnswerCard {
  /** design units of the whole-page box; null: the view lies over the input bar */
  fullHeight: number | null;
  view: WZIMGuidanceAnswerView;
}

/**
 * Lets a presenter without pages run: nothing opens, and the callbacks are never called.
 */
const noPages: WZIMGuidancePages = {
  pushPatientInfo: () => {},
  pushHistoryIllness: () => {},
  showCompletionDialog: () => {},
};

/**
 * Server fields are taken only in the expected type and are not converted: 52 stays 52, while
 * "52", 52.5 and a missing field give null.
 */
const int = (value: unknown): number | null => (Number.isSafeInteger(value) ? (value as number) : null);
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function toastError(response: WZResponse): void {
  QXToast.showToast(response.errorMessage ?? 'Network error');
}

/** The questionnaire that runs over the input bar of a doctor chat. */
export class WZIMChatGuidancePresenter {
  onEvent: ((event: WZIMChatGuidancePresenterEvent) => void) | null = null;
  pageContext: QXNavigator | null = null;
  consultId: number | null = null;
  chatType: number | null = null;
  otherOptionShown = false;
  readonly contextModel = new WZIMGuidanceContextModel();
  readonly #pages: WZIMGuidancePages;
  readonly #api: typeof WZIMGuidanceApiProvider;

  constructor(pages: WZIMGuidancePages = noPages, api: typeof WZIMGuidanceApiProvider = WZIMGuidanceApiProvider) {
    this.#pages = pages;
    this.#api = api;
  }

  /** 2 for a chat of type 1, else 3. */
  get startType(): number {
    // A chat type that is still null also gives 3.
    return this.chatType === 1 ? 2 : 3;
  }

  #refresh(): void {
    this.onEvent?.(WZIMChatGuidancePresenterEvent.refreshUI);
  }

  #reset(): void {
    this.contextModel.reset();
  }

  async loadConsultStatus(): Promise<void> {
    const response = await this.#api.unfinishedGuidance(this.consultId);
    if (!response.ok) {
      toastError(response);
      return;
    }
    const status = response.result.status;
    // Status 0 means no run yet: chat type 1 first looks for a record to reuse, type 2 starts at
    // once, and for other chat types nothing happens. Status 1 is a run with an open question,
    // status 2 one that has ended.
    if (status === 0 && this.chatType === 1) await this.loadAIGuidanceData();
    else if (status === 0 && this.chatType === 2) await this.startGuidance();
    else if (status === 1) await this.loadUnfinishedGuidance();
    else if (status === 2) {
      this.#reset();
      this.#refresh();
    }
  }

  async loadUnfinishedGuidance(): Promise<void> {
    const response = await this.#api.unfinishedGuidance(this.consultId);
    if (!response.ok) {
      toastError(response);
      return;
    }
    const status = response.result.status;
    // This second answer counts, not the one that led here, so a status that has meanwhile gone
    // back to 0 starts a new run. With status 1 but no question, an empty object is passed on, and
    // its missing `finish` is read as the end.
    if (status === 0) await this.startGuidance();
    else if (status === 1) await this.continueGuidance({ ...((response.result.question as JsonMap) ?? {}) });
    else {
      this.#reset();
      this.#refresh();
    }
  }

  async continueGuidance(question: JsonMap): Promise<void> {
    await this.#parseCommonQuestions(question);
    // Parsing has to come first because it sets `type`; only question type 1, the member chooser,
    // needs the member list.
    if (this.contextModel.type === 1) await this.#loadPatientsInfo();
  }

  async loadAIGuidanceData(): Promise<void> {
    const response = await this.#api.usableGuidanceRecord();
    if (!response.ok) {
      toastError(response);
      return;
    }
    const result = response.result;
    // a record that names no run cannot be reused
    if (Object.keys(result).length === 0 || int(result.sessionId) === null) {
      await this.startGuidance();
      return;
    }
    const context = this.contextModel;
    context.member = WZIMConsultMemberModel.fromJson({
      archiveId: text(result.patientId),
      name: text(result.patientName),
      sex: int(result.sex),
      age: int(result.age),
    });
    context.descriptionOfIllness = text(result.descriptionOfIllness);
    // Kept apart from `sessionId`: it names the earlier run to be reused, not the one that answers
    // are sent to.
    context.aiSessionId = int(result.sessionId);
    // Set here and not read from a step answer, since no run has been started for this
    // consultation yet; it makes `answerCard()` return the offer.
    context.type = USE_AI_QUESTION_TYPE;
    this.#refresh();
  }

  async startGuidance(): Promise<void> {
    const response = await this.#api.startGuidance({ consultId: this.consultId, type: this.startType });
    if (!response.ok) {
      toastError(response);
      return;
    }
    // Neither call is awaited, so the promise of `startGuidance()` can resolve before the members
    // have arrived. Unless the first question is of type 7 or 8, parsing completes before the
    // member request is sent, because it has nothing to wait for.
    void this.#parseCommonQuestions(response.result);
    void this.#loadPatientsInfo();
  }

  async useAIGuidance(): Promise<void> {
    const context = this.contextModel;
    const response = await this.#api.reuseAiGuidanceRecord(this.consultId, this.startType, context.aiSessionId);
    if (!response.ok) {
      toastError(response);
      return;
    }
    if (response.result.incompleteUserInfo === true) {
      // Unlike in `commitPatientInfo()`, saving here only notes the archive id on the offered
      // member; no request follows from it.
      this.#showCompletionDialog(context.member, (archiveId) => {
        if (context.member) context.member.archiveId = archiveId;
      });
      return;
    }
    await this.#parseCommonQuestions(response.result);
  }

  /** True when the server took the answers. */
  async commitAnswer(answers: string[]): Promise<boolean> {
    const context = this.contextModel;
    const response = await this.#api.commitAnswer(context.sessionId, context.questionId, answers);
    if (!response.ok) {
      toastError(response);
      return false;
    }
    // The parser's result is dropped, so the method returns true for an answer that ends the
    // questionnaire too.
    await this.#parseCommonQuestions(response.result);
    return true;
  }

  /** True when the server took the member; an incomplete one opens the completion dialog instead. */
  async commitPatientInfo(member: WZIMConsultMemberModel): Promise<boolean> {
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
      return false;
    }
    // Set before the completeness check, so the chosen member is remembered even when the dialog
    // opens.
    context.member = member;
    if (response.result.incompleteUserInfo === true) {
      // After saving, the list is loaded again and the member with this id is committed through
      // this same method, now with its fresh fields. If it is still incomplete, the dialog opens
      // once more.
      this.#showCompletionDialog(member, (archiveId) => void this.#loadPatientsInfo(archiveId));
      return false;
    }
    await this.#parseCommonQuestions(response.result);
    return true;
  }

  #showCompletionDialog(member: WZIMConsultMemberModel | null, onSave: (archiveId: string) => void): void {
    // `pageContext` is read when the dialog's button is pressed, not when the dialog is shown.
    this.#pages.showCompletionDialog(() => this.#pages.pushPatientInfo(this.pageContext, member, onSave));
  }

  /** Reads a step answer; true when the questionnaire has ended. */
  async #parseCommonQuestions(result: JsonMap): Promise<boolean> {
    const context = this.contextModel;
    // Only an explicit `false` carries on; an answer without `finish` ends the questionnaire.
    if (result.finish !== false) {
      context.finished = true;
      this.#refresh();
      return true;
    }
    // A resumed run has no member yet, so a blank one is made to hold the patient id. The id is
    // replaced on each step, so an answer without `patientId` sets it to null.
    context.member ??= WZIMConsultMemberModel.fromJson({});
    context.member.archiveId = text(result.patientId);
    // Has to run before the check below, which depends on the new question's type.
    readStepAnswer(context, result);
    if (context.type === 7 || context.type === 8) {
      const response = await this.#api.healthArchiveInfo(context.member.archiveId);
      // a failed lookup shows nothing and keeps the preselection
      if (response.ok) {
        const key = context.type === 7 ? 'userDiseases' : 'userAllergies';
        const name = context.type === 7 ? 'diseaseName' : 'allergyName';
        const entries = Array.isArray(response.result[key]) ? (response.result[key] as unknown[]) : [];
        // Entries without a string name are skipped: a disease list of {diseaseName: "糖尿病"} and {}
        // gives ["糖尿病"]. A successful lookup with no entries empties the preselection.
        context.defaultOptions = entries.flatMap((entry) =>
          isJsonMap(entry) && typeof entry[name] === 'string' ? [entry[name] as string] : [],
        );
      }
    }
    // Comes after the lookup, so the card is first drawn with its preselection in place.
    this.#refresh();
    return false;
  }

  async #loadPatientsInfo(archiveId?: string): Promise<void> {
    const response = await this.#api.archiveMembers();
    if (!response.ok) {
      toastError(response);
      return;
    }
    const list = Array.isArray(response.result.members) ? response.result.members : [];
    try {
      this.contextModel.setMembers(list.filter(isJsonMap).map((entry) => WZIMConsultMemberModel.fromJson(entry)));
    } catch (error) {
      // A list that cannot be read is logged and ends the load, with neither a refresh nor a
      // commit.
      console.log(`get_archive_members: ${String(error)}`);
      return;
    }
    // Refreshing before the commit lets the chooser show the reloaded members while that request
    // is still running.
    this.#refresh();
    if (archiveId === undefined) return;
    // With an archive id, the member just saved is committed without another tap; an id that is
    // not in the list commits nothing.
    const member = this.contextModel.members.find((entry) => entry.archiveId === archiveId);
    if (member) void this.commitPatientInfo(member);
  }

  /** The view of the open question; sets `otherOptionShown`. */
  answerCard(): WZIMGuidanceAnswerCard | null {
    const context = this.contextModel;
    if (!context.questionOpen) return null;
    // Updated only while a question is open; otherwise the flag keeps its last value. An option
    // "其他" makes the view take a box of full screen height instead of lying over the input bar.
    this.otherOptionShown = context.options.includes('其他');
    const view = this.#answerCard();
    if (!view) return null;
    return { fullHeight: this.otherOptionShown ? WZGlobal.uiScreenHeightCurrent : null, view };
  }

  #answerCard(): WZIMGuidanceAnswerView | null {
    const context = this.contextModel;
    // Session 12, question 3 and type 7 give "12:3:7". The key stays the same when one question is
    // refreshed and changes with the next, which is what resets the card.
    const key = `${context.sessionId}:${context.questionId}:${context.type}`;
    switch (guidanceViewKind(context)) {
      case 'memberChooser':
        return {
          kind: 'card',
          questionKey: key,
          title: '选择问诊人',
          options: context.memberLabels,
          maxSelectOption: context.maxSelectOption,
          defaultOptions: [],
          showIllnessHistory: false,
          showAddPatient: context.memberLabels.length < MEMBER_CHOOSER_LIMIT,
          // The choice is sent by position, so `memberLabels` and `members` must keep the same
          // order. With nothing selected the index becomes -1, which finds no member.
          onDetermine: async (indexes) => {
            // confirmed with no member loaded: nothing to send
            const member = context.members[indexes[0] ?? -1];
            if (member) await this.commitPatientInfo(member);
          },
          // A patient added here is also committed as the answer once saved, because the archive
          // id is passed on to the reload.
          onTapAddButton: () =>
            this.#pages.pushPatientInfo(this.pageContext, null, (archiveId) => void this.#loadPatientsInfo(archiveId)),
        };
      case 'useAI':
        return {
          kind: 'useAI',
          guidanceInfo: this.reuseSummary(),
          onTapNoNeed: () => {
            void TrackerController.pushEvent('', 'qxmt-click-expert-consultation-chat-guide-noneed');
            void this.startGuidance();
          },
          onTapNeed: () => {
            void TrackerController.pushEvent('', 'qxmt-click-expert-consultation-chat-guide-need');
            void this.useAIGuidance();
          },
        };
      case 'card':
        return {
          kind: 'card',
          questionKey: key,
          title: context.tip ?? '',
          options: context.options,
          maxSelectOption: context.maxSelectOption,
          defaultOptions: context.defaultOptions,
          showIllnessHistory: context.type === 4,
          showAddPatient: false,
          onDetermine: (_indexes, answers) => this.commitAnswer(answers),
          onTapIllnessHistory: () =>
            this.#pages.pushHistoryIllness(
              this.pageContext,
              context.member?.archiveId ?? null,
              (record) => void this.#sendIllnessHistory(record),
            ),
        };
      case 'pebbles':
        return {
          kind: 'pebbles',
          options: context.options,
          // A tap on a chip is the whole answer, sent as a list of one with no confirming step.
          onTap: (_index, option) => void this.commitAnswer([option]),
        };
      default:
        return null;
    }
  }

  /** "张明，男，52岁\n病情描述：…" of the reusable record. */
  reuseSummary(): string {
    const context = this.contextModel;
    const member = context.member;
    // Missing name and illness become empty text and a missing age becomes 0; `sex` 1 reads 男 and
    // any other value 女.
    return `${member?.name ?? ''}，${member?.sex === 1 ? '男' : '女'}，${member?.age ?? 0}岁\n病情描述：${context.descriptionOfIllness ?? ''}`;
  }

  async #sendIllnessHistory(record: JsonMap): Promise<void> {
    const context = this.contextModel;
    const response = await this.#api.commitIllnessHistory(record, context.sessionId, context.questionId);
    if (!response.ok) {
      toastError(response);
      return;
    }
    // An accepted record is the last answer: the response is not parsed for a next question, and
    // the reset context leaves `answerCard()` with nothing to show.
    this.#reset();
    this.#refresh();
  }
}
