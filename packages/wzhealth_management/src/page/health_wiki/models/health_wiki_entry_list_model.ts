import { type JsonMap, readDataList, readInt, readText, writeDataList } from './model_json';

/** One entry; read key by key in this order, written with every key, nulls included. */
export class DataList {
  id: number | null = null;
  classId: number | null = null;
  address: string | null = null;
  imgUrl: string | null = null;
  title: string | null = null;
  visitTimes: number | null = null;

  static fromJson(json: JsonMap): DataList {
    const item = new DataList();
    item.id = readInt(json, 'id');
    item.classId = readInt(json, 'classId');
    item.address = readText(json, 'address');
    item.imgUrl = readText(json, 'imgUrl');
    item.title = readText(json, 'title');
    item.visitTimes = readInt(json, 'visitTimes');
    return item;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      classId: this.classId,
      address: this.address,
      imgUrl: this.imgUrl,
      title: this.title,
      visitTimes: this.visitTimes,
    };
  }
}

export class HealthWikiEntryListModel {
  constructor(readonly dataList: DataList[] | null) {}

  /** Fails with a TypeError when a field has the wrong type. */
  static fromJson(result: unknown): HealthWikiEntryListModel {
    return new HealthWikiEntryListModel(readDataList(result, DataList.fromJson));
  }

  toJson(): JsonMap {
    return writeDataList(this.dataList);
  }
}
