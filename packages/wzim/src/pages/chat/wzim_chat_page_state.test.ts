/*
 * Drives the chat page's state without drawing anything: texts, input modes, hold-to-talk, paging
 * and the outcome of the entrance check. The state reads its messages from the DataCenter
 * singleton by group id, so tests place entries there directly, and page() sets the group by hand
 * instead of running open. Singletons are reset around each test, and a fake audio kit stands in
 * for the recorder. Voice tests that depend on the mask's duration use fake timers.
 */
import { DataCenter, LocalService, MessageEntity, MessageGroupEntity, MessageSender } from '@korvel/app_im';
import { resetAppImForTesting } from '@korvel/app_im/testing';
import { AudioKit } from '@korvel/audio_kit';
import { FakeAudioKit } from '@korvel/audio_kit/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WZIMAdviserModel, WZIMServiceModel } from '../../models/wzim_config_model';
import { WZIM } from '../../wzim';
import { WZIMChatInputBarInputType as Input, WZIMChatMaskLayerType as Mask } from './input/wzim_chat_input_definitions';
import { WZIMChatFixType } from './wzim_chat_context_model';
import { WZIMChatGuidancePresenter } from './wzim_chat_guidance_presenter';
import { HEALTH_COACH_TEXT, TOO_SHORT_MASK_MS, WZIMChatPageState } from './wzim_chat_page_state';
import { WZIMChatPresenter } from './wzim_chat_presenter';

/**
 * Made anew for each test; its answer fields script the recorder, and its calls list shows what
 * was asked in which order.
 */
let native: FakeAudioKit;
/**
 * Group 7 has to match both imGroupId in page() and the group inside entries(), because the state
 * counts messages by that id.
 */
const group = MessageGroupEntity.fromMap({ groupId: 7, toId: 501, type: 1, avatar: null, title: '王医生' });

function entries(count: number, from = 0): MessageEntity[] {
  // from shifts ids and texts together so that a second batch repeats none of the first:
  // entries(20, 20) has the client ids 1020 to 1039.
  return [...Array(count)].map((_, i) =>
    MessageEntity.fromMap({
      clientMsgId: 1000 + from + i,
      serverMsgId: 1000 + from + i,
      type: 'Text',
      group: { groupId: 7, toId: 501, type: 1 },
      owner: { userId: 501 },
      body: { text: `第${from + i}条` },
      createDate: 1,
    }),
  );
}

function page(flag: string | null = null) {
  const presenter = new WZIMChatPresenter();
  const state = new WZIMChatPageState(
    { fixType: WZIMChatFixType.none, toId: 501, flag },
    { presenter, guidance: new WZIMChatGuidancePresenter() },
  );
  // Stands for what open would have found out. A test that does call open loses both values again:
  // with no groupId in the arguments, open sets imGroupId to null and clears the entity.
  presenter.contextModel.imGroupId = 7;
  presenter.contextModel.groupEntity = group;
  return state;
}

const flush = async () => {
  // Lets chains of up to twenty promise steps settle; timers do not run in between.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(() => {
  resetAppImForTesting();
  native = new FakeAudioKit();
  AudioKit.createForTesting(native);
  // voiceDown puts this folder in front of the clip's name, giving "/im/u1/audio/", an MD5 and
  // ".amr".
  LocalService.instance().imCachePath = '/im/u1/';
  // Keeps the state's log lines out of the test output and lets the permission test check for its
  // line.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  resetAppImForTesting();
  // Some voice tests leave fake timers on; a later test must not inherit them.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('texts', () => {
  it.each([
    ['three spaces', '   ', null],
    ['a word between spaces', ' 你好 ', ' 你好 '],
    ['a plain word', '你好', '你好'],
  ])('%s: the field empties, sent %j', (_name, text, sent) => {
    const send = vi.spyOn(MessageSender, 'sendText').mockImplementation(() => {});
    const state = page();
    state.setText(text);
    state.sendText(state.text);
    expect(state.text).toBe('');
    // The blank check trims, but the message does not: " 你好 " goes out with its spaces. Three
    // spaces send nothing, though the field has been emptied before the check.
    expect(send.mock.calls).toEqual(sent === null ? [] : [[sent, group]]);
  });

  // The last two UTF-16 units are tested as one emoji. "好😀" has three units and its last two
  // match, so both go; in "😀a" they are half an emoji and a letter, so only the letter goes. Below
  // two units the text is simply emptied.
  it.each([
    ['one character', 'a', ''],
    ['an emoji at the end', '好😀', '好'],
    ['a letter at the end', '😀a', '😀'],
    ['a sign and a letter', 'ab', 'a'],
  ])('sticker delete on %s', (_name, text, left) => {
    const state = page();
    state.setText(text);
    state.deleteBackward();
    expect(state.text).toBe(left);
  });

  it('the health-coach chat opens with its text unsent', async () => {
    const state = page('healthcoach');
    // A false here ends open before any history is loaded, yet after the text was set, which is
    // all this test needs.
    vi.spyOn(state.presenter, 'loadGroupInfo').mockResolvedValue(false);
    await state.open(null);
    expect(state.text).toBe(HEALTH_COACH_TEXT);
    const plain = page();
    vi.spyOn(plain.presenter, 'loadGroupInfo').mockResolvedValue(false);
    await plain.open(null);
    expect(plain.text).toBe('');
  });
});

