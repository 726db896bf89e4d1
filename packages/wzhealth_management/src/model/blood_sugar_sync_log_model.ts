import { int, jsonModel, listOf, text } from './json_model';

/** One sync-log entry; `syncStatus` 1 success, 0 failure. */
export class SyncLogEntry extends jsonModel({
  id: int,
  syncTime: int,
  successNumber: int,
  syncStatus: int,
  failureReason: text,
  deviceId: int,
  appType: int,
}) {}

/** One page of a device's sync log. */
export class BloodSugarSyncLogModel extends jsonModel({ dataList: listOf(SyncLogEntry) }) {}
