/*
 * Holds what the sync page shows and carries a run from the tap to the log entry. startRun picks
 * the Roche or the general path; both take a fresh cancel flag, look the meter up, read it, upload
 * the records, and end in #finish or #fail, which set httpState and write the entry. After a wait,
 * a run checks its own flag before touching the shared state, because a cancel frees the page at
 * once and a newer run may already own it. Until open() supplies a view, toasts and dialogs are
 * dropped.
 */
import { logDebug } from '@korvel/base_plugin';
import type { BlueToothOperate, RosheBloodSugarProvider } from '@korvel/bluetooth_meters';
import { RecordRepository } from '../../resource/record_repository';
import { BindDeviceDataSyncPresenter, SYNC_CANCELLED, type SyncRun } from './bind_device_data_sync_presenter';
import { HttpState } from './http_state';
import { RosheMeterUtil } from './roshe_meter_util';

export const ROSHE_DEVICE_ID = 7;

/** What the page shows for the state; dialogs and toasts are never shown once the page has closed. */
export interface SyncPageView {
  toast(text: string): void;
  showSyncFailerDialog(): void;
  showBindSucceedDialog(): void;
  /** After a successful unbind. */
  leaveAfterUnbind(): void;
}

export interface SyncPageArguments {
  deviceId: number;
  bound: boolean;
  /**
   * May be null; a run then depends on the scan to find a reader.
   */
  blueToothOperate: BlueToothOperate | null;
}

/** The sync page's state and its two runs; a run goes on after the page closed but leaves it alone. */
export class BindDeviceDataSyncState extends BindDeviceDataSyncPresenter {
  lastSyncTime = '';
  /**
   * Serves the Roche bind lookup and the writing of log entries. The inherited repository serves
   * uploads, the other bind lookup, reading the log and the unbind.
   */
  readonly recordRepository: RecordRepository;
  readonly #deviceId: number;
  bound: boolean;
  #view: SyncPageView | null = null;
  #opened = false;

  constructor(
    args: SyncPageArguments,
    readonly rosheProvider: RosheBloodSugarProvider,
    repositories: { repository?: RecordRepository; recordRepository?: RecordRepository } = {},
  ) {
    super(repositories.repository ?? new RecordRepository());
    this.recordRepository = repositories.recordRepository ?? new RecordRepository();
    this.#deviceId = args.deviceId;
    this.bound = args.bound;
    this.blueToothOperate = args.blueToothOperate;
  }

  get deviceId(): number {
    return this.#deviceId;
  }

  get isRoshe(): boolean {
    return this.#deviceId === ROSHE_DEVICE_ID;
  }

  protected showLastSyncTime(text: string): void {
    this.lastSyncTime = text;
    this.notifyListeners();
  }

