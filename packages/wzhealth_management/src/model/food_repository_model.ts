import { bool, int, jsonModel, listOf, real, text } from './json_model';

/** One food of the bank; amounts are per exchange portion. `selected` is the page's local choice flag. */
export class Foods extends jsonModel({
  carbohydrateCount: real,
  carbohydrateCountUnit: text,
  count: real,
  countUnit: text,
  fatCount: real,
  fatCountUnit: text,
  frontImgUrl: text,
  heatCount: real,
  heatCountUnit: text,
  iconImgUrl: text,
  id: int,
  name: text,
  proteinCount: real,
  proteinCountUnit: text,
  /** 0 no label, 1 recommended, anything else not recommended */
  recommend: int,
  sideImgUrl: text,
  type: int,
  selected: bool,
}) {}

/** One food category of the bank, a tab of the food bank page. */
export class FoodDataList extends jsonModel({ foodType: int, foods: listOf(Foods), name: text, url: text }) {}

/** The food bank of one meal type. */
export class FoodRepositoryModel extends jsonModel({ dataList: listOf(FoodDataList) }) {}
