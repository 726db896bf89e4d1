import { Doctor } from './doctor';
import { type Fields, int, type JsonMap, listOf, readRecord, writeRecord } from './record_rules';

/** The doctors that serve the user's kind of membership. */
export class VipDoctorsApiResponse {
  static readonly fields: Fields = [['doctorList', listOf(() => Doctor)]];
  doctorList: Doctor[] | null = null;

  static fromJson(json: JsonMap): VipDoctorsApiResponse {
    return readRecord(new VipDoctorsApiResponse(), json, VipDoctorsApiResponse.fields);
  }
  toJson(): JsonMap {
    return writeRecord(this, VipDoctorsApiResponse.fields);
  }
}

/** One page of the followed doctors. */
export class MyFollowDoctorApiResponse {
  static readonly fields: Fields = [
    ['pageNo', int],
    ['pageSize', int],
    ['total', int],
    ['doctors', listOf(() => Doctor)],
  ];
  pageNo: number | null = null;
  pageSize: number | null = null;
  total: number | null = null;
  doctors: Doctor[] | null = null;

  static fromJson(json: JsonMap): MyFollowDoctorApiResponse {
    return readRecord(new MyFollowDoctorApiResponse(), json, MyFollowDoctorApiResponse.fields);
  }
  toJson(): JsonMap {
    return writeRecord(this, MyFollowDoctorApiResponse.fields);
  }
}

/** One page of a doctor search. */
export class SearchDoctorResult {
  static readonly fields: Fields = [['data', listOf(() => Doctor)]];
  data: Doctor[] | null = null;

  static fromJson(json: JsonMap): SearchDoctorResult {
    return readRecord(new SearchDoctorResult(), json, SearchDoctorResult.fields);
  }
  toJson(): JsonMap {
    return writeRecord(this, SearchDoctorResult.fields);
  }
}
