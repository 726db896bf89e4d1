/*
 * Models the login record and the server replies it is built from, and converts them from and to
 * plain JSON objects. `UserStoreData` is the outer record: it holds a `User`, which in turn holds
 * the profile and the counters, and both directions walk down that tree. The `json_read` helpers
 * check each value, so one of the wrong type throws and no half-read object is returned. Null
 * stands for a value that was absent or null in the input; the leaf classes write it out, while
 * the containers leave out a missing part.
 */
import { type JsonMap, readBool, readInt, readIntOrDecimalText, readMap, readText } from './json_read';

/** The profile; every key is written, nulls included, in this order. */
export class UserInfo {
  /**
   * Fields start as null and not undefined, because `JSON.stringify` would drop an undefined value
   * and its key.
   */
  userId: number | null = null;
  username: string | null = null;
  nickname: string | null = null;
  name: string | null = null;
  mobile: string | null = null;
  email: string | null = null;
  sex: number | null = null;
  avatar: string | null = null;
  code: string | null = null;
  qrcode: string | null = null;
  memberType: number | null = null;
  memberLevel: number | null = null;
  memberExpire: number | null = null;
  signed: boolean | null = null;
  bindVelmo: boolean | null = null;
  bindWechat: boolean | null = null;

  /**
   * Keys not listed here are ignored, so they are lost when the record is written again.
   */
  static fromJson(json: JsonMap): UserInfo {
    const info = new UserInfo();
    info.userId = readInt(json, 'userId');
    info.username = readText(json, 'username');
    info.nickname = readText(json, 'nickname');
    info.name = readText(json, 'name');
    info.mobile = readText(json, 'mobile');
    info.email = readText(json, 'email');
    info.sex = readInt(json, 'sex');
    info.avatar = readText(json, 'avatar');
    info.code = readText(json, 'code');
    info.qrcode = readText(json, 'qrcode');
    info.memberType = readInt(json, 'memberType');
    info.memberLevel = readInt(json, 'memberLevel');
    info.memberExpire = readInt(json, 'memberExpire');
    // Flags must be real booleans: a 1 or 0 is refused here, although `sex` above is an integer.
    info.signed = readBool(json, 'signed');
    info.bindVelmo = readBool(json, 'bindVelmo');
    info.bindWechat = readBool(json, 'bindWechat');
    return info;
  }

  toJson(): JsonMap {
    // `JSON.stringify` keeps the order of this literal, so moving a line changes the stored text.
    return {
      userId: this.userId,
      username: this.username,
      nickname: this.nickname,
      name: this.name,
      mobile: this.mobile,
      email: this.email,
      sex: this.sex,
      avatar: this.avatar,
      code: this.code,
      qrcode: this.qrcode,
      memberType: this.memberType,
      memberLevel: this.memberLevel,
      memberExpire: this.memberExpire,
      signed: this.signed,
      bindVelmo: this.bindVelmo,
      bindWechat: this.bindWechat,
    };
  }
}

/** Counters of the me tab; every key is written, nulls included. */
export class UserAssets {
  /**
   * Null means that the input gave no count, which is not the same as a count of 0.
   */
  followDoctorCount: number | null = null;
  couponsCount: number | null = null;
  coinCount: number | null = null;
  reviewingCount: number | null = null;
  noPayCount: number | null = null;
  noDeliveryCount: number | null = null;
  deliveryCount: number | null = null;

  static fromJson(json: JsonMap): UserAssets {
    const assets = new UserAssets();
    // Counts must be whole numbers: 1.5 or the text '1' throws a `FormatError`.
    assets.followDoctorCount = readInt(json, 'followDoctorCount');
    assets.couponsCount = readInt(json, 'couponsCount');
    assets.coinCount = readInt(json, 'coinCount');
    assets.reviewingCount = readInt(json, 'reviewingCount');
    assets.noPayCount = readInt(json, 'noPayCount');
    assets.noDeliveryCount = readInt(json, 'noDeliveryCount');
    assets.deliveryCount = readInt(json, 'deliveryCount');
    return assets;
  }

  toJson(): JsonMap {
    return {
      followDoctorCount: this.followDoctorCount,
      couponsCount: this.couponsCount,
      coinCount: this.coinCount,
      reviewingCount: this.reviewingCount,
      noPayCount: this.noPayCount,
      noDeliveryCount: this.noDeliveryCount,
      deliveryCount: this.deliveryCount,
    };
  }
}

/** The reply of the user-info call; absent parts are not written. */
export class User {
  userInfo: UserInfo | null = null;
  userAssets: UserAssets | null = null;

  static fromJson(json: JsonMap): User {
    const user = new User();
    const info = readMap(json, 'userInfo');
    const assets = readMap(json, 'userAssets');
    // An empty object is truthy, so it still yields a `UserInfo`, with every field null; only an
    // absent or null part stays null.
    user.userInfo = info ? UserInfo.fromJson(info) : null;
    user.userAssets = assets ? UserAssets.fromJson(assets) : null;
    return user;
  }

  toJson(): JsonMap {
    // Keys are added one by one, so a user with neither part becomes an empty object.
    const json: JsonMap = {};
    if (this.userInfo) json.userInfo = this.userInfo.toJson();
    if (this.userAssets) json.userAssets = this.userAssets.toJson();
    return json;
  }
}

/** The result of every login call; only token and userId are kept. */
export class Login {
  binded: boolean | null = null;
  expireAt: number | null = null;
  token: string | null = null;
  userId: number | null = null;
  openid: string | null = null;

  static fromJson(json: JsonMap): Login {
    const login = new Login();
    login.binded = readBool(json, 'binded');
    login.expireAt = readInt(json, 'expireAt');
    login.token = readText(json, 'token');
    // Strict, unlike the `uid` of the stored record: the text '5' is refused here.
    login.userId = readInt(json, 'userId');
    login.openid = readText(json, 'openid');
    return login;
  }

  toJson(): JsonMap {
    return {
      binded: this.binded,
      expireAt: this.expireAt,
      token: this.token,
      userId: this.userId,
      openid: this.openid,
    };
  }
}

/** The stored login: "uid" and "token" always written, "user" only when present. */
export class UserStoreData {
  uid: number | null = null;
  token: string | null = null;
  user: User | null = null;

  /**
   * Each part may be left out; a missing or undefined one becomes null.
   */
  constructor(init: { uid?: number | null; token?: string | null; user?: User | null } = {}) {
    // `??` replaces only null and undefined, so a uid of 0 is kept.
    this.uid = init.uid ?? null;
    this.token = init.token ?? null;
    this.user = init.user ?? null;
  }

  static fromJson(json: JsonMap): UserStoreData {
    // Read as a plain object first, so a `user` that is a text or an array throws before anything
    // is built.
    const user = readMap(json, 'user');
    return new UserStoreData({
      uid: readIntOrDecimalText(json, 'uid'),
      token: readText(json, 'token'),
      user: user ? User.fromJson(user) : null,
    });
  }

  toJson(): JsonMap {
    // Both keys are written even when null. A uid read from the text '1024' goes out as the number
    // 1024, so a record is normalised the first time it is saved.
    const json: JsonMap = { uid: this.uid, token: this.token };
    // Tests the object and not its content: a `User` without parts is still written, as an empty
    // object.
    if (this.user) json.user = this.user.toJson();
    return json;
  }
}
