import { isInt, isText, type JsonMap, typed } from './json_fields';

export { WZIMModelReadError } from './json_fields';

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
