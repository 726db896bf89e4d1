import { parseJsonBody } from '../body_guard';
import { boundedText, buildValidator, safeInteger } from '../schema';
import { eventIdHash } from '../store/event_id_hash';

const text = (maxLength: number) => boundedText(maxLength, { nullable: true });
const int = safeInteger({ nullable: true });
/** Screen sizes and the pixel ratio. */
const screenNumber = { type: ['number', 'null'], minimum: 0, maximum: 100_000 };

const itemSchema = {
  type: 'object',
  additionalProperties: false,
  required: [
    'id',
    'trackId',
    'uid',
    'utoken',
    'isLogin',
    'actionType',
    'eventName',
    'startTime',
    'durationTime',
    'trackTime',
    'pageId',
    'url',
    'referrerId',
    'referrerUrl',
    'netType',
    'custom',
    'score',
    'status',
  ],
  properties: {
    id: boundedText(200, { minLength: 1 }),
    trackId: text(128),
    uid: safeInteger(),
    utoken: text(512),
    isLogin: { type: 'boolean' },
    actionType: { enum: ['EVENT', 'PAGE', 'DURATION'] },
    eventName: text(128),
    startTime: int,
    durationTime: safeInteger({ minimum: 0, nullable: true }),
    trackTime: safeInteger({ minimum: 0 }),
    pageId: text(256),
    url: text(2048),
    referrerId: text(256),
    referrerUrl: text(2048),
    netType: { enum: ['none', 'mobile', 'wifi', 'default'] },
    custom: boundedText(4096, { nullable: true, multiLine: true }),
    score: int,
    status: { enum: [2, -1] },
  },
};

const dataSchema = {
  type: 'object',
  additionalProperties: false,
  required: [
    'items',
    'projectId',
    'appId',
    'version',
    'libType',
    'libVersion',
    'clientWidth',
    'clientHeight',
    'radio',
    'channel',
    'utoken',
    'product',
    'deviceId',
    'deviceModel',
    'deviceBrand',
    'os',
    'osVersion',
    'supportedAbi',
    'androidSdkInt',
    'isPhysicalDevice',
  ],
  properties: {
    items: { type: 'array', minItems: 1, maxItems: 50, items: itemSchema },
    projectId: int,
    appId: boundedText(64, { minLength: 1 }),
    version: text(32),
    libType: int,
    libVersion: text(32),
    clientWidth: screenNumber,
    clientHeight: screenNumber,
    radio: screenNumber,
    channel: text(64),
    utoken: text(512),
    product: text(64),
    deviceId: text(128),
    deviceModel: text(128),
    deviceBrand: text(64),
    os: { enum: ['ANDROID', 'IOS', null] },
    osVersion: text(64),
    supportedAbi: text(256),
    androidSdkInt: text(16),
    isPhysicalDevice: { type: ['boolean', 'null'] },
  },
};

/** A collector packet: its events and the app's and device's fields, and the tracker's key. */
export const packetSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['data', 'trackKey'],
  properties: { data: dataSchema, trackKey: boundedText(128) },
};

interface Packet {
  data: { items: Array<{ id: string }>; deviceId: string | null };
  trackKey: string;
}

/** What the collector stores of a packet that passed its checks. */
export interface CheckedPacket {
  /** The text it was parsed from (as it came, without a byte order mark). */
  text: string;
  trackKey: string;
  count: number;
  deviceId: string | null;
  /** Each event id's key (`eventIdHash`), in packet order. */
  keys: Float64Array;
}

/** One error of the schema check, as the validator reports it. */
export interface SchemaError {
  instancePath: string;
  message?: string;
  [detail: string]: unknown;
}

/** Why a body is not a packet: the body guard's refusal, or the schema's errors as Fastify reports them. */
export type PacketVerdict =
  { packet: CheckedPacket } | { refusal: string } | { invalid: { message: string; errors: SchemaError[] } };

let validate: ((body: unknown) => boolean) & { errors?: SchemaError[] | null };

/**
 * Checks a body sent to the collector as the route's parser and schema would: `bytes` for a JSON body, else the
 * body the other parsers gave (a text, or none).
 */
export function checkPacket(bytes: Uint8Array | null, other?: unknown): PacketVerdict {
  let body = other;
  let text: string | null = null;
  if (bytes) {
    const parsed = parseJsonBody(bytes);
    if ('refusal' in parsed) return parsed;
    ({ text, body } = parsed);
  }
  validate ??= buildValidator({})({
    schema: packetSchema,
    method: 'POST',
    url: '/log.gif',
    httpPart: 'body',
  }) as typeof validate;
  if (!validate(body)) {
    const errors = validate.errors ?? [];
    // Fastify's own wording of a body that fails its schema
    const message = errors.map((error) => `body${error.instancePath || ''} ${error.message}`).join(', ');
    return { invalid: { message, errors } };
  }
  const { data, trackKey } = body as Packet;
  const keys = new Float64Array(data.items.length);
  for (let index = 0; index < keys.length; index++) keys[index] = eventIdHash(data.items[index].id);
  return {
    packet: { text: text ?? JSON.stringify(body), trackKey, count: keys.length, deviceId: data.deviceId, keys },
  };
}
