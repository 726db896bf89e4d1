import { Department } from './department';
import { Doctor } from './doctor';
import {
  bool,
  type Fields,
  int,
  type JsonMap,
  listOf,
  num,
  objectOf,
  readRecord,
  text,
  texts,
  textsOrNulls,
  writeRecord,
} from './record_rules';

export { Department } from './department';
export { SearchHistory } from './search_history';

/** "Name(key: value, …)" over every field, also those outside the JSON. */
function debugText(name: string, record: object): string {
  const parts = Object.entries(record).map(([key, value]) => `${key}: ${JSON.stringify(value) ?? 'null'}`);
  return `${name}(${parts.join(', ')})`;
}

/** One area of the division tree; `tips`, `province` and `provinceCode` are the picker's, outside the JSON. */
export class Area {
  static readonly fields: Fields = [
    ['cityCode', text],
    ['countryCode', text],
    ['districtCode', int],
    ['districtName', text],
    ['jianpin', text],
    ['lat', num],
    ['level', int],
    ['lng', num],
    ['namePath', text],
    ['otherId', int],
    ['pinyin', text],
    ['shortName', text],
    ['shortNameEn', text],
    ['typeId', int],
    ['typeName', text],
    ['zipCode', int],
  ];
  cityCode: string | null = null;
  countryCode: string | null = null;
  districtCode: number | null = null;
  districtName: string | null = null;
  jianpin: string | null = null;
  lat: number | null = null;
  level: number | null = null;
  lng: number | null = null;
  namePath: string | null = null;
  otherId: number | null = null;
  pinyin: string | null = null;
  shortName: string | null = null;
  shortNameEn: string | null = null;
  typeId: number | null = null;
  typeName: string | null = null;
  zipCode: number | null = null;
  tips: string | null = null;
  province: string | null = null;
  provinceCode: number | null = null;
  /** Picker positions, outside the JSON. */
  selectedIndex1: number | null = null;
  selectedIndex2: number | null = null;

  static fromJson(json: JsonMap): Area {
    return readRecord(new Area(), json, Area.fields);
  }
  toJson(): JsonMap {
    return writeRecord(this, Area.fields);
  }
  toString(): string {
    return debugText('Area', this);
  }
}

/** The whole reply body of the area children: its success flag and the areas. */
export class SearchAreaApiResponse {
  static readonly fields: Fields = [
    ['ok', bool],
    ['result', listOf(() => Area)],
  ];
  ok: boolean | null = null;
  result: Area[] | null = null;

  static fromJson(json: JsonMap): SearchAreaApiResponse {
    return readRecord(new SearchAreaApiResponse(), json, SearchAreaApiResponse.fields);
  }
  toJson(): JsonMap {
    return writeRecord(this, SearchAreaApiResponse.fields);
  }
}

/** One hot city; its "districtCode" is text. */
export class Cities {
  static readonly fields: Fields = [
    ['districtCode', text],
    ['districtName', text],
  ];
  districtCode: string | null = null;
  districtName: string | null = null;

  static fromJson(json: JsonMap): Cities {
    return readRecord(new Cities(), json, Cities.fields);
  }
  toJson(): JsonMap {
    return writeRecord(this, Cities.fields);
  }
}

export class SearchHotAreaApiResponse {
  static readonly fields: Fields = [
    ['cities', listOf(() => Cities)],
    ['totalCount', int],
  ];
  cities: Cities[] | null = null;
  totalCount: number | null = null;

  static fromJson(json: JsonMap): SearchHotAreaApiResponse {
    return readRecord(new SearchHotAreaApiResponse(), json, SearchHotAreaApiResponse.fields);
  }
  toJson(): JsonMap {
    return writeRecord(this, SearchHotAreaApiResponse.fields);
  }
}

export class DepartmentApiResponse {
  static readonly fields: Fields = [
    ['totalCount', int],
    ['data', listOf(() => Department)],
  ];
  totalCount: number | null = null;
  data: Department[] | null = null;

  static fromJson(json: JsonMap): DepartmentApiResponse {
    return readRecord(new DepartmentApiResponse(), json, DepartmentApiResponse.fields);
  }
  toJson(): JsonMap {
    return writeRecord(this, DepartmentApiResponse.fields);
  }
}

