import { int, jsonModel, listOf, real, text } from './json_model';

/** One in-hospital blood-sugar value. */
export class HospitalSugarList extends jsonModel({
  collectTime: int,
  period: int,
  userId: int,
  /** mmol/L */
  value: real,
  periodName: text,
}) {}

/** One page of one stay's in-hospital values. */
export class HospitalBloodSugarRecordsModel extends jsonModel({ hospitalSugarList: listOf(HospitalSugarList) }) {}
