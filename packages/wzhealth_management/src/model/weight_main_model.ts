import { bool, int, jsonModel, listOf, text } from './json_model';

/** One weight record; weight (kg), height (cm) and BMI are decimal texts. */
export class WeightEntry extends jsonModel({
  remark: text,
  uid: int,
  value: text,
  height: text,
  updTime: int,
  id: int,
  recordAt: int,
  addTime: int,
  BMI: text,
}) {}

export class WeightMainModel extends jsonModel({ dataList: listOf(WeightEntry), hasRecord: bool }) {}
