/*
 * Picks a reader by meter family and implements the CareSens one. `read` runs the steps in a fixed
 * order and races them against an idle watchdog, turning any failure into null. The steps share
 * the `CareSensUtil` that `read` creates, so they work only once a read has begun. The link
 * outlives the read until `disconnect` or `dispose`.
 */
import { type BleDevice, DeviceCategory } from './ble_device';
import { BlueToothOperate } from './bluetooth_operate';
import { CareSensUtil } from './caresens_util';
import type { GlucoseRecord } from './glucose/glucose_record';
import { IdleWatchdog, meterIdleTimeoutMs } from './idle_watchdog';
import { debugLine } from './meter_log';
import type { BleCentral } from './meter_plugin/definitions';
import { bleCentral } from './meter_plugin/index';
import { RosheHelp } from './roche/roshe_blood_sugar_help';

/** The reader for the device's family; none for other families or a device without a category. */
export function createBlueToothOperate(device: BleDevice, central: BleCentral = bleCentral()): BlueToothOperate | null {
  switch (device.category) {
    case DeviceCategory.careSens:
      return new CareSensHelp(device, central);
    case DeviceCategory.roshe:
      return new RosheHelp(device, central);
    default:
      return null;
  }
}

/** Reads a CareSens meter: connect, discover, subscribe, ask for all records, wait for the RACP answer. */
export class CareSensHelp extends BlueToothOperate {
  careSensUtil: CareSensUtil | null = null;
  /**
   * Starts resolved, so `dispose` has nothing to wait for when no read took place.
   */
  #disconnecting: Promise<void> = Promise.resolve();

  /** The records in arrival order, or null when a step failed, the meter refused or went silent for 10 s. */
  async read(): Promise<GlucoseRecord[] | null> {
    const watchdog = new IdleWatchdog(meterIdleTimeoutMs);
    const util = new CareSensUtil(this.device, this.central, () => watchdog.touch());
    // Stored before the steps run, because `discovery`, `monitor` and the others fetch it through
    // `#util()`. A new one per read keeps two reads apart.
    this.careSensUtil = util;
    let connected = false;
    const steps = async () => {
      await this.connectWith((state) => {
        // A 'disconnected' reported before the first 'connected' is not a dropped link and is
        // ignored.
        if (state === 'connected') connected = true;
        else if (state === 'disconnected' && connected) util.fail(new Error('the meter disconnected'));
      });
      watchdog.touch();
      await this.cancelTransaction();
      await this.discovery();
      await this.monitor();
      await this.getAllRecords();
      watchdog.touch();
      return this.recordData();
    };
    try {
      // The race does not cancel the losing steps; they may go on after null was returned, and
      // their late outcome is dropped.
      return await Promise.race([steps(), watchdog.expired]);
    } catch (error) {
      debugLine(`错误日志：${error}`);
      return null;
    } finally {
      watchdog.stop();
    }
  }

  connect(): Promise<void> {
    return this.connectWith(() => {});
  }

  /**
   * Cancels nothing, despite its name: it has the central discover the services, which `read` does
   * before `discovery`.
   */
  cancelTransaction(): Promise<void> {
    return this.central.discoverAllServicesAndCharacteristics(this.device.id);
  }

  discovery(): Promise<void> {
    return this.#util().discovery();
  }

  /**
   * Awaited one by one, with RACP last, so that the listeners are in place before `getAllRecords`
   * makes the meter send.
   */
  async monitor(): Promise<void> {
    const util = this.#util();
    await util.setTimeMonitor();
    await util.setMeasurementMonitor();
    await util.setMeasurementContextMonitor();
    await util.setRacpMonitor();
  }

  getAllRecords(): Promise<void> {
    return this.#util().getAllRecords();
  }

  recordData(): Promise<GlucoseRecord[]> {
    return this.#util().recordsSignal.promise;
  }

  /**
   * Returns without waiting for the link to close; `dispose` awaits the stored promise, and a
   * failure surfaces there.
   */
  async disconnect(): Promise<void> {
    if (this.careSensUtil) this.#disconnecting = this.careSensUtil.disconnect();
  }

  override async dispose(): Promise<void> {
    await this.disconnect();
    await this.#disconnecting;
    // Closed last, so states reported while disconnecting can still go out.
    this.closeConnectionStates();
  }

  /**
   * Throws until the first `read`; `connect` alone does not create the util.
   */
  #util(): CareSensUtil {
    if (!this.careSensUtil) throw new Error('no read in progress');
    return this.careSensUtil;
  }
}
