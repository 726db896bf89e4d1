import { formatDouble } from '@korvel/wzprovider';

/** Upload status of an event; there is no 1. */
export const EventStatus = {
  STATUS_DEFAULT: 0,
  STATUS_UPLOADING: 2,
  STATUS_UPLOAD_SUCCESS: 3,
  STATUS_UPLOAD_FAILED: -1,
} as const;
export type EventStatus = (typeof EventStatus)[keyof typeof EventStatus];

type Json = Record<string, unknown>;

function textValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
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
    return {
      product: this.product,
      deviceId: this.deviceId,
      deviceModel: this.deviceModel,
      deviceBrand: this.deviceBrand,
      os: this.os,
      osVersion: this.osVersion,
      supportedAbi: this.supportedAbi,
      androidSdkInt: this.androidSdkInt,
      isPhysicalDevice: this.isPhysicalDevice,
    };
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
    this.product = info.product;
    this.deviceId = info.deviceId;
    this.deviceModel = info.deviceModel;
    this.deviceBrand = info.deviceBrand;
    this.os = info.os;
    this.osVersion = info.osVersion;
    this.supportedAbi = info.supportedAbi;
    this.androidSdkInt = info.androidSdkInt;
    this.isPhysicalDevice = info.isPhysicalDevice;
  }

  toJson(): Json {
    return {
      id: this.id,
      projectId: this.projectId,
      appId: this.appId,
      version: this.version,
      libType: this.libType,
      libVersion: this.libVersion,
      width: this.width,
      height: this.height,
      radio: this.radio,
      channel: this.channel,
      utoken: this.utoken,
      product: this.product,
      deviceId: this.deviceId,
      deviceModel: this.deviceModel,
      deviceBrand: this.deviceBrand,
      os: this.os,
      osVersion: this.osVersion,
      supportedAbi: this.supportedAbi,
      androidSdkInt: this.androidSdkInt,
      isPhysicalDevice: this.isPhysicalDevice,
    };
  }

  toString(): string {
    return mapText({ ...this.toJson(), width: real(this.width), height: real(this.height), radio: real(this.radio) });
  }
}

export type ActionType = 'EVENT' | 'PAGE' | 'DURATION';

export class TrackerEvent {
  id: string | null = null;
  trackId: string | null = null;
  uid: number | null = null;
  utoken: string | null = null;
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
    this.id = other.id;
    this.trackId = other.trackId;
    this.uid = other.uid;
    this.utoken = other.utoken;
    this.isLogin = other.isLogin;
    this.actionType = other.actionType;
    this.eventName = other.eventName;
    this.startTime = other.startTime;
    this.durationTime = other.durationTime;
    this.trackTime = other.trackTime;
    this.pageId = other.pageId;
    this.url = other.url;
    this.referrerId = other.referrerId;
    this.referrerUrl = other.referrerUrl;
    this.netType = other.netType;
    this.custom = other.custom;
    this.score = other.score;
  }

  toJson(): Json {
    return {
      id: this.id,
      trackId: this.trackId,
      uid: this.uid,
      utoken: this.utoken,
      isLogin: this.isLogin,
      actionType: this.actionType,
      eventName: this.eventName,
      startTime: this.startTime,
      durationTime: this.durationTime,
      trackTime: this.trackTime,
      pageId: this.pageId,
      url: this.url,
      referrerId: this.referrerId,
      referrerUrl: this.referrerUrl,
      netType: this.netType,
      custom: this.custom,
      score: this.score,
      status: this.status,
    };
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
    model.items = events;
    model.projectId = base.projectId;
    model.appId = base.appId;
    model.version = base.version;
    model.libType = base.libType;
    model.libVersion = base.libVersion;
    model.clientWidth = base.width;
    model.clientHeight = base.height;
    model.radio = base.radio;
    model.channel = base.channel;
    model.utoken = base.utoken;
    model.product = base.product;
    model.deviceId = base.deviceId;
    model.deviceModel = base.deviceModel;
    model.deviceBrand = base.deviceBrand;
    model.os = base.os;
    model.osVersion = base.osVersion;
    model.supportedAbi = base.supportedAbi;
    model.androidSdkInt = base.androidSdkInt;
    model.isPhysicalDevice = base.isPhysicalDevice;
    return model;
  }

  toJson(): Json {
    return {
      items: this.items.map((event) => event.toJson()),
      projectId: this.projectId,
      appId: this.appId,
      version: this.version,
      libType: this.libType,
      libVersion: this.libVersion,
      clientWidth: this.clientWidth,
      clientHeight: this.clientHeight,
      radio: this.radio,
      channel: this.channel,
      utoken: this.utoken,
      product: this.product,
      deviceId: this.deviceId,
      deviceModel: this.deviceModel,
      deviceBrand: this.deviceBrand,
      os: this.os,
      osVersion: this.osVersion,
      supportedAbi: this.supportedAbi,
      androidSdkInt: this.androidSdkInt,
      isPhysicalDevice: this.isPhysicalDevice,
    };
  }

  toString(): string {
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
