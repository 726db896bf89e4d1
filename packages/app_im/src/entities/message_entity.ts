import type { MessagePlayStatus, MessageReadStatus, MessageSendStatus } from '../public/definition';
import { IMTools } from '../tools/im_tools';
import { type JsonMap, readIndex, readInt, readJsonTextMap, readText, required, requireMap } from './json_read';
import {
  hasBodyClass,
  MessageBodyEntity,
  MessageLocalTimestampBodyEntity,
  MessageTextBodyEntity,
} from './message_body_entity';

/** The sender of a message. */
export class MessageOwnerEntity {
  userId: number | null = null;
  userName: string | null = null;
  userAvatar: string | null = null;

  static fromMap(map: JsonMap): MessageOwnerEntity {
    const owner = new MessageOwnerEntity();
    owner.userId = readInt(map, 'userId');
    owner.userName = readText(map, 'userName');
    owner.userAvatar = readText(map, 'userAvatar');
    return owner;
  }

  toMap(): JsonMap {
    return { userId: this.userId, userName: this.userName, userAvatar: this.userAvatar };
  }
}

/** The conversation header every message carries; `type` 3 is customer service. */
export class MessageGroupEntity {
  groupId: number | null = null;
  toId: number | null = null;
  type: number | null = null;
  avatar: string | null = null;
  title: string | null = null;

  static fromMap(map: JsonMap): MessageGroupEntity {
    const group = new MessageGroupEntity();
    group.groupId = readInt(map, 'groupId');
    group.toId = readInt(map, 'toId');
    group.type = readInt(map, 'type');
    group.avatar = readText(map, 'avatar');
    group.title = readText(map, 'title');
    return group;
  }

  toMap(): JsonMap {
    return { groupId: this.groupId, toId: this.toId, type: this.type, avatar: this.avatar, title: this.title };
  }
}

function readBody(body: JsonMap | (() => JsonMap), type: string | null): MessageBodyEntity {
  // a type without a body class has no body to read
  if (!hasBodyClass(type)) return new MessageBodyEntity();
  return MessageBodyEntity.fromMapAndType(typeof body === 'function' ? body() : body, type);
}

/** The fields of a message that the server gives. */
export class ServerMessageEntity {
  clientMsgId: number | null = null;
  serverMsgId: number | null = null;
  type: string | null = null;
  group: MessageGroupEntity | null = null;
  owner: MessageOwnerEntity | null = null;
  body: MessageBodyEntity | null = null;
  /** ms since the epoch */
  createDate: number | null = null;

  /** Given no map, every field stays unset. */
  static fromMap(map: JsonMap | null | undefined): ServerMessageEntity {
    const message = new ServerMessageEntity();
    if (map) message.readServerFields(map);
    return message;
  }

  protected readServerFields(map: JsonMap): void {
    this.clientMsgId = readInt(map, 'clientMsgId');
    this.serverMsgId = readInt(map, 'serverMsgId');
    this.type = readText(map, 'type');
    this.group = MessageGroupEntity.fromMap(requireMap(map, 'group'));
    this.owner = MessageOwnerEntity.fromMap(requireMap(map, 'owner'));
    this.body = readBody(() => requireMap(map, 'body'), this.type);
    this.createDate = readInt(map, 'createDate');
  }

  toMap(): JsonMap {
    return {
      clientMsgId: this.clientMsgId,
      serverMsgId: this.serverMsgId,
      type: this.type,
      group: required(this.group, 'group').toMap(),
      owner: required(this.owner, 'owner').toMap(),
      body: required(this.body, 'body').toMap(),
      createDate: this.createDate,
    };
  }
}

/** A message with its local fields; the wire form nests, the local form (one `Message` row) holds JSON texts. */
export class MessageEntity extends ServerMessageEntity {
  groupId: number | null = null;
  sendStatus: MessageSendStatus | null = null;
  readStatus: MessageReadStatus | null = null;
  playStatus: MessagePlayStatus | null = null;
  reserve: string | null = null;

