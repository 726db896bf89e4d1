import { Doctor } from './doctor';
import { type Fields, int, type JsonMap, listOf, readRecord, text, writeRecord } from './record_rules';

/** One item of a home section. */
export class ContentList {
  static readonly fields: Fields = [
    ['buryPoint', text],
    ['href', text],
    ['hrefType', text],
    ['img', text],
    ['subTitle', text],
  ];
  buryPoint: string | null = null;
  /** in the department grid: the department id as text, "-1" for all departments */
  href: string | null = null;
  hrefType: string | null = null;
  img: string | null = null;
  subTitle: string | null = null;

  static fromJson(json: JsonMap): ContentList {
    return readRecord(new ContentList(), json, ContentList.fields);
  }
  toJson(): JsonMap {
    return writeRecord(this, ContentList.fields);
  }
}

/** One server-driven section ("holder") of the consultation home. */
export class HolderList {
  static readonly fields: Fields = [
    ['contentList', listOf(() => ContentList)],
    ['endTime', int],
    ['holderCode', text],
    ['startTime', int],
    ['title', text],
  ];
  contentList: ContentList[] | null = null;
  endTime: number | null = null;
  holderCode: string | null = null;
  startTime: number | null = null;
  title: string | null = null;

  static fromJson(json: JsonMap): HolderList {
    return readRecord(new HolderList(), json, HolderList.fields);
  }
  toJson(): JsonMap {
    return writeRecord(this, HolderList.fields);
  }
}

/** The consultation home's data: the sections and the famous doctors. */
export class MainDoctorModel {
  static readonly fields: Fields = [
    ['holderList', listOf(() => HolderList)],
    ['recommendDoctors', listOf(() => Doctor)],
  ];
  holderList: HolderList[] | null = null;
  recommendDoctors: Doctor[] | null = null;

  static fromJson(json: JsonMap): MainDoctorModel {
    return readRecord(new MainDoctorModel(), json, MainDoctorModel.fields);
  }
  toJson(): JsonMap {
    return writeRecord(this, MainDoctorModel.fields);
  }
}
