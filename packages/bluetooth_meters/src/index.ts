export { BleDevice, categoryOf, DeviceCategory, scanResultName } from './ble_device';
export { CareSensHelp, createBlueToothOperate } from './bluetooth';
export { BlueToothOperate } from './bluetooth_operate';
export { CaresensScan, scanWindowMs } from './caresens_scan';
export { CareSensUtil } from './caresens_util';
export { GlucoseRecord, type GlucoseRecordJson, rocheRecord } from './glucose/glucose_record';
export {
  concentrationMgPerDl,
  concentrationMmolPerL,
  decodeSfloat,
  type GlucoseContext,
  type GlucoseMeasurement,
  parseGlucoseContext,
  parseGlucoseMeasurement,
  parseRacpValue,
  type RacpValue,
  type Sfloat,
  ShortValueError,
  sfloatValue,
} from './glucose/record_parser';
export { meterIdleTimeoutMs } from './idle_watchdog';
export { meterLogger } from './meter_log';
export type {
  AdapterState,
  BleCentral,
  BleCharacteristic,
  BleObserver,
  BleService,
  BleSubscription,
  ConnectionState,
  Peripheral,
  PermissionGroup,
  PermissionService,
  PermissionStatus,
  ScanResult,
} from './meter_plugin/definitions';
export { BleError } from './meter_plugin/definitions';
export { bleCentral, permissionService, setBleCentral, setPermissionService } from './meter_plugin/index';
export { RosheUtil } from './roche/roshe_blood_suagr_util';
export { RosheHelp } from './roche/roshe_blood_sugar_help';
export { RosheBloodSugarProvider } from './roche/roshe_blood_sugar_provider';
export { WZBluetoothUtil } from './wz_bluetooth_util';
