import { bool, int, jsonModel, listOf, real, text } from './json_model';

/** One reading at a time point; also the record the blood-sugar edit page edits. */
export class CheckPoints extends jsonModel({
  id: int,
  collectTime: int,
  period: int,
  periodName: text,
  /** "HIGH", "QUALIFIED" or "LOW" */
  qualified: text,
  source: int,
  /** mmol/L */
  value: real,
  note: text,
}) {}

/** One day of the week. */
export class DashboardDataList extends jsonModel({
  checkPoints: listOf(CheckPoints),
  date: int,
  dateTitle: text,
  isToday: bool,
  weekdayTitle: text,
}) {}

/** One week of blood-sugar readings. */
export class BloodSugarDashboardModel extends jsonModel({
  hasRecord: bool,
  dataList: listOf(DashboardDataList),
  highNum: int,
  lowNum: int,
  qualifiedNum: int,
}) {}
