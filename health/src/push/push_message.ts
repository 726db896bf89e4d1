/** One parsed push: what its banner shows and what a tap opens. */
export interface PushRecord {
  /** A web address, a "native://" link or a bare page id. */
  targetPage: string | null;
  /** The messaging conversation, for messages of the messaging module. */
  groupId: unknown;
  title: string | null;
  content: string | null;
}

type JsonMap = Record<string, unknown>;

export class PushPayloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushPayloadError';
  }
}

function asMap(value: unknown, what: string): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new PushPayloadError(`${what} is not a map`);
  }
  return value as JsonMap;
}

function optionalMap(value: unknown, what: string): JsonMap | null {
  return value === null || value === undefined ? null : asMap(value, what);
}

function optionalText(value: unknown, what: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new PushPayloadError(`${what} is not a text`);
  return value;
}

/** The iOS event map: {"data": {"targetPage", "title", "content", "data": {"groupId"}}}; no "data", nothing read. */
export function parseIOSPush(map: JsonMap): PushRecord | null {
  const data = optionalMap(map.data, 'data');
  if (!data) return null;
  const inner = optionalMap(data.data, 'data.data');
  return {
    targetPage: optionalText(data.targetPage, 'targetPage'),
    title: optionalText(data.title, 'title'),
    content: optionalText(data.content, 'content'),
    groupId: inner ? (inner.groupId ?? null) : null,
  };
}

/** Banner text of a message of the messaging module, by its type. */
function messageContent(type: unknown, body: JsonMap | null): string {
  switch (type) {
    case 'Text':
      return optionalText(body?.text, 'body.text') ?? '您有一条新消息';
    case 'Image':
      return '[图片消息]';
    case 'Audio':
      return '[语音消息]';
    default:
      return '您有一条新消息';
  }
}

/** The Android pass-through message: {"payload": JSON text of {"data": D}}. */
export function parseAndroidPush(event: JsonMap): PushRecord {
  const payload = event.payload;
  if (typeof payload !== 'string') throw new PushPayloadError('payload is not a text');
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload);
  } catch {
    throw new PushPayloadError('payload is not JSON');
  }
  const d = asMap(asMap(decoded, 'payload').data, 'payload.data');
  const targetPage = optionalText(d.targetPage, 'targetPage');
  if (!('msgType' in d)) {
    return {
      targetPage,
      title: optionalText(d.title, 'title'),
      content: optionalText(d.content, 'content'),
      groupId: null,
    };
  }
  const message = asMap(d.data, 'data');
  return {
    targetPage,
    groupId: message.groupId ?? null,
    title: optionalText(message.ownerName, 'ownerName') ?? 'title',
    content: messageContent(message.type, optionalMap(message.body, 'body')),
  };
}

/** The text form of a group id inside a link; a non-numeric id is quoted so it stays one JSON value. */
function groupIdJson(groupId: unknown): string {
  const text = String(groupId);
  return /^-?\d+$/.test(text) ? text : JSON.stringify(text);
}

/** The link a tap on a push opens. */
export function customerServiceLink(groupId: unknown): string {
  return `native://page-customer-service-im:{"groupId":${groupIdJson(groupId)}}`;
}

/** "http…" and "native://" targets go as they are; a bare page id becomes a "native://" link. */
export function targetLink(targetPage: string): string {
  return targetPage.includes('http') || targetPage.includes('native://') ? targetPage : `native://${targetPage}`;
}
