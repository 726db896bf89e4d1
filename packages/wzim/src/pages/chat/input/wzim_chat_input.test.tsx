/*
 * Tests the chat's input parts in a simulated DOM: the bar with its modes and presses, the panel
 * that sends pictures, and the mask shown while recording. Pictures come from a fake picker and
 * the MessageSender methods are replaced by spies, so the tests read what would be sent from the
 * recorded calls. The hooks around each test renew the picker and restore spies and timers, which
 * keeps one test's setup out of the next.
 */
import { LocalService, MessageGroupEntity, MessageSender } from '@korvel/app_im';
import { QXToast } from '@korvel/qxtoast';
import { setPhotoPicker } from '@korvel/wzbase_widgets';
import { FakePhotoPicker } from '@korvel/wzbase_widgets/testing';
import { appFs, MemoryFs, setAppFs } from '@korvel/wzprovider';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS } from './use_voice_press';
import { WZIMChatInputBar, type WZIMChatInputBarProps } from './wzim_chat_input_bar';
import {
  WZIMChatInputBarInputType,
  WZIMChatInputMoreEvent,
  WZIMChatMaskLayerType,
} from './wzim_chat_input_definitions';
import { sendAlbumPictures, sendCameraPicture, WZIMChatInputMoreWidget } from './wzim_chat_input_more_widget';
import { WZIMChatMaskLayer } from './wzim_chat_mask_layer';

/**
 * Renders the bar with harmless defaults that a test overrides, and returns the ref through which
 * the field's focus can be checked.
 */
function bar(props: Partial<WZIMChatInputBarProps> = {}) {
  const focusNode = createRef<HTMLInputElement>();
  const all: WZIMChatInputBarProps = {
    showRecommend: false,
    inputType: WZIMChatInputBarInputType.none,
    textEditingController: { text: '', onChange: () => {} },
    focusNode,
    ...props,
  };
  render(<WZIMChatInputBar {...all} />);
  return focusNode;
}

const group = MessageGroupEntity.fromMap({ groupId: 7, toId: 501, type: 1, avatar: null, title: '王医生' });
let picker: FakePhotoPicker;

beforeEach(() => {
  picker = new FakePhotoPicker();
  setPhotoPicker(picker);
  // Silences the log and also records it, since some tests check whether an error was printed.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  setPhotoPicker(null);
  vi.restoreAllMocks();
  // Undoes the fake clocks that single tests switch on, even when such a test fails halfway.
  vi.useRealTimers();
});

