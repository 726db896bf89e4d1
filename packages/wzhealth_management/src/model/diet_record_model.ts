import { int, jsonModel, listOf, real, text } from './json_model';

/** One food of a meal; amounts are per exchange portion, `foodCount` the portions eaten (tenths allowed). */
export class DietDetails extends jsonModel({
  carbohydrateCount: real,
  carbohydrateCountUnit: text,
  count: real,
  countUnit: text,
  detailId: int,
  fatCount: real,
  fatCountUnit: text,
  foodCount: real,
  frontImgUrl: text,
  heatCount: real,
  heatCountUnit: text,
  iconImgUrl: text,
  id: int,
  name: text,
  proteinCount: real,
  proteinCountUnit: text,
  /** 1 recommended, 0 no verdict, anything else not recommended */
  recommend: int,
  sideImgUrl: text,
  sort: int,
  status: int,
  type: int,
}) {}

/** One summary line of a meal, shown as `preview`. */
export class UserDietFoodStatList extends jsonModel({ count: real, name: text, preview: text, unit: text }) {}

/** One meal of the day; an empty `userDietFoodStatList` means nothing is recorded. */
export class DietMeal extends jsonModel({
  baseTitle: text,
  details: listOf(DietDetails),
  dietInfoId: int,
  imgUrl: text,
  type: int,
  typeName: text,
  userDietFoodStatList: listOf(UserDietFoodStatList),
  remark: text,
}) {}

/** The meals of one day, in the server's order. */
export class DietRecordModel extends jsonModel({ dataList: listOf(DietMeal) }) {}
