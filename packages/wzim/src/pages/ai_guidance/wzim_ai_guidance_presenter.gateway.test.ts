/*
 * Runs the triage presenter against a live gateway on a local port instead of a mocked client. One
 * gateway serves all the tests, and its store is not reset between them, while the HTTP client,
 * the chat library and the toast spy are set up afresh. Stub pages record what was opened and keep
 * the save callback. Rows are flattened to short strings, newest first, so a chat can be compared
 * as a list.
 */
import type { MessageTextBodyEntity } from '@korvel/app_im';
import { Config, MessageEntity } from '@korvel/app_im';
import { resetAppImForTesting } from '@korvel/app_im/testing';
import { createGateway, type Gateway, issueToken } from '@korvel/gateway';
import { QxHttp } from '@korvel/qxhttp';
import { resetHttpForTesting } from '@korvel/qxhttp/testing';
import { QXToast } from '@korvel/qxtoast';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WZIMConsultMemberModel } from '../../models/wzim_consult_member_model';
import {
  BULLET_FLY_MS,
  WZIMAIGuidancePresenterExtraMessages as Extra,
  type WZIMAIGuidancePages,
  WZIMAIGuidancePresenter,
  type WZIMAIGuidanceRow,
} from './wzim_ai_guidance_presenter';

let gateway: Gateway;
let toasts: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  gateway = await createGateway({ port: 0, testMode: true, staticDir: null, log: () => {} });
});
afterAll(() => gateway.close());

