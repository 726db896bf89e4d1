/*
 * Turns each push into a stored record and lets the uploader send it. `init` keeps the callback
 * and the configuration, reads the device information, sets up the local store and only then
 * starts the upload task. A push asks the callback for the user id, packs a `TrackerEvent`,
 * inserts it and, when a connection exists, notifies the uploader. The one controller, the
 * callback and the values in `Constant` are shared by the calls, so a push before `init` records
 * nothing.
 */
import { LocalDBDataSource } from './local_db';
import { type ActionType, Constant, EventStatus, type TrackerConfig, TrackerEvent, TrackerException } from './models';
import { NetHelper, NetworkStatus } from './net_helper';
import { HttpConfig, RemoteDataSource } from './remote_data_source';
import { SPConstant, SPManager } from './sp_manager';
import type { OtherEventValues, TrackerCallback } from './tracker_callback';
import { log, TrackerDebug } from './tracker_log';
import { TrackerTools } from './tracker_tools';
import { TrackerUploader, TrackerUploadService } from './uploader';

/**
 * What a push knows before packing. Null marks what the action lacks: EVENT has no duration, PAGE
 * no `pageId`, DURATION no `trackId`.
 */
interface EventValues {
  userId: number;
  trackId: string | null;
  pageId: string | null;
  actionType: ActionType;
  durationTime: number | null;
}

function netText(status: NetworkStatus): string {
  switch (status) {
    case NetworkStatus.NONE:
      return 'none';
    case NetworkStatus.MOBILE:
      return 'mobile';
    case NetworkStatus.WIFI:
      return 'wifi';
    default:
      return 'default';
  }
}

/** The tracker itself: it loads with its start; `TrackerController` hands it the events. */
export class TrackerCore {
  private static controller: TrackerCore | null = null;
  private static trackerCallback: TrackerCallback | null = null;

  /**
   * -1000 means the callback has not been asked yet; `getUToken` writes "default" for it.
   */
  userId = -1000;
  // the id last written to the preferences: a push writes it again only when it changed
  private savedUserId: number | null = null;

  private constructor(readonly config: TrackerConfig) {}

  static async init(
    config: TrackerConfig | null,
    callback: TrackerCallback | null,
    debug: boolean,
  ): Promise<TrackerCore> {
    TrackerDebug.isDebugMode = debug;
    // Thrown before anything but the debug flag is changed, so an earlier start stays as it was.
    if (!callback || !config) throw new TrackerException();
    TrackerCore.trackerCallback = callback;
    Constant.trackerConfig = config;
    // A second `init` keeps the existing instance, and with it its `savedUserId`.
    TrackerCore.controller ??= new TrackerCore(config);
    const controller = TrackerCore.controller;
    try {
      // The device information comes first: the store's `init` takes it, and user tokens read the
      // device id from `Constant`.
      const deviceInfo = await TrackerTools.getDeviceInfo();
      Constant.deviceInfo = deviceInfo;
      await LocalDBDataSource.getLocalSource().init(config, deviceInfo);
      TrackerUploader.initUploader(config);
      TrackerUploader.mUploader.startUploadTask();
      callback.initSuccess();
    } catch (error) {
      // A failed start still resolves with the controller; the error shows only in debug mode, and
      // the network watch is not started.
      log(`TrackerController:init ${error}`);
      return controller;
    }
    NetHelper.mHelper.startMonitorNetStatus().catch((error) => log(`TrackerController:net ${error}`));
    return controller;
  }

  static pushEvent(pageId: string, trackId: string): Promise<void> {
    return TrackerCore.push({ trackId, pageId, actionType: 'EVENT', durationTime: null });
  }

  /**
   * The page id travels as `trackId` here, while a stay time carries its page in `pageId`.
   */
  static pushPVEvent(pageId: string): Promise<void> {
    return TrackerCore.push({ trackId: pageId, pageId: null, actionType: 'PAGE', durationTime: null });
  }

