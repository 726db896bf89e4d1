import { type JsonMap, readDataList, readInt, readText, writeDataList } from './model_json';

/** One knowledge section of a course; read key by key in this order, written with every key, nulls included. */
export class DataList {
  id: number | null = null;
  imageUrl: string | null = null;
  synopsis: string | null = null;
  title: string | null = null;
  type: string | null = null;

  static fromJson(json: JsonMap): DataList {
    const item = new DataList();
    item.id = readInt(json, 'id');
    item.imageUrl = readText(json, 'imageUrl');
    item.synopsis = readText(json, 'synopsis');
    item.title = readText(json, 'title');
    item.type = readText(json, 'type');
    return item;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      imageUrl: this.imageUrl,
      synopsis: this.synopsis,
      title: this.title,
      type: this.type,
    };
  }
}

export class HealthWikiCourseTopicsMainModel {
  constructor(readonly dataList: DataList[] | null) {}

  /** Fails with a TypeError when a field has the wrong type. */
  static fromJson(result: unknown): HealthWikiCourseTopicsMainModel {
    return new HealthWikiCourseTopicsMainModel(readDataList(result, DataList.fromJson));
  }

  toJson(): JsonMap {
    return writeDataList(this.dataList);
  }
}
