import { QxHttp } from '@korvel/qxhttp';
import { QXToast } from '@korvel/qxtoast';
import { WZResponse } from '@korvel/wzbase_widgets';
import { appFs, WZGlobal } from '@korvel/wzprovider';
import type { JsonMap } from '../entities/json_read';
import {
  MessageAudioBodyEntity,
  MessageImageBodyEntity,
  MessageRichLinkBodyEntity,
  MessageTextBodyEntity,
} from '../entities/message_body_entity';
import { MessageEntity, type MessageGroupEntity, MessageOwnerEntity } from '../entities/message_entity';
import { LocalService } from '../local/local_service';
import { MessageLocalService } from '../local/message_local_service';
import { DataCenter } from '../memory/data_center';
import { clientInfo, IM_UPLOAD_PATH } from '../memory/im_api';
import { Config } from '../public/config';
import { AppIMEnvironment, MessagePlayStatus, MessageReadStatus, MessageSendStatus } from '../public/definition';
import { imLog } from '../tools/im_log';
import { IMTools } from '../tools/im_tools';
import { WebSocket } from './web_socket';

type Group = MessageGroupEntity | null | undefined;

/** 1 to 5 letters or digits after the name's last "."; anything else (a path, nothing) gives "". */
export function safeExtension(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  const extension = dot < 0 ? '' : base.slice(dot + 1);
  return /^[A-Za-z0-9]{1,5}$/.test(extension) ? extension : '';
}

function staticHost(): string {
  return Config.environment === AppIMEnvironment.qa
    ? `http://${WZGlobal.staticHosts.qa}`
    : `https://${WZGlobal.staticHosts.online}`;
}

/** The static-file host of the environment followed directly by the relative address. */
export function completedAddress(relative: string | null): string | null {
  if (relative === null) return null;
  return staticHost() + relative;
}

