import { logDebug } from '@korvel/base_plugin';
import {
  type BlueToothOperate,
  CaresensScan,
  createBlueToothOperate,
  type GlucoseRecord,
} from '@korvel/bluetooth_meters';
import { ChangeNotifier, getPlatform } from '@korvel/wzprovider';
import type { BloodSugarDeviceSyncModel } from '../../model/blood_sugar_device_sync_model';
import { RecordRepository } from '../../resource/record_repository';
import type { GlucoseReading } from '../../resource/request_parts';
import { findBoundDevice } from './bind_info_match';
import { HttpState } from './http_state';
import { SyncStepError, uploadableReadings } from './meter_records';
import { splitList } from './split_list';
import { formatSyncTime } from './sync_time_format';

const CHUNK_SIZE = 50;
/** What a cancelled step completes with. */
export const SYNC_CANCELLED = -1;

/** The cancel flag of one run: a later run never clears it. */
export interface SyncRun {
  cancelled: boolean;
}

/** The steps of a glucose-meter sync; the page state decides what is shown and which log entry is written. */
export abstract class BindDeviceDataSyncPresenter extends ChangeNotifier {
  readonly repository: RecordRepository;
  blueToothOperate: BlueToothOperate | null = null;
  httpState: HttpState = HttpState.idle;
  #cancel: SyncRun = { cancelled: false };
  /** The meter read in flight, so that a cancel can end it before the next run reads. */
  #read: { operate: BlueToothOperate; ended: Promise<unknown> } | null = null;

  constructor(repository: RecordRepository = new RecordRepository()) {
    super();
    this.repository = repository;
  }

  abstract get deviceId(): number;
  protected abstract showLastSyncTime(text: string): void;

  get cancel(): boolean {
    return this.#cancel.cancelled;
  }

  /** A fresh flag for a new run; the one before keeps its own. */
  protected beginRun(): SyncRun {
    this.#cancel = { cancelled: false };
    return this.#cancel;
  }

  /** Flags the run and lets the meter go: a read left running would hand its records to the next run's read. */
  protected cancelRun(): void {
    this.#cancel.cancelled = true;
    void this.#read?.operate.disconnect();
  }

  /** A reader for the bound meter found in a 10 s scan, or none; fails when the bind info or the scan fails. */
  async loadBindInfo(deviceId: number): Promise<BlueToothOperate | null> {
    const info = await this.repository.healthSmartDeviceBindInfo(deviceId);
    logDebug(`bind info: ${JSON.stringify(info.toJson())}`);
    const scan = new CaresensScan();
    void scan.startScan();
    const devices = await scan.scanDone;
    const device = findBoundDevice(devices, info, getPlatform());
    return device ? createBlueToothOperate(device) : null;
  }

  /** Reads the meter and uploads its records (mg/dL); the count stored, or -1 when cancelled. */
  async syncBlueData(run: SyncRun = this.#cancel): Promise<number> {
    const operate = this.blueToothOperate;
    if (!operate) throw new SyncStepError('设备连接错误');
    // a cancelled read ends before the next one asks the meter
    await this.#read?.ended;
    if (run.cancelled) return SYNC_CANCELLED;
    const reading = operate.read();
    const read = { operate, ended: reading.catch(() => null) };
    this.#read = read;
    let records: GlucoseRecord[] | null;
    try {
      records = await reading;
    } finally {
      if (this.#read === read) this.#read = null;
    }
    void operate.dispose();
    if (!records) throw new SyncStepError('连接失败');
    logDebug(`read records: ${records.length}`);
    return this.#upload(uploadableReadings(records), run, false);
  }

  /** Uploads the Roche records (mmol/L) at their own times; the count stored, or -1 when cancelled. */
  syncRosheBlueData(records: readonly GlucoseRecord[], run: SyncRun = this.#cancel): Promise<number> {
    return this.#upload(uploadableReadings(records), run, true);
  }

  splitList<T>(list: readonly T[], size: number): T[][] {
    return splitList(list, size);
  }

  /** Shows the newest sync-log entry's time; a failed or empty answer changes nothing. */
  async loadSyncLogTime(): Promise<void> {
    try {
      const page = await this.repository.healthSmartDeviceSyncLogList(this.deviceId, 1, 1);
      const syncTime = page.dataList?.[0]?.syncTime;
      if (syncTime === null || syncTime === undefined) return;
      this.showLastSyncTime(formatSyncTime(syncTime));
    } catch (error) {
      logDebug(`sync log: ${error}`);
    }
  }

  unbindDevice(): Promise<BloodSugarDeviceSyncModel> {
    return this.repository.healthSmartDeviceUnBind(this.deviceId);
  }

  async #upload(readings: GlucoseReading[], run: SyncRun, mmolL: boolean): Promise<number> {
    let count = 0;
    for (const chunk of splitList(readings, CHUNK_SIZE)) {
      if (run.cancelled) return SYNC_CANCELLED;
      let answer: BloodSugarDeviceSyncModel;
      try {
        answer = await this.repository.bloodSugarDeviceSync(chunk, { mmolL });
      } catch (error) {
        logDebug(`upload: ${error}`);
        throw new SyncStepError('网络错误', count);
      }
      if (answer.success !== true) throw new SyncStepError('网络错误', count);
      count += answer.successNumber ?? 0;
    }
    return count;
  }
}
