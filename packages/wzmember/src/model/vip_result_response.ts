/*
 * Parses the replies of the member centre, the equity questionnaire check and the health-coach
 * page into nested model objects, and turns them back into JSON. Each parent reads its own keys
 * and passes nested objects to the child's fromJson. An error at any depth ends the whole parse,
 * so a caller never gets a half-filled response.
 */
import { isJsonMap, type JsonMap, MemberFormatError, readInt, readList, readMap, readText } from './json_read';

/** Each element must be an object; a list of anything else fails the read. */
function readObjects<T>(json: JsonMap, key: string, read: (element: JsonMap) => T): T[] | null {
  const list = readList(json, key);
  // Null means the key was missing or null; an empty list gives an empty array, and the callers
  // keep that difference.
  if (list === null) return null;
  return list.map((element) => {
    if (!isJsonMap(element)) throw new MemberFormatError(`an element of "${key}" is not an object`);
    return read(element);
  });
}

/**
 * The counterpart of readObjects for lists of plain texts. A null element fails the read too,
 * unlike a null field, which is allowed.
 */
function readTexts(json: JsonMap, key: string): string[] | null {
  const list = readList(json, key);
  if (list === null) return null;
  return list.map((element) => {
    if (typeof element !== 'string') throw new MemberFormatError(`an element of "${key}" is not a text`);
    return element;
  });
}

/** The member card. */
export class Basic {
  avatar: string | null = null;
  nickname: string | null = null;
  title: string | null = null;
  memberType: number | null = null;
  memberLevel: number | null = null;
  /** ms since the epoch */
  expireTime: number | null = null;

  /**
   * No field is required: an empty object gives a card with only nulls.
   */
  static fromJson(json: JsonMap): Basic {
    const basic = new Basic();
    basic.avatar = readText(json, 'avatar');
    basic.nickname = readText(json, 'nickname');
    basic.title = readText(json, 'title');
    basic.memberType = readInt(json, 'memberType');
    basic.memberLevel = readInt(json, 'memberLevel');
    basic.expireTime = readInt(json, 'expireTime');
    return basic;
  }

  toJson(): JsonMap {
    return {
      avatar: this.avatar,
      nickname: this.nickname,
      title: this.title,
      memberType: this.memberType,
      memberLevel: this.memberLevel,
      expireTime: this.expireTime,
    };
  }
}

/** One equity or one gift. */
export class Equity {
  equityId: number | null = null;
  title: string | null = null;
  /** ms since the epoch; 0 or absent means none */
  endTime: number | null = null;
  unitNum: number | null = null;
  unit: string | null = null;
  /** yuan saved (discount equity) */
  use: number | null = null;
  left: number | null = null;
  total: number | null = null;
  subTitle: string | null = null;
  /** 0 not used, 1 in use, 2 used up, 3 expired */
  status: number | null = null;
  /** 1 no limit, 2 a total, 3 per period */
  limitType: number | null = null;

  /**
   * It names the class and does not use "this", so it can be handed to readObjects as a bare
   * function. Keep it that way, or equityList and giftList would fail to parse.
   */
  static fromJson(json: JsonMap): Equity {
    const equity = new Equity();
    equity.equityId = readInt(json, 'equityId');
    equity.title = readText(json, 'title');
    equity.endTime = readInt(json, 'endTime');
    equity.unitNum = readInt(json, 'unitNum');
    equity.unit = readText(json, 'unit');
    // All the amounts here are whole numbers: a use of 12 is read, while 12.5 fails the parse of
    // the whole response.
    equity.use = readInt(json, 'use');
    equity.left = readInt(json, 'left');
    equity.total = readInt(json, 'total');
    equity.subTitle = readText(json, 'subTitle');
    equity.status = readInt(json, 'status');
    equity.limitType = readInt(json, 'limitType');
    return equity;
  }

  /**
   * The status and limit codes go out as the numbers they came in as; no code outside the
   * documented ones is refused in either direction.
   */
  toJson(): JsonMap {
    return {
      equityId: this.equityId,
      title: this.title,
      endTime: this.endTime,
      unitNum: this.unitNum,
      unit: this.unit,
      use: this.use,
      left: this.left,
      total: this.total,
      subTitle: this.subTitle,
      status: this.status,
      limitType: this.limitType,
    };
  }
}

/**
 * One coupon of the member centre. Its price is a text, so the number 20 is refused while "20" is
 * kept exactly as sent.
 */
export class Coupon {
  type: number | null = null;
  price: string | null = null;
  condition: string | null = null;
  desc: string | null = null;
  unit: string | null = null;

  /**
   * Passed to readObjects as a bare function, so it must not depend on "this".
   */
  static fromJson(json: JsonMap): Coupon {
    const coupon = new Coupon();
    coupon.type = readInt(json, 'type');
    coupon.price = readText(json, 'price');
    coupon.condition = readText(json, 'condition');
    coupon.desc = readText(json, 'desc');
    coupon.unit = readText(json, 'unit');
    return coupon;
  }