describe('WZIMChatInputBar', () => {
  // The overlay appears for false alone; undefined stands for an answer that has not come yet.
  it.each([
    [undefined, false],
    [false, true],
    [true, false],
  ])('canTalk %s shows the consult overlay: %s', (canTalk, shown) => {
    const onTapUpConsult = vi.fn();
    bar({ canTalk, onTapUpConsult });
    expect(screen.queryByText('发起咨询') !== null).toBe(shown);
    if (shown) {
      // The overlay listens for the pointer's release, so a click event would not trigger it.
      fireEvent.pointerUp(screen.getByText('发起咨询'));
      expect(onTapUpConsult).toHaveBeenCalledTimes(1);
    }
  });

  it.each([
    [WZIMChatInputBarInputType.none, false],
    [WZIMChatInputBarInputType.keyboard, false],
    [WZIMChatInputBarInputType.audio, true],
    [WZIMChatInputBarInputType.sticker, false],
    [WZIMChatInputBarInputType.more, false],
  ])('mode %s shows the hold-to-talk button: %s', (inputType, audio) => {
    bar({ inputType });
    expect(screen.queryByText('按住说话') !== null).toBe(audio);
    // The toggle is labelled with the mode it leads to: keyboard while in audio, voice otherwise.
    expect(screen.getByLabelText(audio ? '键盘' : '语音')).toBeTruthy();
    expect(document.querySelector('.wzim-text-field') === null).toBe(audio);
  });

  it('submits on Enter, also an empty field, and focuses the field again; not while composing', () => {
    const onTextFieldSubmit = vi.fn();
    const focusNode = bar({ onTextFieldSubmit });
    const field = document.querySelector('.wzim-text-field') as HTMLInputElement;
    // Enter during a composition confirms the input method's text, so it must not submit.
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    expect(onTextFieldSubmit).not.toHaveBeenCalled();
    // Without focus beforehand, the last check can pass only if the submit itself focuses the
    // field.
    field.blur();
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onTextFieldSubmit).toHaveBeenCalledWith('');
    expect(document.activeElement).toBe(focusNode.current);
  });

  it('turns a press into tap-up, or after 500 ms into long-press moves and end', () => {
    // Must come before the first press, because the hook starts its timer on pointer down.
    vi.useFakeTimers();
    const calls: string[] = [];
    bar({
      inputType: WZIMChatInputBarInputType.audio,
      onTapDownVoice: () => calls.push('down'),
      onTapUpVoice: () => calls.push('up'),
      onLongPressMoveUpdateVoice: (details) => calls.push(`move ${details.offsetFromOriginY}`),
      onLongPressEndVoice: () => calls.push('end'),
    });
    const button = screen.getByText('按住说话');
    fireEvent.pointerDown(button, { pointerId: 1, clientY: 600 });
    // At 499 ms the press is still short, so the move leaves no entry and the release counts as a
    // tap.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    fireEvent.pointerMove(button, { pointerId: 1, clientY: 590 });
    fireEvent.pointerUp(button, { pointerId: 1, clientY: 590 });
    fireEvent.pointerDown(button, { pointerId: 2, clientY: 600 });
    // The full 500 ms make the second press long: the move from 600 to 520 reports -80 and the
    // release reports the end.
    vi.advanceTimersByTime(LONG_PRESS_MS);
    fireEvent.pointerMove(button, { pointerId: 2, clientY: 520 });
    fireEvent.pointerUp(button, { pointerId: 2, clientY: 520 });
    expect(calls).toEqual(['down', 'up', 'down', 'move -80', 'end']);
  });
});