/** One search condition; `selected` is outside the JSON and false after parsing. */
export class Filter {
  static readonly fields: Fields = [
    ['label', text],
    ['id', int],
  ];
  label: string | null = null;
  id: number | null = null;
  selected = false;

  static fromJson(json: JsonMap): Filter {
    return readRecord(new Filter(), json, Filter.fields);
  }
  toJson(): JsonMap {
    return writeRecord(this, Filter.fields);
  }
}

export class FilterItem {
  static readonly fields: Fields = [
    ['type', int],
    ['name', text],
    ['children', listOf(() => Filter)],
  ];
  type: number | null = null;
  name: string | null = null;
  children: Filter[] | null = null;

  static fromJson(json: JsonMap): FilterItem {
    return readRecord(new FilterItem(), json, FilterItem.fields);
  }
  toJson(): JsonMap {
    return writeRecord(this, FilterItem.fields);
  }
}

export class FilterApiResponse {
  static readonly fields: Fields = [['filters', listOf(() => FilterItem)]];
  filters: FilterItem[] | null = null;

  static fromJson(json: JsonMap): FilterApiResponse {
    return readRecord(new FilterApiResponse(), json, FilterApiResponse.fields);
  }
  toJson(): JsonMap {
    return writeRecord(this, FilterApiResponse.fields);
  }
}

export class HospitalModel {
  static readonly fields: Fields = [
    ['id', int],
    ['name', text],
    ['tags', texts],
    ['address', text],
    ['description', text],
  ];
  id: number | null = null;
  name: string | null = null;
  tags: string[] | null = null;
  address: string | null = null;
  description: string | null = null;

  static fromJson(json: JsonMap): HospitalModel {
    return readRecord(new HospitalModel(), json, HospitalModel.fields);
  }
  toJson(): JsonMap {
    return writeRecord(this, HospitalModel.fields);
  }
  toString(): string {
    return debugText('HospitalModel', this);
  }
}

export class HospitalApiResponse {
  static readonly fields: Fields = [
    ['total', int],
    ['hospitalList', listOf(() => HospitalModel)],
  ];
  total: number | null = null;
  hospitalList: HospitalModel[] | null = null;

  static fromJson(json: JsonMap): HospitalApiResponse {
    return readRecord(new HospitalApiResponse(), json, HospitalApiResponse.fields);
  }
  toJson(): JsonMap {
    return writeRecord(this, HospitalApiResponse.fields);
  }
}

export class HospitalType {
  static readonly fields: Fields = [
    ['id', int],
    ['name', text],
  ];
  id: number | null = null;
  name: string | null = null;

  static fromJson(json: JsonMap): HospitalType {
    return readRecord(new HospitalType(), json, HospitalType.fields);
  }
  toJson(): JsonMap {
    return writeRecord(this, HospitalType.fields);
  }
}

export class HospitalTypeApiResponse {
  static readonly fields: Fields = [['hospitalTypeList', listOf(() => HospitalType)]];
  hospitalTypeList: HospitalType[] | null = null;

  static fromJson(json: JsonMap): HospitalTypeApiResponse {
    return readRecord(new HospitalTypeApiResponse(), json, HospitalTypeApiResponse.fields);
  }
  toJson(): JsonMap {
    return writeRecord(this, HospitalTypeApiResponse.fields);
  }
}

export class MainSearchKeyword {
  static readonly fields: Fields = [['word', text]];
  word: string | null = null;

  static fromJson(json: JsonMap): MainSearchKeyword {
    return readRecord(new MainSearchKeyword(), json, MainSearchKeyword.fields);
  }
  toJson(): JsonMap {
    return writeRecord(this, MainSearchKeyword.fields);
  }
}

export class MainHotKeywordApiResponse {
  static readonly fields: Fields = [
    ['title', text],
    ['holderCode', text],
    ['contentList', listOf(() => MainSearchKeyword)],
  ];
  title: string | null = null;
  holderCode: string | null = null;
  contentList: MainSearchKeyword[] | null = null;

  static fromJson(json: JsonMap): MainHotKeywordApiResponse {
    return readRecord(new MainHotKeywordApiResponse(), json, MainHotKeywordApiResponse.fields);
  }
  toJson(): JsonMap {
    return writeRecord(this, MainHotKeywordApiResponse.fields);
  }
}

