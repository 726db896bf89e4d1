/*
 * Turns the body object of a message into an instance of the class its type text selects, and back
 * into a plain object. MessageBodyEntity.fromMapAndType looks the type up in bodyReaders, whose
 * entries are the static fromMap functions of the subclasses; they fill a new instance through the
 * json_read helpers, most of which throw on a value of the wrong kind. hasBodyClass asks the same
 * table, so a caller can learn beforehand whether a body object is needed. The table takes its
 * functions from the classes when the module loads, so it has to stay below them.
 */
import { EntityReadError, type JsonMap, readInt, readList, readText } from './json_read';

/** The bare body: the class of every type the table does not know; its form is {}. */
export class MessageBodyEntity {
  toMap(): JsonMap {
    return {};
  }

  /** Builds the body class of `type` from the body object; an unknown type does not read the object. */
  static fromMapAndType(map: JsonMap, type: string | null): MessageBodyEntity {
    // The table is declared further down as a const; that works because this line runs only when
    // called, after the module has loaded. A null type and an unlisted one both end as undefined.
    const build = type === null ? undefined : bodyReaders.get(type);
    // The reader is called detached from its class, so a fromMap in the table must name its class
    // and not rely on "this".
    return build ? build(map) : new MessageBodyEntity();
  }
}

/**
 * Shared form of the four bodies that hold nothing but a text. They stay separate classes, so
 * instanceof can still tell them apart.
 */
abstract class TextLikeBody extends MessageBodyEntity {
  text: string | null = null;
  override toMap(): JsonMap {
    return { text: this.text };
  }
  /**
   * Returning "this" gives each static fromMap below its own subclass as result type without a
   * cast. An absent text stays null and is written back as an explicit null.
   */
  protected read(map: JsonMap): this {
    this.text = readText(map, 'text');
    return this;
  }
}

export class MessageTextBodyEntity extends TextLikeBody {
  static fromMap(map: JsonMap) {
    return new MessageTextBodyEntity().read(map);
  }
}
export class MessageSysTextBodyEntity extends TextLikeBody {
  static fromMap(map: JsonMap) {
    return new MessageSysTextBodyEntity().read(map);
  }
}
export class MessageFinishBodyEntity extends TextLikeBody {
  static fromMap(map: JsonMap) {
    return new MessageFinishBodyEntity().read(map);
  }
}
export class MessageFinishNoReplyBodyEntity extends TextLikeBody {
  static fromMap(map: JsonMap) {
    return new MessageFinishNoReplyBodyEntity().read(map);
  }
}

/**
 * Absent keys are read as null and written as null, so an empty object comes back from toMap with
 * all three keys present.
 */
export class MessageImageBodyEntity extends MessageBodyEntity {
  thumbnail: string | null = null;
  fileUrl: string | null = null;
  /** the file's name in the user's image folder */
  localFileName: string | null = null;
  static fromMap(map: JsonMap): MessageImageBodyEntity {
    const body = new MessageImageBodyEntity();
    body.thumbnail = readText(map, 'thumbnail');
    body.fileUrl = readText(map, 'fileUrl');
    body.localFileName = readText(map, 'localFileName');
    return body;
  }
  override toMap(): JsonMap {
    return { thumbnail: this.thumbnail, fileUrl: this.fileUrl, localFileName: this.localFileName };
  }
}

export class MessageAudioBodyEntity extends MessageBodyEntity {
  fileUrl: string | null = null;
  /** seconds */
  audioLength: number | null = null;
  static fromMap(map: JsonMap): MessageAudioBodyEntity {
    const body = new MessageAudioBodyEntity();
    body.fileUrl = readText(map, 'fileUrl');
    // Whole seconds only: a length of 1.5 makes the read of the entire body throw.
    body.audioLength = readInt(map, 'audioLength');
    return body;
  }
  override toMap(): JsonMap {
    return { fileUrl: this.fileUrl, audioLength: this.audioLength };
  }
}

/** "RichLink" and "RichLinkPreSend". */
export class MessageRichLinkBodyEntity extends MessageBodyEntity {
  /**
   * Two type texts lead to this class, so the body alone does not tell which one it was; the
   * message's own type has to be kept beside it.
   */
  linkTitle: string | null = null;
  linkDetail: string | null = null;
  linkImg: string | null = null;
  linkAddress: string | null = null;
  static fromMap(map: JsonMap): MessageRichLinkBodyEntity {
    const body = new MessageRichLinkBodyEntity();
    body.linkTitle = readText(map, 'linkTitle');
    body.linkDetail = readText(map, 'linkDetail');
    body.linkImg = readText(map, 'linkImg');
    body.linkAddress = readText(map, 'linkAddress');
    return body;
  }
  override toMap(): JsonMap {
    return {
      linkTitle: this.linkTitle,
      linkDetail: this.linkDetail,
      linkImg: this.linkImg,
      linkAddress: this.linkAddress,
    };
  }
}

