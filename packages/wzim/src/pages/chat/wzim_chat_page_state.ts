import { DataCenter, IMTools, LocalService, MessageEntity, MessageOwnerEntity, MessageSender } from '@korvel/app_im';
import { AudioKit } from '@korvel/audio_kit';
import type { QXNavigator } from '@korvel/qxrouter';
import { Emoji, WZRefreshController } from '@korvel/wzbase_widgets';
import { ChangeNotifier } from '@korvel/wzprovider';
import { WZIM } from '../../wzim';
import {
  WZIMChatInputBarInputType,
  WZIMChatMaskLayerType,
  type WZIMLongPressMoveDetails,
  type WZIMPressDetails,
} from './input/wzim_chat_input_definitions';
import type { WZIMChatFixType } from './wzim_chat_context_model';
import { WZIMChatGuidancePresenter } from './wzim_chat_guidance_presenter';
import type { WZIMChatGuidanceSlot } from './wzim_chat_guidance_slot';
import { WZIMChatPresenter } from './wzim_chat_presenter';

export const HEALTH_COACH_TEXT = '你好，我想预约一下健康指导的时间。';
export const TOO_SHORT_MASK_MS = 1000;
/** a load that adds fewer entries ends the paging */
const HISTORY_PAGE = 20;
const wholeEmoji = new RegExp(`^(?:${Emoji.emojiPattern})$`);

export interface WZIMChatPageArguments {
  flag?: string | null;
  fixType: WZIMChatFixType;
  toId?: number | null;
  groupId?: number | null;
}

export interface WZIMChatPageParts {
  presenter?: WZIMChatPresenter;
  guidance?: WZIMChatGuidanceSlot;
  audio?: () => Pick<AudioKit, 'canRecord' | 'startRecord' | 'stopRecord'>;
}

/** The chat page's own state and logic; the view draws it and forwards the user's gestures. */
export class WZIMChatPageState extends ChangeNotifier {
  readonly presenter: WZIMChatPresenter;
  readonly guidance: WZIMChatGuidanceSlot;
  readonly refreshController = new WZRefreshController();
  #text = '';
  #inputType = WZIMChatInputBarInputType.none;
  #maskType = WZIMChatMaskLayerType.none;
  recordFilePath = '';
  /** the finger's start in the hold-to-talk button, vertical */
  pressOriginY = 0;
  inRecordZone = true;
  // each press takes a ticket; a recording whose press has ended is not started
  #pressTicket = 0;
  #pressDown = false;
  #maskTimer: ReturnType<typeof setTimeout> | null = null;
  readonly #keys = new WeakMap<MessageEntity, number>();
  #lastKey = 0;
  #historyLoaded = false;
  readonly #arguments: WZIMChatPageArguments;
  readonly #audio: () => Pick<AudioKit, 'canRecord' | 'startRecord' | 'stopRecord'>;
  readonly #removeListener: () => void;

  constructor(args: WZIMChatPageArguments, parts: WZIMChatPageParts = {}) {
    super();
    this.#arguments = args;
    this.presenter = parts.presenter ?? new WZIMChatPresenter();
    this.guidance = parts.guidance ?? new WZIMChatGuidancePresenter();
    this.#audio = parts.audio ?? (() => AudioKit.instance());
    this.#removeListener = DataCenter.instance().addListener(this.presenter.dataCenterListener);
    this.presenter.callback = () => this.notifyListeners();
    this.guidance.onEvent = () => this.notifyListeners();
  }

