import { bool, int, jsonModel, listOf, text } from './json_model';

/** One device of the catalogue; `id` selects its driver and binding guide. */
export class BindDeviceEntry extends jsonModel({
  id: int,
  appVersionAndroid: text,
  appVersionIos: text,
  deviceBrand: text,
  deviceModel: text,
  healthDataType: int,
  iconUrl: text,
  introductionUrl: text,
  transmissionType: int,
  supported: bool,
  /** absent counts as false */
  bound: bool,
}) {}

/** The device catalogue of one health-data type. */
export class BindDeviceListModel extends jsonModel({ dataList: listOf(BindDeviceEntry) }) {}
