import { int, jsonModel, listOf, real, text } from './json_model';

/** One sport record; `userSportSeconds` is in minutes. */
export class FitnessRecordEntry extends jsonModel({
  id: int,
  calorieBurn: real,
  sportId: int,
  sportImgUrl: text,
  sportsName: text,
  userSportSeconds: real,
}) {}

/** The sport records of a day with the day's totals (minutes under `userSportSeconds`). */
export class FitnessRecordModel extends jsonModel({
  calorieBurn: real,
  evaluation: text,
  userSportSeconds: real,
  dataList: listOf(FitnessRecordEntry),
}) {}