describe('WZIMChatInputMoreWidget', () => {
  // Types 1 and 2 offer the medical record besides camera and album. The labels are compared as a
  // list, so their order counts too.
  it.each([
    [1, ['拍照', '相册', '发送病历']],
    [2, ['拍照', '相册', '发送病历']],
    [3, ['拍照', '相册']],
    [4, ['拍照', '相册']],
    [5, ['拍照', '相册']],
  ])('chat type %i shows %j', (chatType, labels) => {
    const onEvent = vi.fn();
    render(<WZIMChatInputMoreWidget groupEntity={group} chatType={chatType} onEvent={onEvent} />);
    expect([...document.querySelectorAll('.wzim-more-item')].map((item) => item.textContent)).toEqual(labels);
    if (labels.length === 3) {
      fireEvent.click(screen.getByText('发送病历'));
      expect(onEvent).toHaveBeenCalledWith(WZIMChatInputMoreEvent.onClickSendMedicalRecord);
    }
  });

  // The single byte is the picture's index, which lets the order of sending be read from the
  // bytes.
  const blob = (i: number) => new Blob([new Uint8Array([i])]);

  it('sends 9 album pictures in order with the picker texts', async () => {
    const send = vi.spyOn(MessageSender, 'sendRawValueImage').mockResolvedValue();
    const assets = picker.willPick(9);
    for (const [i, asset] of assets.entries()) Object.assign(asset, { file: blob(i) });
    await sendAlbumPictures(group);
    // Compares first byte, name and target of each call, so a swapped or missing picture fails the
    // test.
    expect(send.mock.calls.map(([bytes, name, to]) => [bytes?.[0], name, to])).toEqual(
      assets.map((asset, i) => [i, asset.name, group]),
    );
    expect(picker.picks[0]).toMatchObject({
      maxImages: 9,
      enableCamera: false,
      limitMessage: '选择图片已满，请删除一张重新选择',
      emptyMessage: '请选择一张图片',
      android: { actionBarTitle: '选择图片', allViewTitle: '所有图片' },
    });
  });

  it('keeps the pictures sent before a read failure and prints the error', async () => {
    const send = vi.spyOn(MessageSender, 'sendRawValueImage').mockResolvedValue();
    const assets = picker.willPick(5);
    for (const [i, asset] of assets.entries()) Object.assign(asset, { file: blob(i) });
    // Index 3 cannot be read: 0, 1 and 2 are sent before it, and exactly three calls show that 4
    // is not tried afterwards.
    Object.assign(assets[3], { file: { arrayBuffer: () => Promise.reject(new Error('unreadable')) } });
    await sendAlbumPictures(group);
    expect(send).toHaveBeenCalledTimes(3);
    expect(console.log).toHaveBeenCalledWith('选择照片出错: unreadable');
  });

  it('refuses a pick of 10 whole', async () => {
    const send = vi.spyOn(MessageSender, 'sendRawValueImage').mockResolvedValue();
    const toast = vi.spyOn(QXToast, 'showToast').mockImplementation(() => () => {});
    // One more than the limit of 9. The pick is refused as a whole rather than cut to nine
    // pictures.
    for (const [i, asset] of picker.willPick(10).entries()) Object.assign(asset, { file: blob(i) });
    await sendAlbumPictures(group);
    expect(send).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('选择图片已满，请删除一张重新选择');
  });

  it("writes the camera's photo under the user's IM folder and sends that file", async () => {
    // Fakes the date alone, so real timers still work while the send is awaited. The fixed time
    // makes the file name predictable.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    setAppFs(new MemoryFs());
    LocalService.instance().imCachePath = '/data/imcache1/';
    const send = vi.spyOn(MessageSender, 'sendFileImage').mockResolvedValue();
    const [photo] = picker.willPick(1);
    Object.assign(photo, { file: new Blob([new Uint8Array([0xff, 0xd8, 7])]) });
    await sendCameraPicture(group);
    const path = '/data/imcache1/camera/capture-1700000000000.jpg';
    expect(send.mock.calls).toEqual([[path, group]]);
    // Reads the file back to show that the photo's bytes were stored unchanged.
    expect([...(await appFs().readFile(path))]).toEqual([0xff, 0xd8, 7]);
    expect(console.log).not.toHaveBeenCalled();
    // Removes the in-memory file system again; afterEach does not do this.
    setAppFs(null);
  });

  it('sends nothing for a cancelled camera', async () => {
    const send = vi.spyOn(MessageSender, 'sendFileImage').mockResolvedValue();
    picker.willFail();
    await sendCameraPicture(group);
    // Shows that the camera was really asked, so the missing send comes from the cancelled result.
    expect(picker.singlePicks).toEqual(['camera']);
    expect(send).not.toHaveBeenCalled();
    expect(console.log).not.toHaveBeenCalled();
  });
});

describe('WZIMChatMaskLayer', () => {
  it.each([
    [WZIMChatMaskLayerType.none, null],
    [WZIMChatMaskLayerType.recordingAudio, 'im_mask_recording_audio'],
    [WZIMChatMaskLayerType.cancelRecordingAudio, 'im_mask_send_audio_cancel'],
    [WZIMChatMaskLayerType.audioTooShort, 'im_mask_send_audio_too_short'],
  ])('type %s shows %s', (maskType, picture) => {
    const { container } = render(<WZIMChatMaskLayer maskType={maskType} />);
    const image = container.querySelector('img');
    // No mask means no markup at all. The others are matched by part of the address, which leaves
    // folder and extension open.
    if (picture === null) expect(container.innerHTML).toBe('');
    else expect(image?.getAttribute('src')).toContain(picture);
  });
});