  /** First set-up: the bind dialog for a meter bound just now, then the last sync time. */
  open(view: SyncPageView): void {
    // Stored before the opened check, so a repeated call still swaps in the newest callbacks.
    this.#view = view;
    if (this.#opened) return;
    this.#opened = true;
    if (!this.bound) {
      this.bound = true;
      view.showBindSucceedDialog();
    }
    void this.loadSyncLogTime();
  }

  /** The circle starts a run only when idle. */
  tapCircle(): void {
    if (this.httpState === HttpState.idle) this.startRun();
  }

  /** idle and failer start a run, loading cancels; success is the page's to handle (the log). */
  tapBottomButton(): void {
    if (this.httpState === HttpState.loading) this.cancelSync();
    else if (this.httpState !== HttpState.success) this.startRun();
  }

  startRun(): Promise<void> {
    return this.isRoshe ? this._syncRosheData() : this._syncBlueToHttp();
  }

  cancelSync(): void {
    // The flag is set before the provider is cancelled, so a read that ends because of it finds
    // its run already cancelled and reports no failure. The state turns idle without waiting for
    // that read.
    this.cancelRun();
    if (this.isRoshe) void this.rosheProvider.cancel();
    this.httpState = HttpState.idle;
    this.notifyListeners();
  }

  async _syncBlueToHttp(): Promise<void> {
    const run = this.#begin();
    try {
      const found = await this.loadBindInfo(this.deviceId);
      // A reader from the page arguments or an earlier run is kept when the lookup finds nothing
      // or throws, so the run can still go on with it.
      if (found) this.blueToothOperate = found;
    } catch (error) {
      logDebug(`bind info lookup: ${error}`);
    }
    if (run.cancelled) return;
    if (!this.blueToothOperate) return this.#fail(run, '未找到设备');
    await this.#finish(run, () => this.syncBlueData(run));
  }

  async _syncRosheData(): Promise<void> {
    const run = this.#begin();
    // A failed lookup becomes null and so ends with the same message as a meter that was not
    // found.
    const device = await RosheMeterUtil.loadBindInfo(this.deviceId, this.recordRepository).catch((error) => {
      logDebug(`bind info lookup: ${error}`);
      return null;
    });
    if (run.cancelled) return;
    if (!device) return this.#fail(run, '未找到设备');
    try {
      await this.rosheProvider.readValue(device);
    } catch (error) {
      logDebug(`read: ${error}`);
      return this.#fail(run, '连接失败');
    }
    if (run.cancelled) return;
    logDebug(`provider.statusCode: ${this.rosheProvider.statusCode}`);
    // readValue can complete without throwing and still leave a status other than 0, so both have
    // to be checked.
    if (this.rosheProvider.statusCode !== 0) return this.#fail(run, '连接失败');
    // Copied so that a later change to the provider's list cannot alter what this run uploads.
    const records = [...this.rosheProvider.sugarList];
    logDebug(`read sugar list : ${records.map((record) => record.toString()).join(', ')}`);
    await this.#finish(run, () => this.syncRosheBlueData(records, run));
  }

  async unbind(): Promise<void> {
    let unbound = false;
    try {
      unbound = (await this.unbindDevice()).success === true;
    } catch (error) {
      logDebug(`unbind: ${error}`);
    }
    // If the page closed during the request, the unbind stands but nobody is told or moved to the
    // guide.
    if (this.disposed) return;
    this.#view?.toast(unbound ? '解绑完成' : '解绑失败');
    if (unbound) this.#view?.leaveAfterUnbind();
  }

  #begin(): SyncRun {
    const run = this.beginRun();
    this.httpState = HttpState.loading;
    this.notifyListeners();
    return run;
  }

  /**
   * The step comes as a function so that its errors are caught here; the error's message becomes
   * the reason in the log entry.
   */
  async #finish(run: SyncRun, step: () => Promise<number>): Promise<void> {
    let count: number;
    try {
      count = await step();
    } catch (error) {
      if (run.cancelled) return;
      return this.#fail(run, error instanceof Error ? error.message : String(error));
    }
    // Both checks are needed. With 73 readings cancelled during the second and last chunk, the
    // step still returns a real count, and only the flag shows that the run was given up.
    if (count === SYNC_CANCELLED || run.cancelled) return;
    this.#toast('数据同步成功');
    this.httpState = HttpState.success;
    this.notifyListeners();
    // Written before the time is reloaded, so that the reload can pick up this run's entry.
    await this.#writeEntry('', 1, count);
    await this.loadSyncLogTime();
  }

  async #fail(run: SyncRun, reason: string): Promise<void> {
    if (run.cancelled) return;
    this.httpState = HttpState.failer;
    this.notifyListeners();
    // The dialog comes before the log entry, so a slow write does not hold it back.
    if (!this.disposed) this.#view?.showSyncFailerDialog();
    await this.#writeEntry(reason, 0, 0);
  }

  /** A refused or failed write is not reported; an answer's message is shown. */
  async #writeEntry(reason: string, status: number, count: number): Promise<void> {
    // Errors end here, so a failed log write cannot turn a successful sync into a failed one.
    try {
      const answer = await this.recordRepository.healthDeviceSyncRecord(this.deviceId, reason, status, count);
      if (answer.message) this.#toast(answer.message);
    } catch (error) {
      logDebug(`sync log entry: ${error}`);
    }
  }

  #toast(text: string): void {
    if (!this.disposed) this.#view?.toast(text);
  }
}
