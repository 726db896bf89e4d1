/*
 * Holds the tracker's in-memory records and turns them into plain objects for upload and into flat
 * text for logs. Shared key lists drive this: copying between records, building JSON and the
 * store's column lists all walk the same arrays, so field names and their order are decided in one
 * place. Config and device values are gathered into a base record, which is then joined with a
 * packet of events into one upload record.
 */
import { formatDouble } from '@korvel/wzprovider';

/** Upload status of an event; there is no 1. */
export const EventStatus = {
  STATUS_DEFAULT: 0,
  STATUS_UPLOADING: 2,
  STATUS_UPLOAD_SUCCESS: 3,
  STATUS_UPLOAD_FAILED: -1,
} as const;
/**
 * Resolves to 0 | 2 | 3 | -1. TrackerEvent.status is a plain number, so the compiler does not hold
 * it to this union. The store's SQL also spells 0 and 3 as literals, and saved rows carry these
 * numbers, so a changed value must be changed there too.
 */
export type EventStatus = (typeof EventStatus)[keyof typeof EventStatus];

type Json = Record<string, unknown>;

/**
 * Strings get no quotes or escapes, so the result is for reading and cannot be parsed back: { a:
 * null, b: [1, 'x'] } becomes "{a: null, b: [1, x]}".
 */
function textValue(value: unknown): string {
  // Must come before the object test: typeof null is 'object', and Object.entries(null) throws.
  if (value === null || value === undefined) return 'null';
  // Arrays are objects too; tested later, [5, 6] would print as "{0: 5, 1: 6}".
  if (Array.isArray(value)) return `[${value.map(textValue).join(', ')}]`;
  if (typeof value === 'object') return mapText(value as Json);
  return String(value);
}

/** A real number in text forms: at least one digit after the point. */
const real = (value: number | null): string | null => (value === null ? null : formatDouble(value));

/** The text form of a JSON map: "{key: value, key: value}". */
export function mapText(map: Json): string {
  return `{${Object.entries(map)
    .map(([key, value]) => `${key}: ${textValue(value)}`)
    .join(', ')}}`;
}

/** The device's fields, in upload order. */
export const deviceKeys = [
  'product',
  'deviceId',
  'deviceModel',
  'deviceBrand',
  'os',
  'osVersion',
  'supportedAbi',
  'androidSdkInt',
  'isPhysicalDevice',
] as const;
/** The base record's fields before its screen sizes, and after them. */
export const baseHeadKeys = ['projectId', 'appId', 'version', 'libType', 'libVersion'] as const;
/**
 * The store builds its INSERT and UPDATE column lists from these arrays, while the bound values
 * are listed by hand in the same order. Reordering or adding a key here, in deviceKeys or in
 * eventKeys without the matching change there would put values under the wrong columns.
 */
export const baseTailKeys = ['channel', 'utoken', ...deviceKeys] as const;
/** An event's fields but `status`, in upload order. */
export const eventKeys = [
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
] as const;

/**
 * Null fields stay in the result as null, and the properties are created in the order of `keys`,
 * which mapText then prints.
 */
function pick<T, K extends keyof T>(from: T, keys: readonly K[]): Json {
  const json: Json = {};
  for (const key of keys) json[key as string] = from[key];
  return json;
}

/**
 * Nulls are copied as well, so an unset field in `from` clears the one in `to`.
 */
function copyKeys<T, K extends keyof T>(to: T, from: Pick<T, K>, keys: readonly K[]): void {
  for (const key of keys) to[key] = from[key];
}

export class ScreenInfo {
  constructor(
    readonly screenWidth: number,
    readonly screenHeight: number,
    readonly radio: number,
  ) {}

  toString(): string {
    return `{'screenWidth':${real(this.screenWidth)},'screenHeight':${real(this.screenHeight)},'radio':${real(this.radio)}}`;
  }
}

export class DeviceInfo {
  product: string | null = null;
  deviceId: string | null = null;
  deviceModel: string | null = null;
  deviceBrand: string | null = null;
  os: string | null = null;
  osVersion: string | null = null;
  supportedAbi: string | null = null;
  androidSdkInt: string | null = null;
  isPhysicalDevice: boolean | null = null;

  toJson(): Json {
    return pick(this, deviceKeys);
  }

  toString(): string {
    return mapText(this.toJson());
  }
}

export class TrackerConfig {
  trackKey = '';
  projectId: number | null = null;
  appId = '';
  appVersion = '';
  channel = '';
  screenInfo: ScreenInfo | null = null;

  /**
   * projectId is not a parameter: it stays null until the caller assigns it, and the store's init
   * copies whatever it holds at that time.
   */
  static build(trackKey: string, appId: string, appVersion: string, channel: string, screenInfo: ScreenInfo | null) {
    const config = new TrackerConfig();
    config.trackKey = trackKey;
    config.appId = appId;
    config.appVersion = appVersion;
    config.channel = channel;
    config.screenInfo = screenInfo;
    return config;
  }
}

