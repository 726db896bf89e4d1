/*
 * Reads the member cards of the purchase document and writes them back to JSON. A list goes
 * through cardsOf, which hands each object to ServicePacks.fromJson. The order model has a class
 * of the same name with other fields, so the package index exports the two under different names.
 */
import { isJsonMap, type JsonMap, MemberFormatError, readInt, readList, readText } from './json_read';

/** One member card of the purchase document. */
export class ServicePacks {
  id: number | null = null;
  level: number | null = null;
  picUrl: string | null = null;
  cardImgUrl: string | null = null;
  headBgImgUrl: string | null = null;
  btnImgUrl: string | null = null;
  contentImgUrls: string[] = [];
  backgroundColor: string | null = null;

  /** "contentImgUrls" is required: a card without it fails the parse. */
  static fromJson(json: JsonMap): ServicePacks {
    const card = new ServicePacks();
    card.id = readInt(json, 'id');
    card.level = readInt(json, 'level');
    card.picUrl = readText(json, 'picUrl');
    card.cardImgUrl = readText(json, 'cardImgUrl');
    card.headBgImgUrl = readText(json, 'headBgImgUrl');
    card.btnImgUrl = readText(json, 'btnImgUrl');
    // An empty list is accepted and only a missing or null one is refused, so contentImgUrls is
    // never null after a parse.
    const urls = readList(json, 'contentImgUrls');
    if (urls === null) throw new MemberFormatError('"contentImgUrls" is missing');
    // One element that is not a text, null included, fails the whole card instead of being
    // skipped.
    card.contentImgUrls = urls.map((url) => {
      if (typeof url !== 'string') throw new MemberFormatError('"contentImgUrls" holds a non-text');
      return url;
    });
    card.backgroundColor = readText(json, 'backgroundColor');
    return card;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      level: this.level,
      picUrl: this.picUrl,
      cardImgUrl: this.cardImgUrl,
      headBgImgUrl: this.headBgImgUrl,
      btnImgUrl: this.btnImgUrl,
      contentImgUrls: [...this.contentImgUrls],
      backgroundColor: this.backgroundColor,
    };
  }
}

/**
 * All or nothing: one bad card throws and no list is returned. Order is kept, because the buy flow
 * picks a card by its index.
 */
export function cardsOf(list: unknown[]): ServicePacks[] {
  return list.map((item) => {
    if (!isJsonMap(item)) throw new MemberFormatError('a card is not an object');
    return ServicePacks.fromJson(item);
  });
}
