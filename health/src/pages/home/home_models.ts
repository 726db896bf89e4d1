import { bool, int, jsonModel, listOf, text } from '@korvel/wzhealth_management';

/** One item of a holder; every value is a text ("gmtCreate" ms in decimal digits, "itemCount" a count). */
export class Content extends jsonModel({
  buryPoint: text,
  href: text,
  hrefType: text,
  img: text,
  subTitle: text,
  gmtCreate: text,
  itemCount: text,
}) {}

/** A server-driven home section. */
export class HomeHold extends jsonModel({
  contentList: listOf(Content),
  endTime: int,
  holderCode: text,
  startTime: int,
  title: text,
}) {}

export class HomeHoldResponse extends jsonModel({ holderList: listOf(HomeHold) }) {}

/** The health-task card; "packageStatus" 0 evaluate, 1 take a package, 2 punch in, 3 hide the card. */
export class HomeTaskResponse extends jsonModel({
  packageStatus: int,
  title: text,
  subtitle: text,
  imageUrl: text,
  todayTaskComplete: bool,
}) {}

export class HomeSignApiResponse extends jsonModel({ hasSign: bool }) {}

/** Holder codes of the home sections. */
export const HomeHoledType = {
  homeNavigation: 'QXMT004',
  homeBanner: 'QXMT005',
  homeHotDepartments: 'QXMT006',
  homeHealthManager: 'QXMT007',
  homeHealthBook: 'QXMT008',
  homeFindDrugs: 'QXMT009',
} as const;

/** Items of a holder, none when it or its list is absent. */
export function contentsOf(hold: HomeHold | null | undefined): Content[] {
  return hold?.contentList ?? [];
}
