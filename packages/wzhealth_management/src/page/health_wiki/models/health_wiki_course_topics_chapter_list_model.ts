import { type JsonMap, readDataList, readInt, readText, writeDataList } from './model_json';

/** One chapter of a knowledge section; read key by key in this order, written with every key, nulls included. */
export class DataList {
  bigImageUrl: string | null = null;
  contentUrl: string | null = null;
  id: number | null = null;
  knowledgeId: number | null = null;
  smallImageUrl: string | null = null;
  synopsis: string | null = null;
  title: string | null = null;

  static fromJson(json: JsonMap): DataList {
    const item = new DataList();
    item.bigImageUrl = readText(json, 'bigImageUrl');
    item.contentUrl = readText(json, 'contentUrl');
    item.id = readInt(json, 'id');
    item.knowledgeId = readInt(json, 'knowledgeId');
    item.smallImageUrl = readText(json, 'smallImageUrl');
    item.synopsis = readText(json, 'synopsis');
    item.title = readText(json, 'title');
    return item;
  }

  toJson(): JsonMap {
    return {
      bigImageUrl: this.bigImageUrl,
      contentUrl: this.contentUrl,
      id: this.id,
      knowledgeId: this.knowledgeId,
      smallImageUrl: this.smallImageUrl,
      synopsis: this.synopsis,
      title: this.title,
    };
  }
}

export class HealthWikiCourseTopicsChapterListModel {
  constructor(readonly dataList: DataList[] | null) {}

  /** Fails with a TypeError when a field has the wrong type. */
  static fromJson(result: unknown): HealthWikiCourseTopicsChapterListModel {
    return new HealthWikiCourseTopicsChapterListModel(readDataList(result, DataList.fromJson));
  }

  toJson(): JsonMap {
    return writeDataList(this.dataList);
  }
}
