import { bool, int, jsonModel, listOf, text } from '../../../model/json_model';

/** One health-data entry: a tile of the home strip, an outline entry, a row of the local cache. */
export class HealthData extends jsonModel({
  typeName: text,
  iconUrl: text,
  /** ms since the epoch of the latest record; absent when nothing was recorded */
  recordTime: int,
  /** 1 sport, 2 diet, 3 weight, 4 blood sugar, 5 blood pressure, 6 heart rate, 7 blood fat */
  type: int,
  value: text,
  unit: text,
  dataDetail: text,
  router: text,
}) {}

/** The result of the home health-data request. */
export class HomeHealthDataResponse extends jsonModel({ dataList: listOf(HealthData) }) {}

/** One category of the outline. */
export class CategoryList extends jsonModel({ categoryName: text, dataList: listOf(HealthData) }) {}

/** The user's health data grouped in categories. */
export class HealthCategoryData extends jsonModel({ categoryList: listOf(CategoryList) }) {}

/** The user's health evaluation: the H value and its level ("green", "orange", "red"). */
export class HealthResult extends jsonModel({
  healthValue: int,
  healthSuggestion: text,
  /** false: no evaluation yet, the page invites the user to take one */
  hasReport: bool,
  healthLevel: text,
}) {}

/** One point of the H-value trend. */
export class PhList extends jsonModel({ ph: text, date: text }) {}

/** The H-value trend; the six statistics are texts, shown as sent. */
export class HealthPH extends jsonModel({
  monthAve: text,
  monthHigh: text,
  monthLow: text,
  weekAve: text,
  weekHigh: text,
  weekLow: text,
  phList: listOf(PhList),
}) {}

/** One report of the report centre; `url` opens it. */
export class HealthReportResponseList extends jsonModel({
  imageUrl: text,
  reportType: int,
  /** ms since the epoch */
  reportTime: int,
  reportName: text,
  referenceId: int,
  url: text,
}) {}
