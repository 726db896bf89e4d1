type Json = Record<string, unknown>;

function optional<T>(json: Json, key: string, kind: 'string' | 'integer'): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  const fits = kind === 'string' ? typeof value === 'string' : Number.isInteger(value);
  if (!fits) throw new TypeError(`"${key}" is not of type ${kind}`);
  return value as T;
}

function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One ad of a slot. */
export class ContentList {
  constructor(
    readonly img: string | null = null,
    readonly href: string | null = null,
    readonly buryPoint: string | null = null,
  ) {}

  static fromJson(json: Json): ContentList {
    return new ContentList(
      optional<string>(json, 'img', 'string'),
      optional<string>(json, 'href', 'string'),
      optional<string>(json, 'buryPoint', 'string'),
    );
  }

  toJson(): Json {
    return { img: this.img, href: this.href, buryPoint: this.buryPoint };
  }
}

/** An ad slot's reply (open-screen ad and home pop-up ad); the first item is the one shown. */
export class AppAdInfo {
  constructor(
    readonly holderCode: string | null = null,
    readonly title: string | null = null,
    readonly seconds: number | null = null,
    readonly contentList: (ContentList | null)[] | null = null,
  ) {}

  static fromJson(json: Json): AppAdInfo {
    const list = json.contentList;
    if (list !== undefined && list !== null && !Array.isArray(list)) throw new TypeError('"contentList" is not a list');
    return new AppAdInfo(
      optional<string>(json, 'holderCode', 'string'),
      optional<string>(json, 'title', 'string'),
      optional<number>(json, 'seconds', 'integer'),
      Array.isArray(list)
        ? list.map((item) => {
            if (item === null) return null;
            if (!isMap(item)) throw new TypeError('an ad item is not a map');
            return ContentList.fromJson(item);
          })
        : null,
    );
  }

  /** The first item, when the slot has one. */
  get first(): ContentList | null {
    return this.contentList?.[0] ?? null;
  }

  /** Whether there is an ad to show: a missing first item is no ad. */
  get hasItems(): boolean {
    return this.first !== null;
  }

  toJson(): Json {
    return {
      holderCode: this.holderCode,
      title: this.title,
      seconds: this.seconds,
      contentList: this.contentList?.map((item) => item?.toJson() ?? null) ?? null,
    };
  }
}

/** The version check's reply. */
export class AppUpdateInfo {
  constructor(
    readonly upgradeOperation: number | null = null,
    readonly latestVer: string | null = null,
    readonly platform: string | null = null,
    readonly editHistory: string | null = null,
    readonly upTime: number | null = null,
    /** Hex SHA-256 of the package, when the server publishes it. */
    readonly apkSha256: string | null = null,
  ) {}

  static fromJson(json: Json): AppUpdateInfo {
    return new AppUpdateInfo(
      optional<number>(json, 'upgradeOperation', 'integer'),
      optional<string>(json, 'latestVer', 'string'),
      optional<string>(json, 'platform', 'string'),
      optional<string>(json, 'editHistory', 'string'),
      optional<number>(json, 'upTime', 'integer'),
      optional<string>(json, 'apkSha256', 'string'),
    );
  }

  withLatestVer(latestVer: string): AppUpdateInfo {
    return new AppUpdateInfo(
      this.upgradeOperation,
      latestVer,
      this.platform,
      this.editHistory,
      this.upTime,
      this.apkSha256,
    );
  }

  toJson(): Json {
    const json: Json = {
      upgradeOperation: this.upgradeOperation,
      latestVer: this.latestVer,
      platform: this.platform,
      editHistory: this.editHistory,
      upTime: this.upTime,
    };
    if (this.apkSha256 !== null) json.apkSha256 = this.apkSha256;
    return json;
  }
}

/**
 * Reads a raw reply of this package's requests: no body fails with the transport error, an "error" fails
 * with its message, a missing or non-map "result" fails; otherwise the result goes through `fromJson`.
 */
export function readRawReply<T>(
  response: { data: unknown; error: { message: string } | null },
  fromJson: (json: Json) => T,
): T {
  const body = response.data;
  if (!isMap(body)) throw new Error(response.error?.message || 'no reply');
  const error = body.error;
  if (error !== undefined && error !== null) {
    const message = isMap(error) && typeof error.message === 'string' ? error.message : String(error);
    throw new Error(message);
  }
  if (!isMap(body.result)) throw new Error('the reply has no result');
  return fromJson(body.result);
}
