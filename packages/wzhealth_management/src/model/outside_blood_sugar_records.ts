import { int, jsonModel, listOf, real, text } from './json_model';

/** One of the user's own readings; its `toJson` reads as a `CheckPoints` without `periodName`. */
export class OutsideBloodSugarRecord extends jsonModel({
  id: int,
  note: text,
  period: int,
  qualified: text,
  source: int,
  value: real,
  collectTime: int,
}) {}

/** One page of the user's own readings. */
export class OutsideBloodSugarRecordsModel extends jsonModel({ dataList: listOf(OutsideBloodSugarRecord) }) {}