  /** A top-level "groupId" is not read: the header's id is the conversation. Absent statuses read as index 1. */
  static override fromMap(map: JsonMap): MessageEntity {
    const message = new MessageEntity();
    message.readServerFields(map);
    message.reserve = readText(map, 'reserve');
    message.groupId = message.group?.groupId ?? null;
    message.readStatuses(map);
    return message;
  }

  static localDecode(row: JsonMap): MessageEntity {
    const message = new MessageEntity();
    message.clientMsgId = readInt(row, 'clientMsgId');
    message.serverMsgId = readInt(row, 'serverMsgId');
    message.type = readText(row, 'type');
    message.group = MessageGroupEntity.fromMap(readJsonTextMap(row, 'group'));
    message.owner = MessageOwnerEntity.fromMap(readJsonTextMap(row, 'owner'));
    message.body = readBody(() => readJsonTextMap(row, 'body'), message.type);
    message.groupId = readInt(row, 'groupId');
    message.readStatuses(row);
    message.createDate = readInt(row, 'createDate');
    message.reserve = readText(row, 'reserve');
    return message;
  }

  /** A display-only text (welcome texts); never encoded, sent or stored. */
  static text(groupId: number, owner: MessageOwnerEntity, text: string): MessageEntity {
    const message = new MessageEntity();
    const now = Date.now();
    message.groupId = groupId;
    message.owner = owner;
    message.type = 'Text';
    message.clientMsgId = now;
    message.createDate = now;
    const body = new MessageTextBodyEntity();
    body.text = text;
    message.body = body;
    return message;
  }

  /** A display-only time label for the message at `timeMs`; never encoded, sent or stored. */
  static timestamp(groupId: number, timeMs: number): MessageEntity {
    const message = new MessageEntity();
    const now = Date.now();
    message.groupId = groupId;
    message.type = 'LocalTimestamp';
    message.clientMsgId = now;
    message.createDate = now;
    message.body = new MessageLocalTimestampBodyEntity(IMTools.timestampIMFormat(timeMs));
    return message;
  }

  private readStatuses(map: JsonMap): void {
    this.sendStatus = readIndex(map, 'sendStatus', 3);
    this.readStatus = readIndex(map, 'readStatus', 2);
    this.playStatus = readIndex(map, 'playStatus', 3);
  }

  override toMap(): JsonMap {
    // added to the server form in place: a spread copy costs more than the rest of the encode
    const map = super.toMap();
    map.groupId = this.groupId;
    map.reserve = this.reserve;
    map.sendStatus = required(this.sendStatus, 'sendStatus');
    map.readStatus = required(this.readStatus, 'readStatus');
    map.playStatus = required(this.playStatus, 'playStatus');
    return map;
  }

  /** The `Message` row as values in the order of `MESSAGE_COLUMNS`, checked as `toMap` checks them. */
  localRow(): MessageRow {
    return [
      this.clientMsgId,
      this.serverMsgId,
      this.type,
      JSON.stringify(required(this.group, 'group').toMap()),
      JSON.stringify(required(this.owner, 'owner').toMap()),
      JSON.stringify(required(this.body, 'body').toMap()),
      this.createDate,
      this.groupId,
      this.reserve,
      required(this.sendStatus, 'sendStatus'),
      required(this.readStatus, 'readStatus'),
      required(this.playStatus, 'playStatus'),
    ];
  }

  /** The `Message` row: the wire form with header, sender and body as JSON texts. */
  localEncode(): JsonMap {
    const values = this.localRow();
    const row: JsonMap = {};
    MESSAGE_COLUMNS.forEach((column, i) => {
      row[column] = values[i];
    });
    return row;
  }
}

/** The columns of a `Message` row, in the wire form's order. */
export const MESSAGE_COLUMNS = [
  'clientMsgId',
  'serverMsgId',
  'type',
  'group',
  'owner',
  'body',
  'createDate',
  'groupId',
  'reserve',
  'sendStatus',
  'readStatus',
  'playStatus',
] as const;

export type MessageRow = Array<string | number | null>;