  get text(): string {
    return this.#text;
  }
  get inputType(): WZIMChatInputBarInputType {
    return this.#inputType;
  }
  get maskType(): WZIMChatMaskLayerType {
    return this.#maskType;
  }
  get model() {
    return this.presenter.contextModel;
  }
  /** Entries of the open conversation, messages and time labels (0 while another one is held). */
  get count(): number {
    const id = this.model.imGroupId;
    return id === null ? 0 : DataCenter.instance().messageCount(id);
  }
  entry(index: number): MessageEntity | null {
    const id = this.model.imGroupId;
    return id === null ? null : DataCenter.instance().messageEntity(id, index);
  }
  /** A key per entry for the list: time labels share their client ids, so the entry itself is the identity. */
  keyOf(index: number): number {
    const entry = this.entry(index);
    if (!entry) return -index - 1;
    let key = this.#keys.get(entry);
    if (key === undefined) {
      key = ++this.#lastKey;
      this.#keys.set(entry, key);
    }
    return key;
  }
  /** The first history page is in: the list opens at its newest entry. */
  get historyLoaded(): boolean {
    return this.#historyLoaded;
  }
  get canLoadMore(): boolean {
    return this.count > 19;
  }
  /** A question of the questionnaire is on screen. */
  get questionOpen(): boolean {
    const question = this.guidance.contextModel;
    return (question.type ?? 0) > 0 && !question.finished;
  }
  /** The page shrinks above the keyboard instead of making room itself. */
  get resizeToAvoidBottomInset(): boolean {
    return !this.model.allow || this.questionOpen;
  }

  setText(text: string): void {
    this.#text = text;
    this.notifyListeners();
  }

  /** After the first frame: the navigator, then the opening sequence. */
  async open(navigator: QXNavigator | null): Promise<void> {
    this.presenter.context = navigator;
    this.guidance.pageContext = navigator;
    const args = this.#arguments;
    if (args.flag === 'healthcoach') this.setText(HEALTH_COACH_TEXT);
    const model = this.model;
    model.flag = args.flag ?? null;
    model.fixType = args.fixType;
    model.to = args.toId ?? null;
    model.imGroupId = args.groupId ?? null;
    model.groupEntity = null;
    const known = await this.presenter.loadGroupInfo();
    if (this.disposed) return;
    this.notifyListeners();
    if (!known || model.imGroupId === null) return;
    await DataCenter.instance().loadHistoryMessages(model.imGroupId);
    this.#historyLoaded = true;
    if (model.preSendMessage) DataCenter.instance().newTemporaryMessage(model.preSendMessage);
    void this.loadChatStatus();
  }

  /** The entrance check, then the input bar and the welcome text of service and adviser chats. */
  async loadChatStatus(): Promise<void> {
    if (!(await this.presenter.loadChatStatus(this.guidance))) return;
    const model = this.model;
    if (!this.disposed) {
      model.showInput = !(model.type === 2 && !model.allow);
      this.notifyListeners();
    }
    if (model.type === 3 || model.type === 5) await this.#addWelcome(await WZIM.service());
    else if (model.type === 4) await this.#addWelcome(await WZIM.adviser());
  }