export class MessageTemplateBodyEntity extends MessageBodyEntity {
  templateId: number | null = null;
  title: string | null = null;
  desc: string | null = null;
  imIconImg: string | null = null;
  static fromMap(map: JsonMap): MessageTemplateBodyEntity {
    const body = new MessageTemplateBodyEntity();
    // The one integer of this body; the other fields are texts, and a number in any of them
    // throws.
    body.templateId = readInt(map, 'templateId');
    body.title = readText(map, 'title');
    body.desc = readText(map, 'desc');
    body.imIconImg = readText(map, 'imIconImg');
    return body;
  }
  override toMap(): JsonMap {
    return { templateId: this.templateId, title: this.title, desc: this.desc, imIconImg: this.imIconImg };
  }
}

/**
 * Unlike most bodies, absent texts become empty strings here instead of null; only medId can stay
 * null.
 */
export class MessagePrescriptionBodyEntity extends MessageBodyEntity {
  medId: number | null = null;
  illness = '';
  drugName = '';
  /** "drugName" is not read: the name comes from the first element of "detailModelList". */
  static fromMap(map: JsonMap): MessagePrescriptionBodyEntity {
    const body = new MessagePrescriptionBodyEntity();
    body.medId = readInt(map, 'medId');
    body.illness = readText(map, 'illness') ?? '';
    // Taken straight from the map and not through readList, so a value that is no list leaves the
    // drug name empty instead of throwing.
    const list = map.detailModelList;
    if (Array.isArray(list) && list.length > 0) {
      const first: unknown = list[0];
      // A text is used unquoted and anything else as its JSON text: 12.5 gives "12.5", and an
      // object with name "x" gives {"name":"x"}. The fallback to null is needed because
      // JSON.stringify(undefined) returns undefined, not a string.
      body.drugName = typeof first === 'string' ? first : JSON.stringify(first ?? null);
    }
    return body;
  }
  override toMap(): JsonMap {
    return { medId: this.medId, illness: this.illness, drugName: this.drugName };
  }
}

export class MessageDrugGuideBodyEntity extends MessageBodyEntity {
  medId: number | null = null;
  /** JSON values, kept as they came */
  items: unknown[] = [];
  static fromMap(map: JsonMap): MessageDrugGuideBodyEntity {
    const body = new MessageDrugGuideBodyEntity();
    body.medId = readInt(map, 'medId');
    // An absent list becomes an empty one, so {"medId":1} is written back as
    // {"medId":1,"items":[]}. A value that is present but no list throws.
    body.items = readList(map, 'items') ?? [];
    return body;
  }
  override toMap(): JsonMap {
    return { medId: this.medId, items: this.items };
  }
}

export class MessageRichTextBodyEntity extends MessageBodyEntity {
  text: string | null = null;
  imageList: string[] = [];
  static fromMap(map: JsonMap): MessageRichTextBodyEntity {
    const body = new MessageRichTextBodyEntity();
    body.text = readText(map, 'text');
    const list = readList(map, 'imageList') ?? [];
    // readList vouches only for the array, so every element is tested here; one that is not a text
    // fails the whole read. The cast below rests on this loop.
    for (const item of list) if (typeof item !== 'string') throw new EntityReadError('imageList', 'texts', item);
    // The array is not copied: the body and the source map share it, and a change through one
    // shows in the other.
    body.imageList = list as string[];
    return body;
  }
  override toMap(): JsonMap {
    return { text: this.text, imageList: this.imageList };
  }
}

/** The time label between messages; made on the device only, never encoded. */
export class MessageLocalTimestampBodyEntity extends MessageBodyEntity {
  /**
   * Takes the finished label, already formatted by the caller, and keeps it read-only.
   */
  constructor(readonly text: string) {
    super();
  }
  /**
   * Throws instead of inheriting the bare form; otherwise a label that reached an encode would be
   * written silently as {}.
   */
  override toMap(): JsonMap {
    throw new Error('a time label is never encoded');
  }
}

// compared exactly, in this order; "LocalTimestamp" is never read
const bodyReaders = new Map<string, (map: JsonMap) => MessageBodyEntity>([
  ['Text', MessageTextBodyEntity.fromMap],
  ['Image', MessageImageBodyEntity.fromMap],
  ['RichLink', MessageRichLinkBodyEntity.fromMap],
  ['Audio', MessageAudioBodyEntity.fromMap],
  ['SysText', MessageSysTextBodyEntity.fromMap],
  ['Template', MessageTemplateBodyEntity.fromMap],
  ['Finish', MessageFinishBodyEntity.fromMap],
  ['FinishNoReply', MessageFinishNoReplyBodyEntity.fromMap],
  ['Prescription', MessagePrescriptionBodyEntity.fromMap],
  ['DrugGuide', MessageDrugGuideBodyEntity.fromMap],
  ['RichText', MessageRichTextBodyEntity.fromMap],
  ['RichLinkPreSend', MessageRichLinkBodyEntity.fromMap],
]);

/** Whether the type names a body class (its message needs a "body" object). */
export function hasBodyClass(type: string | null): boolean {
  // Compared exactly, so a different letter case counts as unknown. Null is answered before the
  // lookup, since the map's keys are texts.
  return type !== null && bodyReaders.has(type);
}
