import { type JsonMap, readInt, readJsonTextMap, readMap, readText, required } from './json_read';
import { ServerMessageEntity } from './message_entity';

/** A conversation as the server lists it. */
export class ServerGroupEntity {
  groupId: number | null = null;
  type: number | null = null;
  toId: number | null = null;
  title: string | null = null;
  avatar: string | null = null;
  /** a `MessageEntity` once the data centre has put a new message here */
  latestMessage: ServerMessageEntity | null = null;

  static fromMap(map: JsonMap): ServerGroupEntity {
    const group = new ServerGroupEntity();
    group.readServerFields(map);
    return group;
  }

  protected readServerFields(map: JsonMap): void {
    this.groupId = readInt(map, 'groupId');
    this.toId = readInt(map, 'toId');
    this.type = readInt(map, 'type');
    this.title = readText(map, 'title');
    this.avatar = readText(map, 'avatar');
    // absent: an empty message, which cannot be encoded
    this.latestMessage = ServerMessageEntity.fromMap(readMap(map, 'latestMessage'));
  }

  toMap(): JsonMap {
    return {
      groupId: this.groupId,
      toId: this.toId,
      type: this.type,
      title: this.title,
      avatar: this.avatar,
      latestMessage: required(this.latestMessage, 'latestMessage').toMap(),
    };
  }
}

/** A conversation of the message centre; one `Group` row in its local form. */
export class GroupEntity extends ServerGroupEntity {
  /** ms; in the local form always the latest message's createDate */
  modifyDate = 0;
  unreadCount = 0;
  reserve = '';

  static override fromMap(map: JsonMap): GroupEntity {
    const group = new GroupEntity();
    group.readServerFields(map);
    group.unreadCount = readInt(map, 'unreadCount') ?? 0;
    group.modifyDate = readInt(map, 'modifyDate') ?? 0;
    group.reserve = readText(map, 'reserve') ?? '';
    return group;
  }

  /** The latest message of a stored conversation reads back as the server kind. */
  static localDecode(row: JsonMap): GroupEntity {
    const group = new GroupEntity();
    group.groupId = readInt(row, 'groupId');
    group.toId = readInt(row, 'toId');
    group.type = readInt(row, 'type');
    group.title = readText(row, 'title');
    group.avatar = readText(row, 'avatar');
    group.unreadCount = readInt(row, 'unreadCount') ?? 0;
    group.modifyDate = readInt(row, 'modifyDate') ?? 0;
    group.reserve = readText(row, 'reserve') ?? '';
    group.latestMessage = ServerMessageEntity.fromMap(readJsonTextMap(row, 'latestMessage'));
    return group;
  }

  override toMap(): JsonMap {
    // added in place: a spread copy is the dearest part of the encode
    const map = super.toMap();
    map.unreadCount = this.unreadCount;
    map.modifyDate = this.modifyDate;
    map.reserve = this.reserve;
    return map;
  }

  localEncode(): JsonMap {
    const map = this.toMap();
    map.latestMessage = JSON.stringify(map.latestMessage);
    map.modifyDate = required(this.latestMessage, 'latestMessage').createDate;
    return map;
  }
}