describe('input modes', () => {
  it.each([
    ['sticker twice', [Input.sticker, Input.sticker], Input.none],
    ['voice then more', [Input.audio, Input.more], Input.more],
    ['voice twice', [Input.audio, Input.audio], Input.none],
    ['keyboard then a free tap', [Input.keyboard, Input.none], Input.none],
    ['focus twice', [Input.keyboard, Input.keyboard], Input.none],
  ])('%s', (_name, steps, end) => {
    const state = page();
    // Choosing the current mode again returns to none, while a different mode replaces it
    // directly. This holds for the keyboard too, so a second focus report closes it.
    for (const step of steps) state.switchInputType(step);
    expect(state.inputType).toBe(end);
  });
});

describe('voice', () => {
  const sendAudio = () => vi.spyOn(MessageSender, 'sendAduio').mockResolvedValue();
  // localY is the finger's depth below the button's top edge, so the cancel zone starts more than
  // 10 up: an offset of -11 lies 1 above the edge, one of -5 lies 5 below it.
  const down = { localY: 10, globalY: 600 };
  // voiceMove reads the offset alone; the other two fields only complete the type.
  const move = (offset: number) => ({ localY: 0, globalY: 0, offsetFromOriginY: offset });

  it.each([
    ['held and lifted', [], 3, 1],
    ['moved above the top edge', [-11], 3, 0],
    ['moved up and back down', [-11, -5], 3, 1],
    ['moved down only', [20], 3, 1],
    ['shorter than a second', [], 0, 0],
  ])('%s: sent %i', async (_name, moves, seconds, sent) => {
    vi.useFakeTimers();
    const send = sendAudio();
    // The length in whole seconds that stopping will report; a clip needs at least 1 to be sent.
    native.stopRecordAnswer = seconds;
    const state = page();
    await state.voiceDown(down);
    expect(state.maskType).toBe(Mask.recordingAudio);
    expect(native.calls.map((call) => call.method)).toEqual(['canRecord', 'startRecord']);
    for (const offset of moves) state.voiceMove(move(offset));
    await state.voiceLongPressEnd();
    expect(send).toHaveBeenCalledTimes(sent);
    if (sent) expect(send.mock.calls[0]).toEqual([state.recordFilePath, seconds, group]);
    // The hint belongs to clips that were short but not cancelled; the one row of 0 seconds here
    // has no moves.
    expect(state.maskType).toBe(seconds < 1 && moves.length === 0 ? Mask.audioTooShort : Mask.none);
    await vi.advanceTimersByTimeAsync(TOO_SHORT_MASK_MS);
    expect(state.maskType).toBe(Mask.none);
  });

  it('the cancel zone switches once per crossing', async () => {
    const state = page();
    await state.voiceDown(down);
    const masks: Mask[] = [];
    // Added after voiceDown, so the masks shown by the press itself are not recorded.
    state.addListener(() => masks.push(state.maskType));
    // Measured from the top edge these are 1, 20, -5, -6 and 1. The second and fourth stay on the
    // side already reached and announce nothing, which leaves three changes.
    for (const offset of [-11, -30, -5, -4, -11]) state.voiceMove(move(offset));
    expect(masks).toEqual([Mask.cancelRecordingAudio, Mask.recordingAudio, Mask.cancelRecordingAudio]);
  });

  it('a short tap shows "too short" for a second and sends nothing', async () => {
    vi.useFakeTimers();
    const send = sendAudio();
    const state = page();
    await state.voiceDown(down);
    await state.voiceTapUp();
    expect(state.maskType).toBe(Mask.audioTooShort);
    // One millisecond before the end pins the lower bound of the duration, the next step its end.
    await vi.advanceTimersByTimeAsync(TOO_SHORT_MASK_MS - 1);
    expect(state.maskType).toBe(Mask.audioTooShort);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.maskType).toBe(Mask.none);
    expect(send).not.toHaveBeenCalled();
  });

  it('a press lifted before the permission answered starts no recording', async () => {
    let answer: (value: { value: boolean }) => void = () => {};
    // Holds the permission open so that the test can place the lift between the question and its
    // answer.
    vi.spyOn(native, 'canRecord').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const state = page();
    // Not awaited yet: voiceDown cannot finish before answer is called further down.
    const pressing = state.voiceDown(down);
    await state.voiceTapUp();
    answer({ value: true });
    await pressing;
    // After the permission arrives voiceDown looks again whether the press still lasts, and
    // returns before startRecord.
    expect(native.calls.map((call) => call.method)).not.toContain('startRecord');
    expect(AudioKit.instance().isRecording).toBe(false);
  });

  it('without the permission: the log line and no recording', async () => {
    native.canRecordAnswer = false;
    const state = page();
    await state.voiceDown(down);
    expect(console.log).toHaveBeenCalledWith('无录音权限');
    expect(native.calls.map((call) => call.method)).toEqual(['canRecord']);
  });
});

