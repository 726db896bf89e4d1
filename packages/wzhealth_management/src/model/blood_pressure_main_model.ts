import { bool, int, jsonModel, listOf, real } from './json_model';

/** One blood-pressure record, mmHg; a monitor may measure tenths (126.5). */
export class BloodPressureEntry extends jsonModel({
  dbp: real,
  uid: int,
  updTime: int,
  id: int,
  addTime: int,
  sbp: real,
  recordAt: int,
}) {}

export class BloodPressureMainModel extends jsonModel({ dataList: listOf(BloodPressureEntry), hasRecord: bool }) {}
