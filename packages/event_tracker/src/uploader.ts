/*
 * Uploads stored tracking events in packets, driven by a 60-second timer, direct requests and
 * network changes. A tick with the network up asks the uploader singleton for a cycle; a tick
 * without it stops the timer, and a later change to a usable network starts it again. A cycle
 * takes the waiting events from the local store and sends them packet by packet, and a packet
 * writes its outcome back as event statuses. initUploader has to come first, because a cycle
 * without a store ends at once.
 */
import { LocalDBDataSource, type TakenEvents } from './local_db';
import {
  type BaseEvent,
  Constant,
  EventStatus,
  EventUploadModel,
  type TrackerConfig,
  type TrackerEvent,
  TrackerException,
} from './models';
import { NetHelper, type NetworkInductor, NetworkStatus, networkStatusText } from './net_helper';
import { HttpConfig, RemoteDataSource } from './remote_data_source';
import { isDebugMode, log, logDebug } from './tracker_log';

export interface Runnable {
  run(): Promise<void>;
}

export class CheckRunnable implements Runnable {
  async run(): Promise<void> {
    if (await NetHelper.mHelper.isNetworkAvailable()) {
      log('TrackerUploadService: 定时任务执行数据打包上传');
      await TrackerUploader.mUploader.dataPacketExecute();
    } else {
      log('TrackerUploadService: 网络异常 暂停定时任务');
      // Cancels the very timer that made this call. TrackerUploader.onNetworkChanged starts a new
      // one when a status other than NONE is reported, so polling rests while offline.
      TrackerUploadService.mService.stopService();
    }
  }
}

