/*
 * Holds the state and decisions behind a chat page: it resolves the conversation, asks the server
 * what the user may do, and turns taps into requests, routes or messages. loadGroupInfo supplies
 * the peer that loadChatStatus sends, so it comes first when the peer is not known yet;
 * loadChatStatus then fills in the kind of chat and the consultation id that later actions depend
 * on. Results land in the shared contextModel, and the page is told to redraw through callback.
 * Server failures are toasted and leave the method early, in general before the model is changed.
 * Whether the adviser has answered is kept outside the presenter, on WZIM.
 */
import {
  Config,
  DataCenter,
  type IMChangeInfo,
  LocalService,
  localImagePath,
  MessageAudioBodyEntity,
  MessageDrugGuideBodyEntity,
  MessageEntity,
  MessageGroupEntity,
  MessageImageBodyEntity,
  MessagePlayStatus,
  MessagePrescriptionBodyEntity,
  MessageRichLinkBodyEntity,
  MessageRichTextBodyEntity,
  MessageSender,
  MessageTemplateBodyEntity,
  MessageWidgetEvent,
  type MessageWidgetEventData,
} from '@korvel/app_im';
import { AudioKit } from '@korvel/audio_kit';
import { TrackerController } from '@korvel/event_tracker';
import { QxHttp } from '@korvel/qxhttp';
import type { QXNavigator } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { WZResponse } from '@korvel/wzbase_widgets';
import { appFs } from '@korvel/wzprovider';
import { WZRouter } from '@korvel/wzrouter';
import { WZIMRecommendDoctorModel } from '../../models/wzim_recommend_doctor_model';
import { fileDownloader } from '../../platform/file_download/index';
import { WZIM } from '../../wzim';
import { pushImageBrowserPage } from '../image_browser/wzim_image_browser_page';
import { pushSendMedicalRecordPage } from '../medical_record/wzim_send_medical_record_page';
import { WZIMChatContextModel, WZIMChatFixType, WZIMChatPresenterEvent } from './wzim_chat_context_model';
import { alertChatDialogs, type WZIMChatDialogs } from './wzim_chat_dialogs';
import type { WZIMChatGuidanceSlot } from './wzim_chat_guidance_slot';
import {
  imH5Addresses,
  isWebAddress,
  medicalRecordIcon,
  medicalRecordLink,
  voiceCachePath,
  voiceDownloadAddress,
  webPageRoute,
} from './wzim_chat_links';

/**
 * Server paths, exported so that tests can register replies under the same keys. adviserRecord
 * serves two purposes: GET reads the current session and POST starts a new one.
 */
export const chatPaths = {
  queryOrCreateGroup: 'api/chat/3.0/queryOrCreateGroup',
  entranceCheck: 'api/consult/1.0/im_entrance_check',
  recommendDoctors: 'api/consult/1.0/recommend_doctor_list',
  finishConsult: 'api/consult/1.0/finish_consult',
  changeDoctor: 'api/consult/1.0/change_doctor',
  consultOrderDetail: 'api/consult/1.0/consult_order_detail',
  adviserRights: 'api/hs_advisor/1.0/user_advisor_rights',
  adviserRecord: 'api/hs_advisor/1.0/health_advisor_record',
} as const;

export const chatTexts = {
  finished: '结束咨询成功',
  noAdviserRights: '没有使用该功能的权益，请去会员中心购买',
  adviserDefault: '健康顾问咨询为限时服务，请留意消息提醒',
  assistant: '由医生及他的助理团队为您提供医疗及管理服务',
} as const;

/**
 * Accepts whole numbers in the exactly representable range. The string "3", 1.5 or a missing field
 * all give null, so callers need to handle just one "unknown" value.
 */
const int = (value: unknown): number | null => (Number.isSafeInteger(value) ? (value as number) : null);
/**
 * An empty string counts as text and is returned as it is, so a ?? fallback at the call site
 * applies to missing or non-string values only.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function toastError(response: WZResponse): void {
  QXToast.showToast(response.errorMessage ?? 'Network error');
}

/**
 * Builds the log text without message content: type and id for a message, with the client's id
 * standing in until a server id exists, and just the key names for other changes.
 */
