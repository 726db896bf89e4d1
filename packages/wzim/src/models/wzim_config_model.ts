type JsonMap = Record<string, unknown>;

export class WZIMModelReadError extends TypeError {}

function typed<T>(json: JsonMap, key: string, test: (value: unknown) => value is T, type: string): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!test(value)) throw new WZIMModelReadError(`"${key}" is not ${type}`);
  return value;
}

const isInt = (value: unknown): value is number => Number.isSafeInteger(value);
const isText = (value: unknown): value is string => typeof value === 'string';

/** The health adviser's configuration {"uid", "name", "welcome"}; a value of another type fails the read. */
export class WZIMAdviserModel {
  /** IM user id of the adviser */
  uid: number | null = null;
  name: string | null = null;
  welcome: string | null = null;

  static fromJson(json: JsonMap): WZIMAdviserModel {
    const model = new WZIMAdviserModel();
    model.uid = typed(json, 'uid', isInt, 'an integer');
    model.name = typed(json, 'name', isText, 'a text');
    model.welcome = typed(json, 'welcome', isText, 'a text');
    return model;
  }

  toJson(): JsonMap {
    return { uid: this.uid, name: this.name, welcome: this.welcome };
  }
}

/** The customer service's configuration, the same three keys; read only. */
export class WZIMServiceModel {
  uid: number | null = null;
  name: string | null = null;
  welcome: string | null = null;

  static fromJson(json: JsonMap): WZIMServiceModel {
    const model = new WZIMServiceModel();
    model.uid = typed(json, 'uid', isInt, 'an integer');
    model.name = typed(json, 'name', isText, 'a text');
    model.welcome = typed(json, 'welcome', isText, 'a text');
    return model;
  }
}
