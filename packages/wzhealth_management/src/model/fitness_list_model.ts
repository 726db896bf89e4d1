import { int, jsonModel, listOf, real, text } from './json_model';

/** One sport; `userSportSeconds` is the reference duration in minutes. */
export class SubSportList extends jsonModel({
  calorieBurn: real,
  factor: real,
  id: int,
  imgUrl: text,
  sortNum: int,
  sportsName: text,
  userSportSeconds: real,
}) {}

/** One sport category. */
export class FitnessCategory extends jsonModel({
  id: int,
  imgUrl: text,
  sortNum: int,
  sportsName: text,
  subSportList: listOf(SubSportList),
}) {}

export class FitnessListModel extends jsonModel({ dataList: listOf(FitnessCategory) }) {}