function describe(info: IMChangeInfo | undefined): string {
  const message = info?.newMessage;
  if (message instanceof MessageEntity)
    return `{newMessage: ${message.type} ${message.serverMsgId ?? message.clientMsgId}}`;
  return info ? JSON.stringify(Object.keys(info)) : 'null';
}

/** The chat page's logic: which conversation, what the user may do, taps on bubbles, referral, adviser sessions. */
export class WZIMChatPresenter {
  /**
   * While this is null, refreshes are dropped silently; the model still holds the new state for
   * whoever reads it later.
   */
  callback: ((event: WZIMChatPresenterEvent) => void) | null = null;
  /** the page's navigator, set after the first frame */
  context: QXNavigator | null = null;
  /**
   * The reference is fixed but the fields are not: the presenter's methods and its callers write
   * to the same object, so read values afresh after an await.
   */
  readonly contextModel = new WZIMChatContextModel();
  readonly #dialogs: WZIMChatDialogs;

  constructor(dialogs: WZIMChatDialogs = alertChatDialogs) {
    this.#dialogs = dialogs;
  }

  /**
   * Until the page has set its own navigator, pages open through the router's global one.
   */
  get #navigator(): QXNavigator {
    return this.context ?? WZRouter.navigator;
  }

  #refresh(): void {
    this.callback?.(WZIMChatPresenterEvent.refreshUI);
  }

  /** Resolves peer and conversation, creating it on the server on first use; true when known. */
  async loadGroupInfo(): Promise<boolean> {
    const model = this.contextModel;
    // A fixed kind has its peer looked up first, and that uid replaces whatever to held. Without a
    // peer nothing is queried.
    if (model.fixType === WZIMChatFixType.adviser || model.fixType === WZIMChatFixType.service) {
      const peer = model.fixType === WZIMChatFixType.adviser ? await WZIM.adviser() : await WZIM.service();
      if (!peer) return false;
      model.to = peer.uid;
    }
    // A conversation already at hand wins over the other fields, including the peer just looked
    // up, and saves the request.
    if (model.groupEntity) {
      model.to = model.groupEntity.toId;
      model.imGroupId = model.groupEntity.groupId;
      return true;
    }
    if (model.to === null && model.imGroupId === null) return false;
    const request = QxHttp.post(chatPaths.queryOrCreateGroup);
    // One key is sent, and the peer takes precedence: with both to 7 and imGroupId 9 set, the
    // server is asked for peer 7.
    if (model.to !== null) request.addParam('to', model.to);
    else request.addParam('imGroupId', model.imGroupId);
    const response = WZResponse.from(await request.request());
    if (!response.ok) {
      toastError(response);
      return false;
    }
    let group: MessageGroupEntity;
    // A reply that cannot be turned into a group is logged and reported as unknown, without a
    // toast, and the model stays as it was.
    try {
      group = MessageGroupEntity.fromMap(response.result);
    } catch (error) {
      console.log(`queryOrCreateGroup: ${String(error)}`);
      return false;
    }
    // The peer asked for outranks the one in the reply: after asking for 7, a reply naming 44
    // still yields 7. When only the conversation id was known, the reply's peer is taken.
    if (model.to !== null) group.toId = model.to;
    model.groupEntity = group;
    model.imGroupId = group.groupId;
    model.to = group.toId;
    return true;
  }

  /**
   * The entrance check: fills the context, hands consultation and kind to the questionnaire and starts what the
   * kind runs while allowed. False when the check failed (toasted).
   */
  async loadChatStatus(guidance: WZIMChatGuidanceSlot): Promise<boolean> {
    const model = this.contextModel;
    const response = WZResponse.from(await QxHttp.get(chatPaths.entranceCheck).addParam('toId', model.to).request());
    // Returns before the model is written, so a failed check keeps the earlier permission, kind
    // and consultation.
    if (!response.ok) {
      toastError(response);
      return false;
    }
    const result = response.result;
    // Strict comparison, so a missing or non-boolean value means not allowed.
    model.allow = result.allow === true;
    model.consultId = int(result.consultId);
    model.type = int(result.type);
    // The questionnaire must have both values before it is started below. For an adviser chat it
    // keeps this id even when the record's id replaces the model's afterwards.
    guidance.consultId = model.consultId;
    guidance.chatType = model.type;
    // Has to follow the assignment of consultId, because loading the recommended doctors sends
    // that id.
    this.setShowRecommend(result.showRecommendDoctor === true);
    this.setHasAssistant(result.hasAssistant === true);
    // The questionnaire runs on its own, while the adviser record is awaited so that consultId is
    // final on return. A failed record request is toasted, yet the result stays true because the
    // check itself succeeded.
    if (model.allow && (model.type === 1 || model.type === 2)) void guidance.loadConsultStatus();
    if (model.allow && model.type === 4) await this.loadAdviserStatus();
    return true;
  }

  /** Registered with the data centre for the page's life. */
  dataCenterListener = (notification?: IMChangeInfo): void => {
    // Being an arrow property, the listener keeps its this when it is handed over as a bare
    // function, and it stays one identical reference for registering and removing.
    const model = this.contextModel;
    // Any notification marks the open conversation as read, not just one carrying a message for
    // it; the call is not awaited.
    if (model.imGroupId !== null) void DataCenter.instance().readMessagesByGroupId(model.imGroupId);
    if (!Config.isOnline) console.log(`dataCenterListener >>>> ${describe(notification)}`);
    const message = notification?.newMessage;
    // Type 3 is left out, so a "Finish" there does not end the chat.
    if (message instanceof MessageEntity && (model.type === 4 || model.type === 1 || model.type === 2))
      this.#receivedFinish(message);
    // Redraws whatever the notification was about. A matching "Finish" has already redrawn once by
    // then, so it causes two refresh events.
    this.#refresh();
  };

  /** A "Finish" of this conversation ends its adviser session or its doctor consultation (input, questionnaire). */
  #receivedFinish(message: MessageEntity): void {
    // a session of another conversation ends nothing here
    if (message.type !== 'Finish' || message.groupId !== this.contextModel.imGroupId) return;
    // Just the permission is withdrawn; consultId and type stay, so the page still knows which
    // consultation has ended.
    this.contextModel.allow = false;
    this.#refresh();
  }

  /**
   * Does not redraw by itself: a shown list redraws once it has loaded, and in loadChatStatus the
   * following setHasAssistant does. Hiding keeps the doctors already loaded.
   */
  setShowRecommend(show: boolean): void {
    this.contextModel.showRecommendDoctor = show;
    if (show) void this.#loadRecommendDoctor();
  }

  setHasAssistant(has: boolean): void {
    this.contextModel.hasAssistant = has;
    this.#refresh();
  }

  async #loadRecommendDoctor(): Promise<void> {
    const response = WZResponse.from(
      await QxHttp.get(chatPaths.recommendDoctors).addParam('consultId', this.contextModel.consultId).request(),
    );
    if (!response.ok) {
      toastError(response);
      return;
    }
    // A missing list counts as empty and clears the doctors; anything else that is not an array is
    // thrown into the catch below.
    const list = response.result.doctorList ?? [];
    try {
      if (!Array.isArray(list)) throw new TypeError('"doctorList" is not a list');
      // The new list is assigned after all entries have been converted, so an entry that throws
      // leaves the previous doctors in place.
      this.contextModel.recommendDoctors = list.map((entry) => WZIMRecommendDoctorModel.fromJson(entry));
    } catch (error) {
      console.log(`recommend_doctor_list: ${String(error)}`);
      return;
    }
    this.#refresh();
  }

  /** The user's current adviser record: its id and whether the adviser has answered. */
  async loadAdviserStatus(): Promise<void> {
    const response = WZResponse.from(await QxHttp.get(chatPaths.adviserRecord).request());
    if (!response.ok) {
      toastError(response);
      return;
    }
    // Replaces the id from the entrance check, for example 5 by record 61. A reply without a
    // usable recordId sets it to null.
    this.contextModel.consultId = int(response.result.recordId);
    WZIM.adviserResponsed = response.result.isResponse === true;
  }

  /** "立即转诊": the first recommended doctor. */
  async referral(): Promise<void> {
    void TrackerController.pushEvent('', 'qxmt-click-doctors-recommend-referral');
    // With no recommended doctors this is undefined, and the tap does nothing beyond the tracking
    // event.
    const first = this.contextModel.recommendDoctors[0];
    if (first) await this.changeDoctor(first);
  }

  /** "结束咨询": asks, then ends the consultation (its coins go back). */
  async finishConsult(): Promise<void> {
    void TrackerController.pushEvent('', 'qxmt-click-doctors-recommend-end');
    const confirmed = await this.#dialogs.confirm({
      title: '结束咨询',
      desc: '结束咨询后晶币将退还至晶币中心，您确定结束本次咨询吗？',
      cancelText: '取消',
      okText: '确认',
    });
    if (!confirmed) return;
    const response = WZResponse.from(
      await QxHttp.post(chatPaths.finishConsult).addParam('consultId', this.contextModel.consultId).request(),
    );
    if (!response.ok) {
      toastError(response);
      return;
    }
    QXToast.showToast(chatTexts.finished);
    // Changed only after the server has accepted the end, so a failed request leaves the chat
    // open. showInput is not touched.
    this.contextModel.allow = false;
    this.contextModel.showRecommendDoctor = false;
    this.#refresh();
  }

  /** Refers the consultation: a paid one opens the new doctor's chat in this one's place, else the order page. */
  async changeDoctor(doctor: WZIMRecommendDoctorModel): Promise<void> {
    const response = WZResponse.from(
      await QxHttp.post(chatPaths.changeDoctor)
        .addParam('consultId', this.contextModel.consultId)
        .addParam('doctorId', doctor.doctorId)
        .request(),
    );
    if (!response.ok) {
      toastError(response);
      return;
    }
    if (response.result.paid === true) {
      // Replacing the page means that going back does not return to the chat with the previous
      // doctor.
      void WZRouter.to(`imChat?toId=${encodeURIComponent(String(doctor.doctorId))}`, { replace: true });
      return;
    }
    // The whole reply travels in one query parameter; encoding keeps the quotes, commas and & of
    // the JSON from breaking the route.
    void WZRouter.to(
      `prescriptionOrderDetail?strPrescriptionOffer=${encodeURIComponent(JSON.stringify(response.result))}`,
    );
  }

  /** "发起咨询": the adviser's rights check, else the doctor's page. */
  consult(): void {
    void TrackerController.pushEvent('', 'qxmt-click-expert-consultation-chat-advisory');
    // the adviser chat is known from its route before the entrance check has answered
    if (this.contextModel.type === 4 || this.contextModel.fixType === WZIMChatFixType.adviser) {
      void this.#checkAdviserRights();
      return;
    }
    // An unknown peer gives an empty doctorId rather than the text "null".
    void WZRouter.to(`doctorDetail?doctorId=${encodeURIComponent(String(this.contextModel.to ?? ''))}`);
  }

  async #checkAdviserRights(): Promise<void> {
    const response = WZResponse.from(await QxHttp.get(chatPaths.adviserRights).request());
    if (!response.ok) {
      toastError(response);
      return;
    }
    if (response.result.hasRights !== true) {
      QXToast.showToast(chatTexts.noAdviserRights);
      return;
    }
    // The server's own wording is shown when it sends one, otherwise the default notice about the
    // limited service time.
    const confirmed = await this.#dialogs.confirm({
      title: '提示',
      desc: text(response.result.message) ?? chatTexts.adviserDefault,
      cancelText: '取消',
      okText: '确定',
    });
    if (confirmed) await this.#startAdviserConsult();
  }

  async #startAdviserConsult(): Promise<void> {
    const response = WZResponse.from(
      await QxHttp.post(chatPaths.adviserRecord).addParam('advisorId', this.contextModel.to).request(),
    );
    if (!response.ok) {
      toastError(response);
      return;
    }
    // A second level of refusal: the request went through, but the server declined to start the
    // session and may say why. The model is not changed then.
    if (response.result.isSuccess !== true) {
      QXToast.showToast(text(response.result.message) ?? '');
      return;
    }
    // An unusable record id becomes 0, so consultId is not null once a session has started.
    this.contextModel.consultId = int(response.result.recordId) ?? 0;
    // A new session begins unanswered, whatever the previous one had reached.
    WZIM.adviserResponsed = false;
    this.contextModel.allow = true;
    this.#refresh();
  }

  /** "发送病历": the records chosen on the record page go out as one link card. */
  async sendMedicalRecrods(navigator: QXNavigator | null = this.context): Promise<void> {
    const model = this.contextModel;
    // Without a consultation there are no order details to ask for, so neither the loading overlay
    // nor the page appears.
    if (model.consultId === null) return;
    QXToast.showLoading();
    const response = WZResponse.from(
      await QxHttp.get(chatPaths.consultOrderDetail).addParam('consultId', model.consultId).request(),
    );
    // Closed before the reply is examined, so the overlay is gone for the error toast as well as
    // for the record page.
    QXToast.closeAllLoading();
    if (!response.ok) {
      toastError(response);
      return;
    }
    const result = response.result;
    // A missing doctorInfo becomes an empty object, and department id and name are then passed to
    // the page as null.
    const doctorInfo = (result.doctorInfo ?? {}) as Record<string, unknown>;
    const patientName = text(result.patientName) ?? '问诊人';
    const chosen = await pushSendMedicalRecordPage(navigator ?? this.#navigator, {
      archiveId: text(result.patientId),
      departmentId: int(doctorInfo.departmentId),
      departmentName: text(doctorInfo.department),
    });
    // Covers both leaving the page without a result and confirming an empty choice; no card is
    // sent in either case.
    if (!chosen || chosen.length === 0) return;
    MessageSender.sendRichLink(
      medicalRecordLink(chosen),
      medicalRecordIcon(),
      `${patientName}的病历`,
      '点击查看病历详情',
      model.groupEntity,
    );
  }

  #openH5(address: string | null | undefined): void {
    if (!isWebAddress(address)) {
      console.log(`not opened: ${String(address)}`);
      return;
    }
    void WZRouter.to(webPageRoute(address));
  }

  /** A tap on a bubble. */
  async messageWidgetEventHandler(
    navigator: QXNavigator | null,
    message: MessageEntity,
    event: MessageWidgetEvent,
    params?: MessageWidgetEventData,
  ): Promise<void> {
    const body = message.body;
    const pages = navigator ?? this.#navigator;
    switch (event) {
      case MessageWidgetEvent.textWidgetLinkerTapped:
        // The parameters are a union whose shape depends on the tap, so the key is tested before
        // it is read.
        if (params && 'url' in params) this.#openH5(params.url);
        return;
      case MessageWidgetEvent.imageWidgetTapped:
        if (body instanceof MessageImageBodyEntity) await this.#openPicture(pages, body);
        return;
      case MessageWidgetEvent.audioWidgetTapped:
        if (body instanceof MessageAudioBodyEntity) await this.playVoice(message, body);
        return;
      case MessageWidgetEvent.prescriptionWidgetTapped:
        if (body instanceof MessagePrescriptionBodyEntity) this.#openH5(imH5Addresses.prescription(body.medId));
        return;
      case MessageWidgetEvent.drugGuideWidgetTapped:
        if (body instanceof MessageDrugGuideBodyEntity) this.#openH5(imH5Addresses.drugGuide(body.medId));
        return;
      case MessageWidgetEvent.templateWidgetTapped:
        if (body instanceof MessageTemplateBodyEntity) this.#openH5(imH5Addresses.template(body.templateId));
        return;
      case MessageWidgetEvent.richLinkWidgetTapped:
        if (body instanceof MessageRichLinkBodyEntity && body.linkAddress) this.#openH5(body.linkAddress);
        return;
      case MessageWidgetEvent.richTextWidgetTapped: {
        if (!(body instanceof MessageRichTextBodyEntity) || !params || !('index' in params)) return;
        // Works on a copy, so a later change to the message's list cannot shift the pictures under
        // the open browser.
        const images = [...body.imageList];
        // Valid indexes run from 0 to length - 1; with one picture, index 1 opens nothing.
        if (params.index < 0 || params.index >= images.length) return;
        void pushImageBrowserPage(pages, {
          itemCount: images.length,
          imageBuilder: (index) => images[index],
          initialIndex: params.index,
        });
        return;
      }
      case MessageWidgetEvent.richLinkPreSendWidgetTapped: {
        const preSend = this.contextModel.preSendMessage;
        // The preview card is removed whichever button was tapped, and before sending, so it is
        // gone when the real card is added. Index 0 is the choice that sends; other indexes just
        // dismiss it.
        if (preSend) await DataCenter.instance().removeMessage(preSend);
        if (params && 'index' in params && params.index === 0 && body instanceof MessageRichLinkBodyEntity) {
          MessageSender.sendRichLink(
            body.linkAddress,
            body.linkImg,
            body.linkTitle,
            body.linkDetail,
            this.contextModel.groupEntity,
          );
        }
        return;
      }
      case MessageWidgetEvent.finishNoReplyWidgetTapped:
        this.#openH5(imH5Addresses.finishNoReply(this.contextModel.groupEntity?.toId));
        return;
    }
  }

  async #openPicture(pages: QXNavigator, body: MessageImageBodyEntity): Promise<void> {
    // Uses || so that an empty fileUrl also falls through to the thumbnail, and two empty values
    // lead on to the local file.
    const network = body.fileUrl || body.thumbnail;
    if (network) {
      void pushImageBrowserPage(pages, { itemCount: 1, imageBuilder: () => network, initialIndex: 0 });
      return;
    }
    const path = localImagePath(body.localFileName);
    if (!path) return;
    let src: string;
    try {
      // The local bytes are wrapped in an object URL because the browser page expects an address.
      // An unreadable file is logged and opens nothing.
      src = URL.createObjectURL(new Blob([(await appFs().readFile(path)) as BlobPart]));
    } catch (error) {
      console.log(`picture ${path}: ${String(error)}`);
      return;
    }
    // The URL must stay valid while the page shows it, so it is released when the page's promise
    // settles, whether that succeeds or fails.
    void pushImageBrowserPage(pages, { itemCount: 1, imageBuilder: () => src, initialIndex: 0 }).finally(() =>
      URL.revokeObjectURL(src),
    );
  }

  /** Plays a clip from its cache, downloading it first; a tap on the playing clip stops it. */
  async playVoice(message: MessageEntity, body: MessageAudioBodyEntity): Promise<void> {
    const fileUrl = body.fileUrl;
    if (!fileUrl) return;
    const audio = AudioKit.instance();
    const center = DataCenter.instance();
    // Silences whatever clip is playing, on any tap with a file address. It is not awaited, and
    // the catch keeps a failed stop from becoming an unhandled rejection.
    void audio.stopPlay().catch(() => false);
    // The tapped clip was the one playing, so the tap means stop: the data centre is told that
    // nothing plays, and nothing is started again.
    if (message.playStatus === MessagePlayStatus.playing) {
      center.playAudioMessage(null);
      return;
    }
    const path = voiceCachePath(LocalService.instance().imCachePath, fileUrl);
    try {
      // The path depends on the clip's address, so an existing file means it was fetched before
      // and no request is made.
      if (!(await appFs().exists(path))) {
        const address = voiceDownloadAddress(fileUrl);
        // Thrown into the catch below, so an address that cannot be used ends like a failed
        // download: logged, with the play status untouched.
        if (!address) throw new Error('not a web address');
        await fileDownloader().download(address, path);
      }
    } catch (error) {
      console.log(`voice download ${fileUrl}: ${String(error)}`);
      return;
    }
    // Marked as playing only once the file is there. Done earlier, a failed download would leave
    // the bubble animated with no sound.
    center.playAudioMessage(message);
    try {
      // The callback clears the playing mark when the clip ends; the catch does the same when
      // playback cannot start, so the bubble does not stay marked.
      await audio.startPlay(path, () => center.playAudioMessage(null));
    } catch (error) {
      console.log(`voice play ${path}: ${String(error)}`);
      center.playAudioMessage(null);
    }
  }
}
