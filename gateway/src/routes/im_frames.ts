import type { GatewayContext } from '../context';
import { followsTextRule } from '../schema';
import { withinMessageBytes } from './im_limits';
import {
  groupOfMember,
  type ImGroupRow,
  insertMessage,
  membersOf,
  messageOfClientId,
  recordAck,
  type WireMessage,
} from './im_store';

type Check = (value: unknown) => boolean;
/** A text within the length, one line unless `multiLine`, without control characters (the routes' text rule). */
const isText =
  (max: number, min = 0, multiLine = false): Check =>
  (value) =>
    typeof value === 'string' && value.length >= min && value.length <= max && followsTextRule(value, { multiLine });
const orNull =
  (check: Check): Check =>
  (value) =>
    value === null || value === undefined || check(value);
const isInt = (value: unknown) => Number.isSafeInteger(value);
// files in messages are the gateway's own uploads; links are web addresses
const isImFile: Check = (value) =>
  typeof value === 'string' && /^\/static\/im\/[0-9A-Za-z_]{1,64}\.[a-z0-9]{2,5}$/.test(value);
const isWebAddress: Check = (value) => isText(2000)(value) && /^https?:\/\/[^\s]+$/i.test(value as string);

// each kind's body members: required ones first; nothing else is kept
const bodies: Record<string, Record<string, { check: Check; required: boolean }>> = {
  Text: { text: { check: isText(4000, 1, true), required: true } },
  Image: {
    fileUrl: { check: isImFile, required: true },
    thumbnail: { check: orNull(isImFile), required: false },
    localFileName: { check: orNull(isText(200)), required: false },
  },
  Audio: {
    fileUrl: { check: isImFile, required: true },
    audioLength: {
      check: (value) => isInt(value) && (value as number) >= 0 && (value as number) <= 3600,
      required: true,
    },
  },
  RichLink: {
    linkAddress: { check: isWebAddress, required: true },
    linkTitle: { check: isText(200, 1), required: true },
    linkImg: { check: orNull((value) => isWebAddress(value) || isImFile(value)), required: false },
    linkDetail: { check: orNull(isText(2000)), required: false },
  },
};

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The kind's members of the body, or null when one is missing or of the wrong type. */
function checkedBody(type: string, body: unknown): Record<string, unknown> | null {
  const members = bodies[type];
  if (!members || !isMap(body)) return null;
  const kept: Record<string, unknown> = {};
  for (const [key, { check, required }] of Object.entries(members)) {
    if (!(key in body) || body[key] === null || body[key] === undefined) {
      if (required) return null;
      kept[key] = null;
      continue;
    }
    if (!check(body[key])) return null;
    kept[key] = body[key];
  }
  return kept;
}

function checkFrame(frame: Record<string, unknown>): boolean {
  return (
    typeof frame.type === 'string' &&
    frame.type in bodies &&
    isInt(frame.clientMsgId) &&
    isInt(frame.createDate) &&
    isMap(frame.group) &&
    isInt(frame.group.groupId)
  );
}

interface ClientFrame {
  type: string;
  clientMsgId: number;
  createDate: number;
  group: { groupId: number };
  body: Record<string, unknown>;
}

export type FrameAnswer = (frame: unknown) => void;

export interface ImRelay {
  /** sends to every open socket of the users, but the one skipped */
  deliver(userIds: number[], frame: unknown, skip: unknown): void;
  answersReceipts(userId: number): boolean;
}

/**
 * A message stored as the user's and delivered to the other sockets of the members. A resend (same sender, group,
 * client id, kind and body) is stored and delivered once: it answers the first copy. Another kind or body under a
 * used client id answers null and stores nothing.
 */
export function relayMessage(
  context: GatewayContext,
  relay: ImRelay,
  group: ImGroupRow,
  ownerId: number,
  frame: { clientMsgId: number | null; type: string; body: unknown; createDate: number },
  skip: unknown,
): WireMessage | null {
  const db = context.store.db;
  const first = frame.clientMsgId === null ? null : messageOfClientId(db, group, ownerId, frame.clientMsgId);
  if (first) {
    const same = first.type === frame.type && JSON.stringify(first.body) === JSON.stringify(frame.body);
    return same ? first : null;
  }
  const message = insertMessage(db, { group, ownerId, ...frame });
  relay.deliver(membersOf(context.store.db, group.id), message, skip);
  return message;
}

/** A frame other than the keep-alive: a message of the user's, or an "ACK". */
export function handleClientFrame(
  context: GatewayContext,
  relay: ImRelay,
  userId: number,
  frame: Record<string, unknown>,
  answer: FrameAnswer,
  socket: unknown,
): void {
  if (frame.type === 'ACK') {
    if (!Number.isSafeInteger(frame.serverMsgId)) answer({ type: 'Exception', message: 'ACK 缺少 serverMsgId' });
    else if (!recordAck(context.store.db, frame.serverMsgId as number, userId))
      answer({ type: 'Exception', message: 'ACK 的消息不在您的会话中' });
    return;
  }
  if (!checkFrame(frame)) {
    answer({ type: 'Exception', message: '无法识别的消息' });
    return;
  }
  const message = frame as unknown as ClientFrame;
  const body = checkedBody(message.type, message.body);
  if (!body) {
    answer({ type: 'Exception', message: '消息内容不完整' });
    return;
  }
  const group = groupOfMember(context.store.db, message.group.groupId, userId);
  if (!group) {
    answer({ type: 'Exception', message: '不在该会话中' });
    return;
  }
  // a resend stores nothing new, so the day's cap does not refuse it
  const resend = messageOfClientId(context.store.db, group, userId, message.clientMsgId) !== null;
  if (!resend && !withinMessageBytes(context.store.db, userId, Date.now(), Buffer.byteLength(JSON.stringify(body)))) {
    answer({ type: 'Exception', message: '今日发送的消息已达上限，请明天再试' });
    return;
  }
  const stored = relayMessage(
    context,
    relay,
    group,
    userId,
    {
      clientMsgId: message.clientMsgId,
      type: message.type,
      body,
      createDate: message.createDate,
    },
    socket,
  );
  if (!stored) {
    answer({ type: 'Exception', message: '消息编号已被其他消息使用' });
    return;
  }
  if (relay.answersReceipts(userId)) {
    answer({ type: 'REV', serverMsgId: stored.serverMsgId, clientMsgId: message.clientMsgId });
  }
}
