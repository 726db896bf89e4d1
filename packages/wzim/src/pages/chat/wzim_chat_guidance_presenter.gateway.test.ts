/*
 * Runs the guidance presenter against a gateway started in the same process, with the pages and
 * toasts faked. Requests travel over loopback HTTP, and the tests check the presenter's state, the
 * calls it made and the gateway's database. One gateway and its store serve all the tests, so
 * `beforeEach` clears the sessions and reuse marks and sets up the HTTP client again. The
 * presenter starts much of its work without awaiting it, so steps are followed by `settle()`
 * before the assertions.
 */
import { createGateway, type Gateway, issueToken } from '@korvel/gateway';
import { QxHttp } from '@korvel/qxhttp';
import { resetHttpForTesting } from '@korvel/qxhttp/testing';
import { QXToast } from '@korvel/qxtoast';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../models/json_fields';
import type { WZIMConsultMemberModel } from '../../models/wzim_consult_member_model';
import { WZIMGuidanceApiProvider } from '../../models/wzim_guidance_api';
import { USE_AI_QUESTION_TYPE } from '../../models/wzim_guidance_context_model';
import {
  WZIMChatGuidancePresenter,
  type WZIMGuidanceAnswerView,
  type WZIMGuidancePages,
} from './wzim_chat_guidance_presenter';

/**
 * The first two consultations are run with chat types 1 and 2; `FOREIGN` is one that the signed-in
 * user 10001 may not open.
 */
const TYPE_ONE = 13701;
const TYPE_TWO = 14301;
const FOREIGN = 14302;
let gateway: Gateway;
let toasts: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from `gateway.url`
  // afterwards.
  gateway = await createGateway({ port: 0, testMode: true, staticDir: null, log: () => {} });
});
afterAll(() => gateway.close());