  async #addWelcome(peer: { uid: number | null; name: string | null; welcome: string | null } | null): Promise<void> {
    const model = this.model;
    if (!peer || peer.uid === null || model.imGroupId === null || this.disposed) return;
    const owner = MessageOwnerEntity.fromMap({
      userId: peer.uid,
      userName: peer.name,
      userAvatar: model.groupEntity?.avatar ?? null,
    });
    DataCenter.instance().newTemporaryMessage(MessageEntity.text(model.imGroupId, owner, peer.welcome ?? ''));
  }

  /** Older entries above the oldest: "more" while a load adds a whole page. */
  async loadMore(): Promise<'more' | 'noMore'> {
    const id = this.model.imGroupId;
    if (id === null) return 'noMore';
    const before = this.count;
    if ((await DataCenter.instance().loadMoreHistoryMessages(id)) === false) {
      // the next arrival at the oldest end asks again
      this.refreshController.loadFailed();
      return 'more';
    }
    const outcome = this.count - before >= HISTORY_PAGE ? 'more' : 'noMore';
    if (outcome === 'more') this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
    return outcome;
  }

  switchInputType(type: WZIMChatInputBarInputType): void {
    this.#inputType = type === this.#inputType ? WZIMChatInputBarInputType.none : type;
    this.notifyListeners();
  }

  /** The field gained the focus. */
  inputFocused(): void {
    this.switchInputType(WZIMChatInputBarInputType.keyboard);
  }

  /** Sends a text unless it is blank; the field empties either way. */
  sendText(text: string): void {
    this.setText('');
    if (text.trim() === '') return;
    MessageSender.sendText(text, this.model.groupEntity);
  }

  appendEmoji(emoji: string): void {
    this.setText(this.#text + emoji);
  }

  /** The sticker panel's delete: an emoji of two code units at the end goes whole. */
  deleteBackward(): void {
    const now = this.#text;
    if (now.length < 2) {
      this.setText('');
      return;
    }
    this.setText(wholeEmoji.test(now.slice(-2)) ? now.slice(0, -2) : now.slice(0, -1));
  }

  showMask(type: WZIMChatMaskLayerType, durationMs?: number): void {
    if (this.disposed) return;
    if (this.#maskTimer !== null) clearTimeout(this.#maskTimer);
    this.#maskTimer = null;
    this.#maskType = type;
    this.notifyListeners();
    if (durationMs !== undefined) {
      this.#maskTimer = setTimeout(() => {
        this.#maskTimer = null;
        this.showMask(WZIMChatMaskLayerType.none);
      }, durationMs);
    }
  }

  /** Finger down on the hold-to-talk button. */
  async voiceDown(details: WZIMPressDetails): Promise<void> {
    const ticket = ++this.#pressTicket;
    this.#pressDown = true;
    this.inRecordZone = true;
    this.pressOriginY = details.localY;
    this.showMask(WZIMChatMaskLayerType.recordingAudio);
    const audio = this.#audio();
    if (!(await audio.canRecord())) {
      console.log('无录音权限');
      return;
    }
    // the finger left before the permission answered
    if (ticket !== this.#pressTicket || !this.#pressDown || this.disposed) return;
    this.recordFilePath = `${LocalService.instance().imCachePath}audio/${IMTools.uniqueDateTimeMd5()}.amr`;
    await audio.startRecord(this.recordFilePath);
    if (ticket === this.#pressTicket && this.#pressDown) this.showMask(WZIMChatMaskLayerType.recordingAudio);
  }

  /** The finger moves during the long press: above the button's top edge is the cancel zone. */
  voiceMove(details: WZIMLongPressMoveDetails): void {
    const dy = details.offsetFromOriginY;
    if (dy > 0) return;
    const above = -dy - this.pressOriginY;
    if (above > 0 && this.inRecordZone) {
      this.inRecordZone = false;
      this.showMask(WZIMChatMaskLayerType.cancelRecordingAudio);
    } else if (above < 0 && !this.inRecordZone) {
      this.inRecordZone = true;
      this.showMask(WZIMChatMaskLayerType.recordingAudio);
    }
  }

  /** The finger lifted after a long press: sends the clip unless cancelled or shorter than a second. */
  async voiceLongPressEnd(): Promise<void> {
    this.#pressDown = false;
    this.showMask(WZIMChatMaskLayerType.none);
    const seconds = await this.#audio().stopRecord();
    if (!this.inRecordZone) return;
    if (seconds >= 1) {
      this.showMask(WZIMChatMaskLayerType.none);
      if (this.recordFilePath) void MessageSender.sendAduio(this.recordFilePath, seconds, this.model.groupEntity);
      return;
    }
    this.showMask(WZIMChatMaskLayerType.audioTooShort, TOO_SHORT_MASK_MS);
  }

  /** The finger lifted before the press became a long one. */
  async voiceTapUp(): Promise<void> {
    this.#pressDown = false;
    await this.#audio().stopRecord();
    this.showMask(WZIMChatMaskLayerType.audioTooShort, TOO_SHORT_MASK_MS);
  }

  override dispose(): void {
    if (this.disposed) return;
    console.log('chat page disposed');
    this.#removeListener();
    if (this.#maskTimer !== null) clearTimeout(this.#maskTimer);
    this.refreshController.dispose();
    DataCenter.instance().reduceMessages(this.model.imGroupId);
    this.presenter.callback = null;
    this.guidance.onEvent = null;
    super.dispose();
  }
}