describe('the message list', () => {
  it('offers more from 20 entries; a load of 20 keeps it, a failed one too, one of 7 ends it', async () => {
    const center = DataCenter.instance();
    center.messageEntities = entries(12);
    const state = page();
    expect(state.canLoadMore).toBe(false);
    center.messageEntities = entries(20);
    expect(state.canLoadMore).toBe(true);
    // One number per load: how many entries it adds, with -1 for a load that fails.
    const pages = [20, -1, 7];
    vi.spyOn(center, 'loadMoreHistoryMessages').mockImplementation(async () => {
      const count = pages.shift() ?? 0;
      if (count < 0) return false;
      center.messageEntities.push(...entries(count, center.messageEntities.length));
      return true;
    });
    expect(await state.loadMore()).toBe('more');
    expect(state.refreshController.footerStatus).not.toBe('noMore');
    expect(await state.loadMore()).toBe('more');
    // A failure also returns "more", so paging stays open and the next load can still succeed.
    expect(state.refreshController.footerStatus).toBe('failed');
    expect(await state.loadMore()).toBe('noMore');
    expect(state.refreshController.footerStatus).toBe('noMore');
    // 20 at the start, then 20, none and 7.
    expect(state.count).toBe(47);
  });

  it('closing keeps the newest 21 entries and hears the data centre no more', async () => {
    const center = DataCenter.instance();
    center.messageEntities = entries(30);
    const state = page();
    const heard = vi.fn();
    state.addListener(heard);
    center.notifyListeners();
    await flush();
    expect(heard).toHaveBeenCalledTimes(1);
    state.dispose();
    center.notifyListeners();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(center.messageEntities).toHaveLength(21);
    // The list runs from newest to oldest, so finding the first id still in front shows that the
    // nine removed entries came off the old end.
    expect(center.messageEntities[0].clientMsgId).toBe(1000);
  });
});

describe('after the entrance check', () => {
  // Only type 2 without permission loses the input bar. The adviser row shows that a refusal alone
  // does not hide it.
  it.each([
    ['doctor, not allowed', { allow: false, type: 1 }, true, null],
    ['doctor type 2, not allowed', { allow: false, type: 2 }, false, null],
    ['doctor type 2, allowed', { allow: true, type: 2 }, true, null],
    ['service', { allow: true, type: 3 }, true, '欢迎'],
    ['adviser', { allow: false, type: 4 }, true, '您好'],
  ])('%s: input bar %s, welcome %j', async (_name, result, input, welcome) => {
    // Both peers are prepared in each row; the chat type decides which is asked, and doctor chats
    // ask neither.
    vi.spyOn(WZIM, 'service').mockResolvedValue(WZIMServiceModel.fromJson({ uid: 9, name: '客服', welcome: '欢迎' }));
    vi.spyOn(WZIM, 'adviser').mockResolvedValue(WZIMAdviserModel.fromJson({ uid: 8, name: '顾问', welcome: '您好' }));
    const state = page();
    DataCenter.instance().messageEntities = entries(3);
    // Writes the result into the model as the real check would. Its true matters: on false the
    // state stops before the input bar and the welcome text.
    vi.spyOn(state.presenter, 'loadChatStatus').mockImplementation(async () => {
      Object.assign(state.model, result);
      return true;
    });
    await state.loadChatStatus();
    expect(state.model.showInput).toBe(input);
    // Index 0 is the newest end, where a temporary message such as the welcome text goes, raising
    // the count from 3 to 4.
    const newest = state.entry(0);
    expect(state.count).toBe(welcome ? 4 : 3);
    if (welcome) expect(newest?.body).toMatchObject({ text: welcome });
  });
});
