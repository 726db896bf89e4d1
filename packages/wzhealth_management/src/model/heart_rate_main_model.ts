import { bool, int, jsonModel, listOf, text } from './json_model';

/** One heart-rate record, beats per minute. */
export class HeartRateEntry extends jsonModel({
  remark: text,
  value: int,
  id: int,
  recordAt: int,
  updTime: int,
  addTime: int,
  uid: int,
}) {}

export class HeartRateMainModel extends jsonModel({ dataList: listOf(HeartRateEntry), hasRecord: bool }) {}
