export type JsonMap = Record<string, unknown>;

function optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The data an app-bar button hands to its action. */
export class Param {
  constructor(
    readonly link: string | null = null,
    readonly title: string | null = null,
    readonly desc: string | null = null,
    readonly imageUrl: string | null = null,
  ) {}

  static fromJson(json: JsonMap): Param {
    return new Param(
      optionalText(json, 'link'),
      optionalText(json, 'title'),
      optionalText(json, 'desc'),
      optionalText(json, 'imageUrl'),
    );
  }

  /** Every key written, missing values as null. */
  toJson(): JsonMap {
    return { link: this.link, title: this.title, desc: this.desc, imageUrl: this.imageUrl };
  }
}

/** One app-bar button an H5 page adds: the registry action it runs, its label and that action's data. */
export class ConfigNavBar {
  constructor(
    readonly action: string,
    readonly text: string,
    readonly param: Param | null = null,
  ) {}

  /** Throws a TypeError for a record of the wrong shape. */
  static fromJson(json: unknown): ConfigNavBar {
    if (!isJsonMap(json)) throw new TypeError('the button record is not an object');
    const { action, text, param } = json;
    if (typeof action !== 'string' || typeof text !== 'string') throw new TypeError('"action" and "text" are texts');
    if (param !== undefined && param !== null && !isJsonMap(param)) throw new TypeError('"param" is not an object');
    return new ConfigNavBar(action, text, isJsonMap(param) ? Param.fromJson(param) : null);
  }

  toJson(): JsonMap {
    return { action: this.action, text: this.text, param: this.param?.toJson() ?? null };
  }
}
