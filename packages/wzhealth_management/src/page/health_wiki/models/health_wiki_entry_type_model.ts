import { type JsonMap, readDataList, readInt, readText, writeDataList } from './model_json';

/** One entry type (a tab of an entry class); read key by key in this order, written with every key, nulls included. */
export class DataList {
  accessibilityType: number | null = null;
  classLevel: number | null = null;
  className: string | null = null;
  id: number | null = null;
  imgUrl: string | null = null;
  parentId: number | null = null;

  static fromJson(json: JsonMap): DataList {
    const item = new DataList();
    item.accessibilityType = readInt(json, 'accessibilityType');
    item.classLevel = readInt(json, 'classLevel');
    item.className = readText(json, 'className');
    item.id = readInt(json, 'id');
    item.imgUrl = readText(json, 'imgUrl');
    item.parentId = readInt(json, 'parentId');
    return item;
  }

  toJson(): JsonMap {
    return {
      accessibilityType: this.accessibilityType,
      classLevel: this.classLevel,
      className: this.className,
      id: this.id,
      imgUrl: this.imgUrl,
      parentId: this.parentId,
    };
  }
}

export class HealthWikiEntryTypeModel {
  constructor(readonly dataList: DataList[] | null) {}

  /** Fails with a TypeError when a field has the wrong type. */
  static fromJson(result: unknown): HealthWikiEntryTypeModel {
    return new HealthWikiEntryTypeModel(readDataList(result, DataList.fromJson));
  }

  toJson(): JsonMap {
    return writeDataList(this.dataList);
  }
}
