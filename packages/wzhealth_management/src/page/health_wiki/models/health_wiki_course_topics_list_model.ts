/*
 * Maps the course list reply between JSON and typed objects. The wrapper hands each element of
 * "dataList" to the item's fromJson, which takes the fields out through readInt and readText, and
 * toJson walks the same way back. Missing and null fields both become null, so a round trip turns
 * absent keys into explicit nulls.
 */
import { type JsonMap, readDataList, readInt, readText, writeDataList } from './model_json';

/** One course; read key by key in this order, written with every key, nulls included. */
export class DataList {
  title: string | null = null;
  courseTitle: string | null = null;
  iconUrl: string | null = null;
  id: number | null = null;
  imageUrl: string | null = null;
  length: number | null = null;
  teachSynopsis: string | null = null;
  teachTitle: string | null = null;
  type: string | null = null;
  unitCount: number | null = null;
  chapterCount: number | null = null;
  visitTimes: number | null = null;

  /**
   * One bad field throws and fails the whole list: a unitCount of "12" or 1.5 is refused by
   * readInt.
   */
  static fromJson(json: JsonMap): DataList {
    const item = new DataList();
    item.title = readText(json, 'title');
    item.courseTitle = readText(json, 'courseTitle');
    item.iconUrl = readText(json, 'iconUrl');
    item.id = readInt(json, 'id');
    item.imageUrl = readText(json, 'imageUrl');
    item.length = readInt(json, 'length');
    item.teachSynopsis = readText(json, 'teachSynopsis');
    item.teachTitle = readText(json, 'teachTitle');
    item.type = readText(json, 'type');
    item.unitCount = readInt(json, 'unitCount');
    item.chapterCount = readInt(json, 'chapterCount');
    item.visitTimes = readInt(json, 'visitTimes');
    return item;
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      courseTitle: this.courseTitle,
      iconUrl: this.iconUrl,
      id: this.id,
      imageUrl: this.imageUrl,
      length: this.length,
      teachSynopsis: this.teachSynopsis,
      teachTitle: this.teachTitle,
      type: this.type,
      unitCount: this.unitCount,
      chapterCount: this.chapterCount,
      visitTimes: this.visitTimes,
    };
  }
}

export class HealthWikiCourseTopicsListModel {
  /**
   * Null means the reply held no list, an empty array a list without courses; toJson keeps them
   * apart as {} and { dataList: [] }.
   */
  constructor(readonly dataList: DataList[] | null) {}

  /** Fails with a TypeError when a field has the wrong type. */
  static fromJson(result: unknown): HealthWikiCourseTopicsListModel {
    return new HealthWikiCourseTopicsListModel(readDataList(result, DataList.fromJson));
  }

  toJson(): JsonMap {
    return writeDataList(this.dataList);
  }
}
