import { int, jsonModel, text } from './json_model';

/** The bound device; `appType` 1 Android, 2 iOS. */
export class BloodSugarBindInfoModel extends jsonModel({
  id: int,
  deviceId: int,
  deviceMac: text,
  deviceName: text,
  appType: int,
}) {}