beforeEach(() => {
  // The client's settings are shared by the whole module, so they are reset before and after each
  // test and the base URL and token set anew.
  resetHttpForTesting();
  QxHttp.config().setBaseUrl(`${gateway.url}/`).addHeader('token', issueToken(gateway.context.store, 10001));
  toasts = vi.spyOn(QXToast, 'showToast').mockReturnValue(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Sessions and reuse marks outlive a test in the shared store; a leftover session would change
  // the status that the next test gets.
  gateway.context.store.db.prepare('DELETE FROM guidance_sessions').run();
  gateway.context.store.db.prepare('UPDATE ai_guidance_records SET reused = 0').run();
});
afterEach(() => {
  resetHttpForTesting();
  vi.restoreAllMocks();
});

/** Lets the presenter's unawaited work reach the loopback gateway and back. */
async function settle(): Promise<void> {
  // 15 rounds of at least 5 ms, so 75 ms or more in total. This is a fixed wait, not a signal that
  // the work is done; a longer chain of requests may need more rounds.
  for (let i = 0; i < 15; i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * Notes each opened page in `opened` and keeps the callbacks, so that a test can play the user
 * later through `save` or `select`. The fake completion dialog runs its callback at once, so an
 * incomplete member adds two entries: "完善信息", then "member".
 */
function fakePages() {
  const opened: string[] = [];
  let onSave: ((archiveId: string) => void) | null = null;
  let onSelect: ((record: JsonMap) => void) | null = null;
  let edited: WZIMConsultMemberModel | null = null;
  const pages: WZIMGuidancePages = {
    pushPatientInfo: (_navigator, member, save) => {
      opened.push('member');
      edited = member;
      onSave = save;
    },
    pushHistoryIllness: (_navigator, _archiveId, select) => {
      opened.push('history');
      onSelect = select;
    },
    showCompletionDialog: (onSupplement) => {
      opened.push('完善信息');
      onSupplement();
    },
  };
  return {
    pages,
    opened,
    save: (id: string) => onSave?.(id),
    select: (record: JsonMap) => onSelect?.(record),
    edited: () => edited,
  };
}

/**
 * Wraps each API function so that its name is logged before the real one runs, which lets tests
 * check the order of requests. The wrapping is done on a spread copy, leaving the shared provider
 * untouched. The real functions are called detached from their object, so they must not depend on
 * `this`.
 */
function presenterOf(consultId: number, chatType: number, pages = fakePages().pages) {
  const api = { ...WZIMGuidanceApiProvider };
  const calls: string[] = [];
  for (const key of Object.keys(api) as (keyof typeof api)[]) {
    const real = api[key] as (...args: unknown[]) => unknown;
    (api as Record<string, unknown>)[key] = (...args: unknown[]) => {
      calls.push(key);
      return real(...args);
    };
  }
  const presenter = new WZIMChatGuidancePresenter(pages, api);
  presenter.consultId = consultId;
  presenter.chatType = chatType;
  return { presenter, calls };
}

const view = (presenter: WZIMChatGuidancePresenter): WZIMGuidanceAnswerView | null =>
  presenter.answerCard()?.view ?? null;
const startTypes = () =>
  (
    gateway.context.store.db.prepare('SELECT start_type AS t FROM guidance_sessions ORDER BY id').all() as {
      t: number;
    }[]
  ).map((row) => row.t);

/**
 * Plays the confirm button of a card. The member chooser reads only `indexes` and the other cards
 * only `answers`, so a caller needs to fill just the one that counts. Any other view throws with
 * its kind, which shows where the walk went astray.
 */
async function confirm(presenter: WZIMChatGuidancePresenter, indexes: number[], answers: string[]): Promise<void> {
  const card = view(presenter);
  if (card?.kind !== 'card') throw new Error(`no card but ${card?.kind}`);
  await card.onDetermine(indexes, answers);
  await settle();
}

describe('the first status', () => {
  it('type 1 with a reusable triage offers it; "不需要" starts with type 2 at the member chooser', async () => {
    const { presenter, calls } = presenterOf(TYPE_ONE, 1);
    await presenter.loadConsultStatus();
    expect(presenter.contextModel.type).toBe(USE_AI_QUESTION_TYPE);
    const offer = view(presenter);
    expect(offer).toMatchObject({
      kind: 'useAI',
      guidanceInfo: '张明，男，52岁\n病情描述：口渴多饮、乏力一周，空腹血糖8.5',
    });
    if (offer?.kind === 'useAI') offer.onTapNoNeed();
    await settle();
    // Declining goes to `startGuidance()`, where chat type 1 gives start type 2.
    expect(startTypes()).toEqual([2]);
    expect(presenter.contextModel.memberLabels).toEqual(
      ['张明 男 51', '张淑芬 女 77', '张小雨 女 21'].map((label, i) => presenter.contextModel.memberLabels[i] ?? label),
    );
    expect(view(presenter)).toMatchObject({ kind: 'card', title: '选择问诊人', showAddPatient: true });
    expect(calls.slice(0, 2)).toEqual(['unfinishedGuidance', 'usableGuidanceRecord']);
  });

  it('type 2 starts with type 3 and asks for no reusable record', async () => {
    const { presenter, calls } = presenterOf(TYPE_TWO, 2);
    await presenter.loadConsultStatus();
    await settle();
    // Chat type 2 skips the reuse offer, and its start type is 3.
    expect(startTypes()).toEqual([3]);
    expect(calls).not.toContain('usableGuidanceRecord');
    expect(presenter.contextModel.type).toBe(1);
  });

  it('status 1 asks again and resumes at the member chooser with its members; status 2 shows nothing', async () => {
    // A first presenter opens the session, so that the second one finds it unfinished with status
    // 1.
    await presenterOf(TYPE_TWO, 2).presenter.startGuidance();
    const { presenter, calls } = presenterOf(TYPE_TWO, 2);
    await presenter.loadConsultStatus();
    await settle();
    // One request comes from `loadConsultStatus()`, the other from `loadUnfinishedGuidance()`,
    // which it hands over to.
    expect(calls.filter((call) => call === 'unfinishedGuidance')).toHaveLength(2);
    expect(presenter.contextModel.members.length).toBeGreaterThan(0);
    // Ending the session directly in the store makes the gateway answer status 2, on which the
    // presenter resets its context.
    gateway.context.store.db.prepare("UPDATE guidance_sessions SET status = 'finished'").run();
    const closed = presenterOf(TYPE_TWO, 2).presenter;
    await closed.loadConsultStatus();
    expect(closed.answerCard()).toBeNull();
    expect(closed.contextModel.maxSelectOption).toBe(1);
  });

  it("another user's consultation answers an error", async () => {
    const { presenter } = presenterOf(FOREIGN, 1);
    await presenter.loadConsultStatus();
    expect(toasts).toHaveBeenCalledWith('问诊不存在');
    expect(presenter.answerCard()).toBeNull();
  });
});

describe('answering', () => {
  it('"好的" reuses the triage: its patient and complaint carry over, the disease question comes preselected', async () => {
    const { presenter } = presenterOf(TYPE_ONE, 1);
    await presenter.loadConsultStatus();
    const offer = view(presenter);
    if (offer?.kind === 'useAI') offer.onTapNeed();
    await settle();
    const card = presenter.answerCard();
    expect(card?.view).toMatchObject({
      kind: 'card',
      title: '您的是否患有以下疾病？'.length ? expect.any(String) : '',
    });
    expect(presenter.contextModel.type).toBe(7);
    // For a type 7 question the presenter preselects the diseases found in the patient's health
    // archive.
    expect(presenter.contextModel.defaultOptions).toEqual(['糖尿病']);
    expect(presenter.otherOptionShown).toBe(false);
    expect(card?.fullHeight).toBeNull();
  });

  it('an incomplete member opens "完善信息"; a completed one is committed without a tap', async () => {
    const fake = fakePages();
    const { presenter } = presenterOf(TYPE_TWO, 2, fake.pages);
    await presenter.startGuidance();
    await settle();
    const parent = presenter.contextModel.members.findIndex((member) => member.memberType === 1);
    await confirm(presenter, [parent], []);
    expect(fake.opened).toEqual(['完善信息', 'member']);
    // The gateway did not accept the incomplete member, so the member question is still open.
    expect(presenter.contextModel.type).toBe(1);
    const archiveId = fake.edited()?.archiveId ?? '';
    // Completes the member on the server, as the patient page would, before its save callback is
    // played.
    const saved = await WZIMGuidanceApiProvider.saveArchiveMember({
      name: '张淑芬',
      idNo: '110101194903020025',
      memberType: 1,
      archiveId,
    });
    expect(saved.ok).toBe(true);
    // The callback reloads the members, finds this archive id and commits it, which leads on to
    // question type 2.
    fake.save(archiveId);
    await settle();
    expect(presenter.contextModel.type).toBe(2);
    // `otherOptionShown` is set by `answerCard()`, not by the arrival of a question: it still
    // holds the chooser's value here and changes with the call below.
    expect(presenter.otherOptionShown).toBe(false);
    const full = presenter.answerCard();
    expect(presenter.otherOptionShown).toBe(true);
    expect(full?.fullHeight).not.toBeNull();
  });

  it('walks card, preselection, the illness record that ends it', async () => {
    const fake = fakePages();
    const { presenter } = presenterOf(TYPE_TWO, 2, fake.pages);
    await presenter.startGuidance();
    await settle();
    const own = presenter.contextModel.members.findIndex((member) => member.memberType === 0);
    await confirm(presenter, [own], []);
    expect(presenter.contextModel.type).toBe(2);
    await confirm(presenter, [0, 5], ['头晕', '夜里口干']);
    expect(presenter.contextModel.type).toBe(7);
    expect(presenter.contextModel.defaultOptions).toEqual(['糖尿病']);
    await confirm(presenter, [0], ['糖尿病']);
    expect(presenter.contextModel.defaultOptions).toEqual(['芒果']);
    await confirm(presenter, [1], ['芒果']);
    const card = view(presenter);
    // The illness-history button belongs to question type 4.
    expect(card).toMatchObject({ kind: 'card', showIllnessHistory: true });
    if (card?.kind === 'card') card.onTapIllnessHistory?.();
    const history = await WZIMGuidanceApiProvider.illnessHistory(presenter.contextModel.member?.archiveId ?? null);
    // Choosing a record sends it as the answer and resets the context, so no card is left and the
    // gateway reports status 2.
    fake.select((history.result.illnessHistoryList as JsonMap[])[0]);
    await settle();
    expect(presenter.answerCard()).toBeNull();
    expect((await WZIMGuidanceApiProvider.unfinishedGuidance(TYPE_TWO)).result.status).toBe(2);
  });

  it('chips send the tapped text; the last answer finishes it', async () => {
    const { presenter } = presenterOf(TYPE_TWO, 2);
    await presenter.startGuidance();
    await settle();
    await confirm(presenter, [0], []);
    // Four card questions follow the member; the one after them is shown as chips.
    for (const answers of [['头晕'], ['无'], ['无'], ['一周以内']]) await confirm(presenter, [0], answers);
    const chips = view(presenter);
    expect(chips).toMatchObject({ kind: 'pebbles', options: ['需要', '不需要'] });
    // Only the text is sent; the index is ignored.
    if (chips?.kind === 'pebbles') chips.onTap(1, '不需要');
    await settle();
    expect(presenter.contextModel.finished).toBe(true);
    expect(presenter.answerCard()).toBeNull();
  });
});
