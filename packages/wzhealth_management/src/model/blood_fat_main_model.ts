import { bool, int, jsonModel, listOf, text } from './json_model';

/** One blood-fat record; the four values are decimal texts in mmol/L. */
export class BloodFatEntry extends jsonModel({
  id: int,
  uid: int,
  tg: text,
  tc: text,
  hdlc: text,
  ldlc: text,
  updTime: int,
  addTime: int,
  recordAt: int,
  remark: text,
}) {}

export class BloodFatMainModel extends jsonModel({ dataList: listOf(BloodFatEntry), hasRecord: bool }) {}