/** One drug or goods item of the app-wide search; prices in fen. */
export class Goods {
  static readonly fields: Fields = [
    ['expressFeeFlag', int],
    ['itemId', int],
    ['mainImg', text],
    ['name', text],
    ['origPrice', int],
    ['realPrice', int],
    ['virtualProvider', bool],
    ['prescriptionType', text],
    ['sellPoints', textsOrNulls],
  ];
  expressFeeFlag: number | null = null;
  itemId: number | null = null;
  mainImg: string | null = null;
  name: string | null = null;
  origPrice: number | null = null;
  realPrice: number | null = null;
  virtualProvider: boolean | null = null;
  prescriptionType: string | null = null;
  /** A null entry is an empty chip. */
  sellPoints: (string | null)[] | null = null;

  static fromJson(json: JsonMap): Goods {
    return readRecord(new Goods(), json, Goods.fields);
  }
  toJson(): JsonMap {
    return writeRecord(this, Goods.fields);
  }
}

export class DoctorList {
  static readonly fields: Fields = [
    ['count', int],
    ['data', listOf(() => Doctor)],
  ];
  count: number | null = null;
  data: Doctor[] | null = null;

  static fromJson(json: JsonMap): DoctorList {
    return readRecord(new DoctorList(), json, DoctorList.fields);
  }
  toJson(): JsonMap {
    return writeRecord(this, DoctorList.fields);
  }
}

export class HospitalList {
  static readonly fields: Fields = [
    ['count', int],
    ['data', listOf(() => HospitalModel)],
  ];
  count: number | null = null;
  data: HospitalModel[] | null = null;

  static fromJson(json: JsonMap): HospitalList {
    return readRecord(new HospitalList(), json, HospitalList.fields);
  }
  toJson(): JsonMap {
    return writeRecord(this, HospitalList.fields);
  }
}

export class GoodsList {
  static readonly fields: Fields = [
    ['count', int],
    ['data', listOf(() => Goods)],
  ];
  count: number | null = null;
  data: Goods[] | null = null;

  static fromJson(json: JsonMap): GoodsList {
    return readRecord(new GoodsList(), json, GoodsList.fields);
  }
  toJson(): JsonMap {
    return writeRecord(this, GoodsList.fields);
  }
}

/** The four blocks of the app-wide search, each only when present. */
export class MainSearchApiResponse {
  static readonly fields: Fields = [
    ['doctors', objectOf(() => DoctorList)],
    ['drugs', objectOf(() => GoodsList)],
    ['goods', objectOf(() => GoodsList)],
    ['hospitals', objectOf(() => HospitalList)],
  ];
  doctors: DoctorList | null = null;
  drugs: GoodsList | null = null;
  goods: GoodsList | null = null;
  hospitals: HospitalList | null = null;

  static fromJson(json: JsonMap): MainSearchApiResponse {
    return readRecord(new MainSearchApiResponse(), json, MainSearchApiResponse.fields);
  }
  toJson(): JsonMap {
    return writeRecord(this, MainSearchApiResponse.fields);
  }
}

/** The query of a doctor search; never parsed. `department` and `district` are for display only. */
export class SearchDoctorRequest {
  keyword: string | null = null;
  departmentId: number | null = null;
  pageNo: number | null = 1;
  /** always 20 */
  readonly pageSize = 20;
  regionId: string | null = '全国';
  regionType: string | null = null;
  condition: number[] | null = null;
  departmentType: number | null = null;
  department: string | null = '全部科室';
  district: string | null = '全国';

  toJson(): JsonMap {
    const json: JsonMap = { keyword: this.keyword ?? '' };
    if (this.departmentId !== null) json.departmentId = this.departmentId;
    json.pageNo = this.pageNo;
    json.pageSize = this.pageSize;
    if (this.regionId !== null) json.regionId = this.regionId;
    if (this.regionType !== null) json.regionType = this.regionType;
    if (this.condition !== null) json.condition = [...this.condition];
    if (this.departmentType !== null) json.departmentType = this.departmentType;
    return json;
  }
  toString(): string {
    return debugText('SearchDoctorRequest', this);
  }
}