beforeEach(() => {
  resetHttpForTesting();
  resetAppImForTesting();
  Object.assign(Config, { userId: 10001, nickName: '糖友小张', avatar: '' });
  // The token comes from the gateway's own store and names the same user as Config, whose id
  // describeRow uses to tell "me" from "ai".
  QxHttp.config().setBaseUrl(`${gateway.url}/`).addHeader('token', issueToken(gateway.context.store, 10001));
  toasts = vi.spyOn(QXToast, 'showToast').mockReturnValue(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  resetHttpForTesting();
  resetAppImForTesting();
  // A test that fails while the clock is fake would otherwise hand it on to the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Runs an answer with its typing pause on a fake clock, then lets its request go over the loopback. */
async function answered(start: () => Promise<void>): Promise<void> {
  // The clock must be fake before the answer starts, so that the pause lands on it, and real again
  // before the final await, so that later timers can fire.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  const running = start();
  await vi.advanceTimersByTimeAsync(BULLET_FLY_MS);
  vi.useRealTimers();
  await running;
}

async function settle(): Promise<void> {
  // Fifteen waits of 5 ms, at least 75 ms together, give requests that nobody awaits time to
  // finish.
  for (let i = 0; i < 15; i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * Looking a marker up in Extra gives its name, such as loadHistory. A message counts as "me" only
 * when its owner is the configured user.
 */
const describeRow = (row: WZIMAIGuidanceRow) =>
  row instanceof MessageEntity
    ? `${row.owner?.userId === Config.userId ? 'me' : 'ai'}:${(row.body as MessageTextBodyEntity).text}`
    : Array.isArray(row)
      ? `doctors:${row.length}`
      : Extra[row];

function make() {
  const opened: string[] = [];
  let saved: ((archiveId: string | null) => void) | null = null;
  const pages: WZIMAIGuidancePages = {
    pushPatientInfo: (_navigator, _member, onSave) => {
      opened.push('member');
      saved = onSave;
    },
    showCompletionDialog: (onSupplement) => {
      opened.push('完善信息');
      // Accepts the offer at once, so the member page opens from within the dialog call and
      // "member" follows "完善信息" in the record.
      onSupplement();
    },
  };
  const presenter = new WZIMAIGuidancePresenter(pages);
  // The callback is looked up when save is called, since it exists only after the member page was
  // opened; before that save does nothing.
  return { presenter, opened, save: (id: string) => saved?.(id), rows: () => presenter.messages.map(describeRow) };
}

describe('the automated triage', () => {
  it('starts with the first question over the history row; the members come with their own request', async () => {
    const { presenter, rows } = make();
    await presenter.startGuidance();
    expect(rows()).toEqual(['ai:您好，我是导诊助手小沐。请问这次是为谁咨询？', 'loadHistory']);
    expect(presenter.aiUser.nickName).toBe('小沐');
    // Awaiting the start does not cover the members' request, so the labels are checked only after
    // this wait.
    await settle();
    expect(presenter.contextModel.memberLabels.length).toBe(3);
  });

  it('a member answer, the typing pause, a card, a chip, then the doctors; the history above a new chat', async () => {
    const { presenter, rows } = make();
    await presenter.startGuidance();
    await settle();
    // Found by relation code 0, the user's own archive, so the test does not rest on the order of
    // the list.
    const own = presenter.contextModel.members.findIndex((member) => member.memberType === 0);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const answering = presenter.answerMember([own]);
    // Checked before the clock moves: the user's bubble is already there, with the typing row as
    // the newest above it.
    expect(rows().slice(0, 2)).toEqual(['loadingAnimation', expect.stringMatching(/^me:张明；男；\d+岁$/)]);
    await vi.advanceTimersByTimeAsync(BULLET_FLY_MS);
    vi.useRealTimers();
    await answering;
    expect(rows()[0]).toBe('ai:您这次主要哪里不舒服？');
    await answered(() => presenter.answerCard(['头晕', '乏力']));
    expect(rows()[1]).toBe('me:头晕,乏力');
    await answered(() => presenter.answerChip('一周以内'));
    await settle();
    expect(rows().slice(0, 2)).toEqual(['doctors:4', 'ai:根据您的情况，为您推荐以下医生：']);
    // A type below 1 means that no question is open, so guidanceViewKind gives 'none' for it.
    expect(presenter.contextModel.type).toBe(0);

    // The second presenter starts with its own state but shares the gateway, so the chat just
    // completed is its history.
    const again = make();
    await again.presenter.startGuidance();
    await again.presenter.loadHistoryGuidance();
    const shown = again.rows();
    expect(shown).not.toContain('loadHistory');
    // Dropping index 0 removes the newest row, the new chat's question; reversing then puts the
    // oldest first, and four rows are compared.
    expect(shown.slice(1).reverse().slice(0, 4)).toEqual([
      'ai:您好，我是导诊助手小沐。请问这次是为谁咨询？',
      'me:张明',
      'ai:您这次主要哪里不舒服？',
      'me:头晕,乏力',
    ]);
  });

  it('an incomplete member adds no bubble and asks to complete it; its save commits it without the pause', async () => {
    const { presenter, opened, save, rows } = make();
    await presenter.startGuidance();
    await settle();
    const parent = presenter.contextModel.members.findIndex((member) => member.memberType === 1);
    const before = rows().length;
    await presenter.answerMember([parent]);
    expect(rows().length).toBe(before);
    expect(opened).toEqual(['完善信息', 'member']);
    const archiveId = presenter.contextModel.members[parent].archiveId ?? '';
    // Stands in for the member page by completing the archive directly in the store; month 0 is
    // January.
    gateway.context.store.db
      .prepare('UPDATE archive_members SET sex = 2, birthday = ? WHERE archive_id = ?')
      .run(new Date(2019, 0, 1).getTime(), archiveId);
    // Only the id is handed over, yet the bubble shows 女 and an age, so these values come from the
    // updated store.
    save(archiveId);
    await settle();
    expect(rows()).not.toContain('loadingAnimation');
    expect(rows()[1]).toMatch(/^me:张淑芬；女；\d+岁$/);
    expect(rows()[0]).toBe('ai:您这次主要哪里不舒服？');
  });

  it('the patient bubble of sex 2 and age 7', () => {
    const { presenter, rows } = make();
    // The bubble and the result are there without awaiting anything; sex 2 gives 女, and an empty
    // name is refused with false.
    expect(presenter.commitPatientInfo(WZIMConsultMemberModel.fromJson({ name: '小雨', sex: 2, age: 7 }))).toBe(true);
    expect(rows()[0]).toBe('me:小雨；女；7岁');
    expect(presenter.commitPatientInfo(WZIMConsultMemberModel.fromJson({ name: '', sex: 2, age: 7 }))).toBe(false);
  });

  it('a failed start toasts and keeps only the history row', async () => {
    // The reset drops the valid token set before the test, and the gateway does not accept
    // "nobody" in its place.
    resetHttpForTesting();
    QxHttp.config().setBaseUrl(`${gateway.url}/`).addHeader('token', 'nobody');
    const { presenter, rows } = make();
    // The failure must not escape as a rejection, or this await would fail the test; it shows only
    // as a toast.
    await presenter.startGuidance();
    expect(rows()).toEqual(['loadHistory']);
    expect(toasts).toHaveBeenCalled();
  });
});