  toJson(): JsonMap {
    return { type: this.type, price: this.price, condition: this.condition, desc: this.desc, unit: this.unit };
  }
}

/** The member centre detail. */
export class VipResultResponse {
  basic: Basic | null = null;
  equityList: Equity[] | null = null;
  giftList: Equity[] | null = null;
  couponList: Coupon[] | null = null;

  static fromJson(json: JsonMap): VipResultResponse {
    const response = new VipResultResponse();
    // A basic that is present but is a list or a text throws; only a missing or null one leaves
    // the card null.
    const basic = readMap(json, 'basic');
    response.basic = basic ? Basic.fromJson(basic) : null;
    // Equities and gifts have the same shape, so both lists share one reader; only the key tells
    // them apart.
    response.equityList = readObjects(json, 'equityList', Equity.fromJson);
    response.giftList = readObjects(json, 'giftList', Equity.fromJson);
    response.couponList = readObjects(json, 'couponList', Coupon.fromJson);
    return response;
  }

  toJson(): JsonMap {
    // Parts that are null are left out instead of being written as null. Reading the result back
    // gives the same nulls, as fromJson treats both alike.
    const json: JsonMap = {};
    if (this.basic) json.basic = this.basic.toJson();
    // The test is for null only in effect, since an empty array is truthy and is written as an
    // empty list.
    if (this.equityList) json.equityList = this.equityList.map((equity) => equity.toJson());
    if (this.giftList) json.giftList = this.giftList.map((gift) => gift.toJson());
    if (this.couponList) json.couponList = this.couponList.map((coupon) => coupon.toJson());
    return json;
  }
}

/** The state of an equity's prerequisite questionnaire; 1 is finished. */
export class VipEquityIsFinishApiResponse {
  status: number | null = null;

  /**
   * A reply without a status gives null, which is not equal to 1 and so does not count as
   * finished.
   */
  static fromJson(json: JsonMap): VipEquityIsFinishApiResponse {
    const response = new VipEquityIsFinishApiResponse();
    response.status = readInt(json, 'status');
    return response;
  }

  toJson(): JsonMap {
    return { status: this.status };
  }
}

/** The service points of the health-coach page. */
export class ServerContent {
  title: string | null = null;
  list: string[] | null = null;

  static fromJson(json: JsonMap): ServerContent {
    const content = new ServerContent();
    content.title = readText(json, 'title');
    // Texts keep the order of the reply, and a missing list stays null.
    content.list = readTexts(json, 'list');
    return content;
  }

  toJson(): JsonMap {
    const json: JsonMap = { title: this.title };
    // The list is copied, so changing the JSON leaves this object alone.
    if (this.list) json.list = [...this.list];
    return json;
  }
}

/**
 * One entry of the topic timeline: a title with up to two texts, each of which may be null.
 */
export class Content {
  title: string | null = null;
  contentOne: string | null = null;
  contentTwo: string | null = null;

  /**
   * Used as a bare function by ServerTopic, so it too has to work without "this".
   */
  static fromJson(json: JsonMap): Content {
    const content = new Content();
    content.title = readText(json, 'title');
    content.contentOne = readText(json, 'contentOne');
    content.contentTwo = readText(json, 'contentTwo');
    return content;
  }

  toJson(): JsonMap {
    return { title: this.title, contentOne: this.contentOne, contentTwo: this.contentTwo };
  }
}

/** The topic timeline of the health-coach page. */
export class ServerTopic {
  title: string | null = null;
  contentList: Content[] | null = null;

  static fromJson(json: JsonMap): ServerTopic {
    const topic = new ServerTopic();
    topic.title = readText(json, 'title');
    // One entry that is not an object fails the topic, and with it the whole health-coach reply.
    topic.contentList = readObjects(json, 'contentList', Content.fromJson);
    return topic;
  }

  toJson(): JsonMap {
    // The title is written even when null, while contentList appears only when there is one.
    const json: JsonMap = { title: this.title };
    if (this.contentList) json.contentList = this.contentList.map((content) => content.toJson());
    return json;
  }
}

/**
 * The health-coach reply, with two independent halves: either may be null while the other is
 * filled.
 */
export class VipHealthCoachApiResponse {
  serverContent: ServerContent | null = null;
  serverTopic: ServerTopic | null = null;

  static fromJson(json: JsonMap): VipHealthCoachApiResponse {
    const response = new VipHealthCoachApiResponse();
    const content = readMap(json, 'serverContent');
    // The child parser runs only for a present object, so a missing half does not turn into an
    // object full of nulls.
    response.serverContent = content ? ServerContent.fromJson(content) : null;
    const topic = readMap(json, 'serverTopic');
    response.serverTopic = topic ? ServerTopic.fromJson(topic) : null;
    return response;
  }

  /**
   * With both halves null the result is an empty object.
   */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.serverContent) json.serverContent = this.serverContent.toJson();
    if (this.serverTopic) json.serverTopic = this.serverTopic.toJson();
    return json;
  }
}