export class BaseEvent {
  /**
   * Null at the first insert, so SQLite assigns the number; when a base row already exists, the
   * store takes that row's id before updating it.
   */
  id: number | null = null;
  projectId: number | null = null;
  appId: string | null = null;
  version: string | null = null;
  libType: number | null = null;
  libVersion: string | null = null;
  width: number | null = null;
  height: number | null = null;
  radio: number | null = null;
  channel: string | null = null;
  utoken: string | null = null;
  product: string | null = null;
  deviceId: string | null = null;
  deviceModel: string | null = null;
  deviceBrand: string | null = null;
  os: string | null = null;
  osVersion: string | null = null;
  supportedAbi: string | null = null;
  androidSdkInt: string | null = null;
  isPhysicalDevice: boolean | null = null;

  setDeviceInfo(info: DeviceInfo): void {
    copyKeys(this, info, deviceKeys);
  }

  toJson(): Json {
    return {
      id: this.id,
      ...pick(this, baseHeadKeys),
      width: this.width,
      height: this.height,
      radio: this.radio,
      ...pick(this, baseTailKeys),
    };
  }

  toString(): string {
    // The later width, height and radio replace the spread values but keep their original
    // positions, so only the number format changes, not the field order.
    return mapText({ ...this.toJson(), width: real(this.width), height: real(this.height), radio: real(this.radio) });
  }
}

export type ActionType = 'EVENT' | 'PAGE' | 'DURATION';

export class TrackerEvent {
  /**
   * The row's primary key: inserting a duplicate fails, and status updates find their rows by it.
   */
  id: string | null = null;
  trackId: string | null = null;
  uid: number | null = null;
  utoken: string | null = null;
  /**
   * Null is kept apart from false: the store writes null, 0 or 1 and reads the same three states
   * back.
   */
  isLogin: boolean | null = null;
  actionType: string | null = null;
  eventName: string | null = null;
  startTime: number | null = null;
  durationTime: number | null = null;
  trackTime: number | null = null;
  pageId: string | null = null;
  url: string | null = null;
  referrerId: string | null = null;
  referrerUrl: string | null = null;
  netType: string | null = null;
  custom: string | null = null;
  score: number | null = null;
  status: number = EventStatus.STATUS_DEFAULT;

  /** Every field but `status`. */
  copyEvent(other: TrackerEvent): void {
    // The id is copied too, so both records then refer to the same stored row, while this one
    // keeps its own status.
    copyKeys(this, other, eventKeys);
  }

  toJson(): Json {
    return { ...pick(this, eventKeys), status: this.status };
  }

  toString(): string {
    return mapText(this.toJson());
  }
}

export class TrackerException extends Error {
  constructor(
    readonly errorCode: number | null = null,
    message: string | null = null,
  ) {
    // Error needs a string, so a null message becomes '' here; trackerMessage keeps the null, and
    // toString prints it as "null".
    super(message ?? '');
    this.name = 'TrackerException';
    this.trackerMessage = message;
  }
  readonly trackerMessage: string | null;

  override toString(): string {
    return `{errorCode: ${this.errorCode} , message:${this.trackerMessage} }`;
  }
}

/** The tracker's global values. */
export const Constant = {
  trackerConfig: null as TrackerConfig | null,
  deviceInfo: null as DeviceInfo | null,
  /** the type code of this tracker library, the same in every upload */
  LIB_TYPE: 3,
  LIB_VERSION: '1.0.1',
};

/** The upload record: the base record's values after its id, and the packet's events. */
export class EventUploadModel {
  items: TrackerEvent[] = [];
  projectId: number | null = null;
  appId: string | null = null;
  version: string | null = null;
  libType: number | null = null;
  libVersion: string | null = null;
  clientWidth: number | null = null;
  clientHeight: number | null = null;
  radio: number | null = null;
  channel: string | null = null;
  utoken: string | null = null;
  product: string | null = null;
  deviceId: string | null = null;
  deviceModel: string | null = null;
  deviceBrand: string | null = null;
  os: string | null = null;
  osVersion: string | null = null;
  supportedAbi: string | null = null;
  androidSdkInt: string | null = null;
  isPhysicalDevice: boolean | null = null;

  static factoryFull(base: BaseEvent, events: TrackerEvent[]): EventUploadModel {
    const model = new EventUploadModel();
    // The array is shared, not copied: a status set later on these events shows up in this model's
    // toJson. The base values, in contrast, are copied at this moment.
    model.items = events;
    copyKeys(model, base, baseHeadKeys);
    // The screen sizes have other names in the upload, so they cannot go through copyKeys with the
    // rest.
    model.clientWidth = base.width;
    model.clientHeight = base.height;
    model.radio = base.radio;
    copyKeys(model, base, baseTailKeys);
    return model;
  }

  toJson(): Json {
    return {
      items: this.items.map((event) => event.toJson()),
      ...pick(this, baseHeadKeys),
      clientWidth: this.clientWidth,
      clientHeight: this.clientHeight,
      radio: this.radio,
      ...pick(this, baseTailKeys),
    };
  }

  toString(): string {
    // The items are already plain objects here, so mapText prints each one as a nested map, status
    // included.
    return mapText({
      ...this.toJson(),
      clientWidth: real(this.clientWidth),
      clientHeight: real(this.clientHeight),
      radio: real(this.radio),
    });
  }
}

/** The HTTP client's error record (code and message). */
export interface TrackerHttpError {
  readonly code: number;
  readonly message: string;
}

export interface TrackerResponse {
  success: boolean;
  error: TrackerHttpError | null;
}
