import { bool, int, jsonModel, listOf, real, text } from './json_model';

/** One heart-rate record, beats per minute; a band may average tenths. */
export class HeartRateEntry extends jsonModel({
  remark: text,
  value: real,
  id: int,
  recordAt: int,
  updTime: int,
  addTime: int,
  uid: int,
}) {}

export class HeartRateMainModel extends jsonModel({ dataList: listOf(HeartRateEntry), hasRecord: bool }) {}
