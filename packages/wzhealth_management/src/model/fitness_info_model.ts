import { int, jsonModel, listOf, real, required, text, textList } from './json_model';

/** One step of a sport: its frame pictures in showing order. */
export class SportInfoList extends jsonModel({
  desc: text,
  playSeconds: real,
  tips: text,
  urls: required(textList),
}) {}

/** One sport's detail; the energy estimate is minutes x weight x factor. */
export class FitnessInfoModel extends jsonModel({
  calorieBurn: real,
  factor: real,
  sportId: int,
  sportImgUrl: text,
  sportsName: text,
  /** minutes */
  userSportSeconds: real,
  weight: real,
  /** read as an empty list when the key is missing or null */
  sportInfoList: listOf(SportInfoList, true),
}) {}