export class TrackerTimer {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly duration: number,
    readonly runnable: Runnable,
  ) {}

  get isActive(): boolean {
    return this.timer !== null;
  }

  startTimerTask(): void {
    // A second interval would overwrite the first handle, which could then no longer be cleared.
    if (this.timer !== null) return;
    this.timer = setInterval(() => {
      log('TrackerTimer:定时器run_start');
      // The run isn't awaited, so run_end is logged while an upload may still be going, and the
      // next tick may overlap it; dataPacketExecute absorbs that overlap. The catch keeps a failed
      // run from becoming an unhandled rejection.
      this.runnable.run().catch((error) => log(`TrackerTimer: ${error}`));
      log('TrackerTimer:定时器run_end');
    }, this.duration);
  }

  cancelTimerTask(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** The 60-second check. */
export class TrackerUploadService {
  static readonly DURATION_CHECK = 60_000;
  private static instance: TrackerUploadService | null = null;
  timer: TrackerTimer | null = null;

  static get mService(): TrackerUploadService {
    TrackerUploadService.instance ??= new TrackerUploadService();
    return TrackerUploadService.instance;
  }

  static resetForTesting(): void {
    TrackerUploadService.instance?.stopService();
    TrackerUploadService.instance = null;
  }

  get isRunning(): boolean {
    return this.timer?.isActive ?? false;
  }

  startService(): void {
    // stopService drops the timer, so a restart builds a fresh one whose first check comes a full
    // 60 seconds later. A call while running keeps the current timer and its rhythm.
    this.timer ??= new TrackerTimer(TrackerUploadService.DURATION_CHECK, new CheckRunnable());
    this.timer.startTimerTask();
    log('TrackerUploadService: 开启定时任务');
  }

  stopService(): void {
    this.timer?.cancelTimerTask();
    this.timer = null;
    log('TrackerUploadService: 结束定时任务');
  }
}

/** One packet with its own attempts: at most three in a row, then its events wait for the next cycle. */
export class EventWrapImpl {
  retryLimit = 3;
  retryTime = 0;
  baseEvent: BaseEvent | null = null;
  events: TrackerEvent[] = [];

  /** `baseEvent`: the cycle's base record, read once for all its packets; null reads it at the attempt. */
  static arrayEvent(events: TrackerEvent[] | null, baseEvent: BaseEvent | null = null): EventWrapImpl {
    const wrap = new EventWrapImpl();
    if (events && events.length > 0) wrap.events = [...events];
    wrap.baseEvent = baseEvent;
    return wrap;
  }

  toString(): string {
    return `[${this.events.map(String).join(', ')}]`;
  }

  /**
   * Loops until the packet succeeds, uses up its attempts or hits an error that isn't retried. A
   * refused answer or an error with errorCode 1 leads to the next attempt without a delay.
   * Example: three refused answers raise retryTime to 3, and the fourth pass sends nothing,
   * returns the events to STATUS_DEFAULT and ends.
   */
  async run(): Promise<void> {
    const store = LocalDBDataSource.getLocalSource();
    for (;;) {
      log('EventWrapImpl:run 0');
      if (this.retryTime >= this.retryLimit) {
        log(`eventwrap--run----retryTime: ${this.retryTime} ,取消重试`);
        await this.settle(store, EventStatus.STATUS_DEFAULT);
        return;
      }
      if (this.events.length === 0) return;
      // Counted before the work starts, so an attempt that throws uses up a try as well; otherwise
      // a lasting errorCode 1 would loop forever.
      this.retryTime++;
      log(`EventWrapImpl:run 1---- retry:${this.retryTime}`);
      try {
        log('EventWrapImpl:run 2 ---- upload');
        const sender = RemoteDataSource.getInstance();
        const key = Constant.trackerConfig?.trackKey ?? '';
        // Kept in the field, so a retry reuses the record an earlier attempt has read.
        this.baseEvent ??= await store.findBaseEvent();
        if (!this.baseEvent) throw new TrackerException(null, 'no base record stored');
        const answer = await sender.uploadEvents(key, EventUploadModel.factoryFull(this.baseEvent, this.events));
        if (answer.success) {
          log('EventWrapImpl:run 3 ----upload success');
          // the mark commits on its own: a failed delete leaves rows at 3, which the next cycle's delete removes
          await store.updateTrackerEvents(this.events, EventStatus.STATUS_UPLOAD_SUCCESS);
          if (isDebugMode()) log(`EventWrapImpl:run 4 ----update finish events =====${this}`);
          // Not awaited: the next packet can start while finished rows are being removed. Both
          // outcomes have a handler, so a failed delete is just logged.
          store.deleteFinishedTrackerEvents().then(
            () => log('EventWrapImpl:run 4 ----delete finish events '),
            (error: unknown) => {
              log('EventWrapImpl:run 4 ----delete finish events ');
              log(`EventWrapImpl:run 4 ----delete finish events  error: ${error}`);
            },
          );
          this.events = [];
          return;
        }
        log('EventWrapImpl:run 5 ----upload failed----update events');
        await store.updateTrackerEvents(this.events, EventStatus.STATUS_UPLOAD_FAILED);
      } catch (error) {
        log(`EventWrapImpl:${error}`);
        // The status isn't rewritten here; the limit check at the top of the loop decides whether
        // another send follows.
        if (error instanceof TrackerException && error.errorCode === 1) continue;
        log('EventWrapImpl:run 6 ----error---update events--default');
        await this.settle(store, EventStatus.STATUS_DEFAULT);
        return;
      }
    }
  }

  /** Gives the packet's events a final status; if even that fails they stay taken and the next cycle resets them. */
  private async settle(store: LocalDBDataSource, status: number): Promise<void> {
    try {
      await store.updateTrackerEvents(this.events, status);
    } catch (error) {
      log(`EventWrapImpl: status update failed ${error}`);
    }
    this.events = [];
  }
}

/** The one uploader: takes every waiting event, cuts packets and sends them; hears network changes. */
export class TrackerUploader implements NetworkInductor {
  private static instance: TrackerUploader | null = null;
  static config: TrackerConfig | null = null;
  private static localData: LocalDBDataSource | null = null;

  private running: Promise<void> | null = null;
  private again = false;

  private constructor() {
    NetHelper.mHelper.registerNetworkInductor(this);
  }

  static get mUploader(): TrackerUploader {
    TrackerUploader.instance ??= new TrackerUploader();
    return TrackerUploader.instance;
  }

  static resetForTesting(): void {
    TrackerUploader.instance = null;
    TrackerUploader.config = null;
    TrackerUploader.localData = null;
  }

  static initUploader(config: TrackerConfig | null): void {
    if (!config) throw new TrackerException();
    logDebug('TrackerUploader:initUploader');
    TrackerUploader.config = config;
    TrackerUploader.localData = LocalDBDataSource.getLocalSource();
    logDebug('TrackerUploader:initUploader1');
    // A failure while setting up the headers is logged and not rethrown, so the uploader is still
    // created below.
    try {
      const headers = HttpConfig.getInstance().configHeader(
        config.appId,
        config.appVersion,
        Constant.deviceInfo?.deviceId ?? null,
      );
      RemoteDataSource.initRemoteSource(headers);
    } catch (error) {
      logDebug(`TrackerUploader:initUploader_error: ${error}`);
    }
    logDebug('TrackerUploader:initUploader2');
    // Reading the getter creates the singleton, and its constructor registers for network changes.
    void TrackerUploader.mUploader;
  }

  startUploadTask(): void {
    TrackerUploadService.mService.startService();
  }

  notifyUpload(): void {
    this.dataPacketExecute().catch((error) => log(`TrackerUploader: ${error}`));
  }

  getMaxReport(): number {
    return isDebugMode() ? 10 : 50;
  }

  /** One cycle at a time; a cycle asked for while one runs runs once more after it. */
  dataPacketExecute(): Promise<void> {
    if (this.running) {
      // The caller joins the running promise, which covers the extra pass too. Ten requests during
      // one cycle set the same flag and cause one extra cycle, not ten.
      this.again = true;
      return this.running;
    }
    const loop = async () => {
      do {
        // Cleared before the cycle, not after: a request that arrives while the cycle is running
        // must survive until the loop condition reads it.
        this.again = false;
        await this.cycle();
      } while (this.again);
    };
    this.running = loop().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async cycle(): Promise<void> {
    log('TrackerUploader: dataPacketExecute');
    const store = TrackerUploader.localData;
    if (!store) return;
    const taken = await store.takeTrackerEvents();
    if (!taken || taken.size === 0) return;
    // a failed read leaves it to each packet's attempt, which handles the failure
    const base = await store.findBaseEvent().catch(() => null);
    await this.execute(taken, base);
  }

  /** Packets are read from the store one at a time: only the packet being sent is in memory. */
  private async execute(taken: TakenEvents, base: BaseEvent | null): Promise<void> {
    log('TrackerUploader: _execute');
    const size = taken.size;
    log(`TrackerUploader: _execute--size：${size}`);
    const p = this.getMaxReport();
    if (size <= p) {
      log('TrackerUploader: _execute--不分包');
      await EventWrapImpl.arrayEvent(await taken.next(p), base).run();
      return;
    }
    log('TrackerUploader: _execute--分包');
    // With 120 events and packets of 50, n is 3 and the loop asks for 50, 50 and 20: the last pass
    // computes min(150, 120) - 100.
    const n = Math.ceil(size / p);
    log(`TrackerUploader: _execute--temp：${n}`);
    for (let i = 0; i < n; i++) {
      await EventWrapImpl.arrayEvent(await taken.next(Math.min(i * p + p, size) - i * p), base).run();
    }
  }

  onNetworkChanged(status: NetworkStatus): void {
    log(`TrackerUploader: onNetworkChanged---网络状态切换 ${networkStatusText(status)}`);
    if (status !== NetworkStatus.NONE) {
      log('TrackerUploader: onNetworkChanged---网络可用，启动定时服务');
      // Repeated reports don't add timers, since an active one ignores the start. Nothing is
      // uploaded here; after a stop, the first check follows one interval later.
      TrackerUploadService.mService.startService();
    }
  }
}