  static pushPageStayTime(pageId: string, stayTime: number): Promise<void> {
    return TrackerCore.push({ trackId: null, pageId, actionType: 'DURATION', durationTime: stayTime });
  }

  static pushEventWithOther(pageId: string, trackId: string, _other: OtherEventValues = {}): Promise<void> {
    return TrackerCore.push({ trackId, pageId, actionType: 'EVENT', durationTime: null });
  }

  private static async push(values: Omit<EventValues, 'userId'>): Promise<void> {
    let controller = TrackerCore.controller;
    if (!controller) {
      if (!Constant.trackerConfig || !TrackerCore.trackerCallback) return;
      controller = await TrackerCore.init(
        Constant.trackerConfig,
        TrackerCore.trackerCallback,
        TrackerDebug.isDebugMode,
      );
    }
    const userId = await controller.getUserId();
    // Not awaited: a push resolves once the user id is known, before the record is stored.
    void controller.handleEvent({ ...values, userId });
  }

  /** Tests: forget every singleton of the tracker (the database stays with whoever opened it). */
  static resetForTesting(): void {
    TrackerCore.controller = null;
    TrackerCore.trackerCallback = null;
    Constant.trackerConfig = null;
    Constant.deviceInfo = null;
    TrackerUploadService.resetForTesting();
    TrackerUploader.resetForTesting();
    RemoteDataSource.resetForTesting();
    HttpConfig.resetForTesting();
    NetHelper.resetForTesting();
    LocalDBDataSource.resetForTesting();
    SPManager.resetForTesting();
  }

  /**
   * Asks the callback on each push, so a login or logout shows in the next record. Answers 7, 7,
   * 8, one after the other, cause two writes: the first 7 and the 8.
   */
  getUserId(): Promise<number> {
    return Promise.resolve(TrackerCore.trackerCallback!.getUserId()).then((answer) => {
      this.userId = answer;
      // the same id as last time is not written again
      return answer === this.savedUserId ? answer : this.saveUserId(answer).then(() => this.userId);
    });
  }

  setUserId(userId: number): Promise<void> {
    this.userId = userId;
    return userId === this.savedUserId ? Promise.resolve() : this.saveUserId(userId);
  }

  private async saveUserId(userId: number): Promise<void> {
    await SPManager.getInstance().saveInt(SPConstant.SP_KEY_USERID, userId);
    // Set only after the write, so a failed one is tried again the next time.
    this.savedUserId = userId;
  }

  /** Packs, stores and, when online, starts an upload. */
  async handleEvent(values: EventValues): Promise<TrackerEvent> {
    // one read of the connection serves the record and the upload's start
    const status = await NetHelper.mHelper.getNetworkStatus();
    const event = this.packEvent({ ...values, netType: netText(status) });
    if (TrackerDebug.isDebugMode) log(`_handleEvent--存入本地数据库:${event}`);
    // Stored before the uploader is notified, so the upload can find the record. Offline it simply
    // stays in the store.
    await LocalDBDataSource.getLocalSource().insertTrackerEvent(event);
    if (status !== NetworkStatus.NONE) TrackerUploader.mUploader.notifyUpload();
    return event;
  }

  packEvent(values: EventValues & { netType: string }): TrackerEvent {
    const event = new TrackerEvent();
    event.id = TrackerTools.createLogId(this.config.appId);
    event.trackId = values.trackId;
    event.uid = values.userId;
    event.utoken = TrackerTools.getUToken(values.userId);
    // Only positive ids count as logged in: 10001 gives true, -1 (nobody logged in) gives false.
    event.isLogin = values.userId > 0;
    event.actionType = values.actionType;
    event.durationTime = values.durationTime;
    event.trackTime = Date.now();
    event.pageId = values.pageId;
    event.netType = values.netType;
    event.status = EventStatus.STATUS_DEFAULT;
    return event;
  }
}
