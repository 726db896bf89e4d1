/*
 * Models the purchase history: a page holds a list of records, and each record is read field by
 * field. Parsing a page is strict, so a single record that is not an object, or has a field of the
 * wrong type, fails the page.
 */
import { isJsonMap, type JsonMap, MemberFormatError, readInt, readList, readText } from './json_read';

/** One membership record of the purchase history. */
export class VipHistory {
  durationDesc: string | null = null;
  exchangeCode: string | null = null;
  /** ms since the epoch */
  obtainTime: number | null = null;
  /** as the server formats it, without a currency sign */
  price: string | null = null;
  title: string | null = null;
  /** 2: obtained with an exchange code */
  type: number | null = null;
  typeDesc: string | null = null;

  static fromJson(json: JsonMap): VipHistory {
    const history = new VipHistory();
    history.durationDesc = readText(json, 'durationDesc');
    history.exchangeCode = readText(json, 'exchangeCode');
    history.obtainTime = readInt(json, 'obtainTime');
    // Price has to arrive as a text; a bare number here throws.
    history.price = readText(json, 'price');
    history.title = readText(json, 'title');
    history.type = readInt(json, 'type');
    history.typeDesc = readText(json, 'typeDesc');
    return history;
  }

  toJson(): JsonMap {
    return {
      durationDesc: this.durationDesc,
      exchangeCode: this.exchangeCode,
      obtainTime: this.obtainTime,
      price: this.price,
      title: this.title,
      type: this.type,
      typeDesc: this.typeDesc,
    };
  }
}

/** One page of "member_obtain_record". */
export class VipHistoryApiResponse {
  recordList: VipHistory[] | null = null;

  static fromJson(json: JsonMap): VipHistoryApiResponse {
    const response = new VipHistoryApiResponse();
    const list = readList(json, 'recordList');
    // The optional call turns a missing list into undefined and the fallback makes that null. An
    // empty list skips the fallback and stays an empty array.
    response.recordList =
      list?.map((element) => {
        if (!isJsonMap(element)) throw new MemberFormatError('a record is not an object');
        return VipHistory.fromJson(element);
      }) ?? null;
    return response;
  }

  toJson(): JsonMap {
    // An empty array is truthy, so an empty page is written with an empty recordList; only null
    // gives an empty object.
    return this.recordList ? { recordList: this.recordList.map((record) => record.toJson()) } : {};
  }
}
