import { type JsonMap, readDataList, readInt, readText, writeDataList } from './model_json';

/** One wiki class; read key by key in this order, written with every key, nulls included. */
export class DataList {
  className: string | null = null;
  id: number | null = null;
  imgUrl: string | null = null;
  styleType: number | null = null;
  synopsis: string | null = null;
  visitTimes: number | null = null;

  static fromJson(json: JsonMap): DataList {
    const item = new DataList();
    item.className = readText(json, 'className');
    item.id = readInt(json, 'id');
    item.imgUrl = readText(json, 'imgUrl');
    item.styleType = readInt(json, 'styleType');
    item.synopsis = readText(json, 'synopsis');
    item.visitTimes = readInt(json, 'visitTimes');
    return item;
  }

  toJson(): JsonMap {
    return {
      className: this.className,
      id: this.id,
      imgUrl: this.imgUrl,
      styleType: this.styleType,
      synopsis: this.synopsis,
      visitTimes: this.visitTimes,
    };
  }
}

export class HealthWikiMainModel {
  constructor(readonly dataList: DataList[] | null) {}

  /** Fails with a TypeError when a field has the wrong type. */
  static fromJson(result: unknown): HealthWikiMainModel {
    return new HealthWikiMainModel(readDataList(result, DataList.fromJson));
  }

  toJson(): JsonMap {
    return writeDataList(this.dataList);
  }
}