/** The relative address the upload answered, back from its completed form. */
export function relativeAddress(completed: string | null): string | null {
  if (completed === null) return null;
  const host = staticHost();
  return completed.startsWith(host) ? completed.slice(host.length) : completed;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

interface UploadAnswer {
  fileUrl: string | null;
  thumbnail: string | null;
}

async function upload(path: string, fileName: string): Promise<WZResponse> {
  const request = QxHttp.upload(IM_UPLOAD_PATH)
    .addFilePath('fileUploads', path)
    .addHeader('App-Version', Config.appVersion)
    .addHeader('Client-Info', clientInfo())
    .addParam('fileName', fileName)
    .addParam('uid', Config.userId);
  return WZResponse.from(await request.request());
}

function uploadAnswer(response: WZResponse): UploadAnswer {
  const text = (key: string) => (typeof response.result[key] === 'string' ? (response.result[key] as string) : null);
  return { fileUrl: text('fileUrl'), thumbnail: text('thumbnail') };
}

/** The only way the screens send; none of the senders waits for the server or reports a failure. */
export class MessageSender {
  // pending: client id → message, in insertion order
  static #sendingMessages = new Map<number, MessageEntity>();
  static #lastClientMsgId = 0;
  // recorded clips of this session, for a resend
  static #audioFiles = new Map<number, { path: string; length: number }>();
  static readonly timeoutIntervalMs = 15_000;

  /** The client ids still waiting for a receipt (tests, the developer page). */
  static get pendingIds(): number[] {
    return [...MessageSender.#sendingMessages.keys()];
  }

  /** `resentId`: a resend keeps its message's client id, so the server answers it with the first receipt. */
  static #initialMessageEntity(group: MessageGroupEntity, resentId: number | null = null): MessageEntity {
    let id = resentId;
    if (id === null) {
      // ids are unique: a second message of the same millisecond takes the next one
      id = Math.max(Date.now(), MessageSender.#lastClientMsgId + 1);
      while (MessageSender.#sendingMessages.has(id)) id++;
      MessageSender.#lastClientMsgId = id;
    }
    const message = new MessageEntity();
    message.clientMsgId = id;
    // the time-out counts from the latest send
    message.createDate = resentId === null ? id : Date.now();
    const owner = new MessageOwnerEntity();
    owner.userId = Config.userId;
    owner.userName = Config.nickName;
    owner.userAvatar = Config.avatar;
    message.owner = owner;
    message.group = group;
    message.groupId = group.groupId;
    message.sendStatus = MessageSendStatus.sending;
    // the user's own message is never unread
    message.readStatus = MessageReadStatus.readed;
    message.playStatus = MessagePlayStatus.played;
    message.reserve = '';
    message.serverMsgId = null;
    MessageSender.#sendingMessages.set(id, message);
    return message;
  }

  static sendText(text: string | null | undefined, group: Group, resentId: number | null = null): void {
    if (text === null || text === undefined || !group) return;
    const message = MessageSender.#initialMessageEntity(group, resentId);
    message.type = 'Text';
    const body = new MessageTextBodyEntity();
    body.text = text;
    message.body = body;
    WebSocket.instance().sendMap(message.toMap());
    DataCenter.instance().newMessage(message);
  }

  static sendRichLink(
    linkAddress: string | null | undefined,
    linkImg: string | null | undefined,
    linkTitle: string | null | undefined,
    linkDetail: string | null | undefined,
    group: Group,
    resentId: number | null = null,
  ): void {
    if (!linkAddress || !linkTitle || !group) return;
    const message = MessageSender.#initialMessageEntity(group, resentId);
    message.type = 'RichLink';
    const body = new MessageRichLinkBodyEntity();
    body.linkAddress = linkAddress;
    body.linkImg = linkImg ?? null;
    body.linkTitle = linkTitle;
    body.linkDetail = linkDetail ?? null;
    message.body = body;
    WebSocket.instance().sendMap(message.toMap());
    DataCenter.instance().newMessage(message);
  }

  /** A picture file of `appFs()`; read now, compressed, uploaded and sent in the background. */
  static async sendFileImage(path: string | null | undefined, group: Group, resentId: number | null = null) {
    if (!path || !group) return;
    try {
      const name = `${IMTools.uniqueDateTimeMd5()}.${safeExtension(path)}`;
      const bytes = await appFs().readFile(path);
      void MessageSender.#sendImage(bytes, name, group, resentId);
    } catch (error) {
      imLog(`sendFileImage error: ${failureText(error)}`);
    }
  }

  /** A picture as bytes; stored under a name of our own with the given name's extension. */
  static async sendRawValueImage(bytes: Uint8Array | null | undefined, fileName: string | null, group: Group) {
    if (!bytes || !group) return;
    const name = `${IMTools.uniqueDateTimeMd5()}.${safeExtension(fileName ?? '')}`;
    void MessageSender.#sendImage(bytes, name, group);
  }

  static async #sendImage(
    bytes: Uint8Array,
    fileName: string,
    group: MessageGroupEntity,
    resentId: number | null = null,
  ): Promise<void> {
    let message: MessageEntity | null = null;
    try {
      const folder = LocalService.instance().imImageCachePath;
      const fs = appFs();
      if (!(await fs.exists(folder))) await fs.mkdir(folder);
      const path = folder + fileName;
      await fs.writeFile(path, bytes);
      message = MessageSender.#initialMessageEntity(group, resentId);
      message.type = 'Image';
      const body = new MessageImageBodyEntity();
      body.localFileName = fileName;
      message.body = body;
      DataCenter.instance().newMessage(message);
      try {
        await IMTools.compressFileImage(path);
      } catch (error) {
        MessageSender.#messageSendFailed(message);
        imLog(`compress error: ${failureText(error)}`);
        return;
      }
      const response = await upload(path, fileName);
      if (MessageSender.#userLeft(message)) return;
      if (!response.ok) {
        QXToast.showToast('图片上传失败');
        MessageSender.#messageSendFailed(message);
        imLog(`image upload failed: ${response.errorMessage ?? ''}`);
        return;
      }
      const answer = uploadAnswer(response);
      body.fileUrl = answer.fileUrl;
      body.thumbnail = answer.thumbnail;
      WebSocket.instance().sendMap(message.toMap());
      body.fileUrl = completedAddress(answer.fileUrl);
      body.thumbnail = completedAddress(answer.thumbnail);
      const id = message.clientMsgId;
      if (id !== null) {
        await DataCenter.instance().queueStoreWrite(() => MessageLocalService.updateImageBodyByClientMsgId(id, body));
      }
    } catch (error) {
      if (message) MessageSender.#messageSendFailed(message);
      imLog(`sendImage error: ${failureText(error)}`);
    }
  }

  /** A recorded clip of `appFs()`, `length` whole seconds; shown only once it is uploaded. */
  static async sendAduio(path: string | null | undefined, length: number, group: Group): Promise<void> {
    if (!path || !group) return;
    const message = MessageSender.#initialMessageEntity(group);
    message.type = 'Audio';
    const body = new MessageAudioBodyEntity();
    message.body = body;
    if (message.clientMsgId !== null) MessageSender.#audioFiles.set(message.clientMsgId, { path, length });
    try {
      const response = await upload(path, path.slice(path.lastIndexOf('/') + 1));
      if (MessageSender.#userLeft(message)) return;
      if (!response.ok) {
        QXToast.showToast('音频上传失败');
        imLog(`audio upload failed: ${response.errorMessage ?? ''}`);
        return;
      }
      const answer = uploadAnswer(response);
      body.fileUrl = answer.fileUrl;
      body.audioLength = length;
      WebSocket.instance().sendMap(message.toMap());
      body.fileUrl = completedAddress(answer.fileUrl);
      DataCenter.instance().newMessage(message);
    } catch (error) {
      imLog(`sendAudio error: ${failureText(error)}`);
    }
  }

  // an upload that outlived its user's session: nothing of it reaches the next user's socket or screen
  static #userLeft(message: MessageEntity): boolean {
    const left = message.owner?.userId !== Config.userId;
    if (left) imLog('upload of an ended session dropped');
    return left;
  }

  /** An uploaded picture or clip sent again as it was: same client id, same addresses, no upload. */
  static #sendUploadedAgain(message: MessageEntity, id: number, group: MessageGroupEntity): void {
    const again = MessageSender.#initialMessageEntity(group, id);
    again.type = message.type;
    const body = message.body;
    if (body instanceof MessageImageBodyEntity) {
      const copy = new MessageImageBodyEntity();
      copy.localFileName = body.localFileName;
      copy.fileUrl = relativeAddress(body.fileUrl);
      copy.thumbnail = relativeAddress(body.thumbnail);
      again.body = copy;
      WebSocket.instance().sendMap(again.toMap());
      copy.fileUrl = body.fileUrl;
      copy.thumbnail = body.thumbnail;
    } else if (body instanceof MessageAudioBodyEntity) {
      const copy = new MessageAudioBodyEntity();
      copy.fileUrl = relativeAddress(body.fileUrl);
      copy.audioLength = body.audioLength;
      again.body = copy;
      WebSocket.instance().sendMap(again.toMap());
      copy.fileUrl = body.fileUrl;
    }
    DataCenter.instance().newMessage(again);
  }

  /**
   * A failed message again, at the top under its own client id: when the first send did reach the server (its
   * receipt was lost), the server answers with the first receipt and keeps one copy. A picture whose upload
   * failed is uploaded again first. A clip without its recorded file stays as it is.
   */
  static async reSendMessage(message: MessageEntity): Promise<void> {
    const group = message.group;
    const body = message.body;
    const id = message.clientMsgId;
    if (!group || id === null) return;
    if (message.type === 'Audio') {
      const clip = MessageSender.#audioFiles.get(id) ?? null;
      if (!clip || !(await appFs().exists(clip.path))) return;
    }
    await DataCenter.instance().removeMessage(message);
    if (message.type === 'Text' && body instanceof MessageTextBodyEntity) {
      MessageSender.sendText(body.text, group, id);
    } else if (message.type === 'RichLink' && body instanceof MessageRichLinkBodyEntity) {
      MessageSender.sendRichLink(body.linkAddress, body.linkImg, body.linkTitle, body.linkDetail, group, id);
    } else if (message.type === 'Image' && body instanceof MessageImageBodyEntity && body.fileUrl) {
      MessageSender.#sendUploadedAgain(message, id, group);
    } else if (message.type === 'Image' && body instanceof MessageImageBodyEntity && body.localFileName) {
      await MessageSender.sendFileImage(LocalService.instance().imImageCachePath + body.localFileName, group, id);
    } else if (message.type === 'Audio' && body instanceof MessageAudioBodyEntity && body.fileUrl) {
      MessageSender.#sendUploadedAgain(message, id, group);
    }
  }

  /** Puts every stored message still marked sending back under its time-out. */
  static async initial(): Promise<void> {
    for (const message of await MessageLocalService.getSendingMessages()) {
      if (message.clientMsgId !== null) MessageSender.#sendingMessages.set(message.clientMsgId, message);
    }
  }

  /** Empties the pending table and forgets the session's clips. */
  static destory(): void {
    MessageSender.#sendingMessages.clear();
    MessageSender.#audioFiles.clear();
  }

  /** From the last inserted to the first: more than 15000 ms since `createDate` without receipt is failed. */
  static tickTock(): void {
    const now = Date.now();
    for (const [id, message] of [...MessageSender.#sendingMessages].reverse()) {
      if (now - (message.createDate ?? 0) > MessageSender.timeoutIntervalMs)
        MessageSender.#messageSendFailed(message, id);
    }
  }

  static #messageSendFailed(message: MessageEntity, id = message.clientMsgId): void {
    if (id === null) return;
    MessageSender.#sendingMessages.delete(id);
    DataCenter.instance()
      .updateSendStatusByClientMsgId(MessageSendStatus.sendFailed, id)
      .catch((error: unknown) => imLog(`sendFailed error: ${failureText(error)}`));
  }

  /** A "REV" receipt, also a late one for a message already failed. */
  static async sendSuccess(map: JsonMap): Promise<void> {
    const { serverMsgId, clientMsgId } = map;
    if (!Number.isSafeInteger(serverMsgId) || !Number.isSafeInteger(clientMsgId)) {
      imLog('REV without ids, dropped');
      return;
    }
    await DataCenter.instance().updateSendStatusAndServerMsgIdByClientMsgId(
      MessageSendStatus.sendSuccess,
      serverMsgId as number,
      clientMsgId as number,
    );
    MessageSender.#sendingMessages.delete(clientMsgId as number);
  }

  /** A history page showed that the server has it. */
  static confirmed(clientMsgId: number): void {
    MessageSender.#sendingMessages.delete(clientMsgId);
  }

  static ack(message: MessageEntity): void {
    if (message.serverMsgId !== null) WebSocket.instance().sendMap({ serverMsgId: message.serverMsgId, type: 'ACK' });
  }

  static resetForTesting(): void {
    MessageSender.destory();
    MessageSender.#lastClientMsgId = 0;
  }
}

DataCenter.setConfirmedHook((clientMsgId) => MessageSender.confirmed(clientMsgId));
