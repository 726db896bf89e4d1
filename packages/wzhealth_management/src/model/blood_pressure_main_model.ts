import { bool, int, jsonModel, listOf } from './json_model';

/** One blood-pressure record, mmHg. */
export class BloodPressureEntry extends jsonModel({
  dbp: int,
  uid: int,
  updTime: int,
  id: int,
  addTime: int,
  sbp: int,
  recordAt: int,
}) {}

export class BloodPressureMainModel extends jsonModel({ dataList: listOf(BloodPressureEntry), hasRecord: bool }) {}
