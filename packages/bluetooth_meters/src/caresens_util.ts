/*
 * Reads the stored glucose records of one meter over a connection that the caller has already
 * made. `discovery` fills the characteristic fields, the monitor setters subscribe to them, and
 * `getAllRecords` then writes the request; another order throws or risks missing the answer.
 * Measurements collect in one list as they arrive, and the RACP response settles `recordsSignal`
 * with a copy of that list or with an error. Context and vendor time values are only logged.
 */
import type { BleDevice } from './ble_device';
import { GlucoseRecord } from './glucose/glucose_record';
import {
  hexBytes,
  parseGlucoseContext,
  parseGlucoseMeasurement,
  parseRacpValue,
  RacpResponseCode,
  racpOutcome,
} from './glucose/record_parser';
import { Signal } from './idle_watchdog';
import { debugLine } from './meter_log';
import type { BleCentral, BleCharacteristic, BleObserver, BleSubscription } from './meter_plugin/definitions';

/**
 * Used for the log only; a code without an entry is logged as INTENT_BLE_OPERATEFAILED. Whether
 * the read succeeded is decided by `racpOutcome`, not by this table.
 */
const responseNames: Record<number, string> = {
  [RacpResponseCode.success]: 'RESPONSE_SUCCESS',
  [RacpResponseCode.opCodeNotSupported]: 'RESPONSE_OP_CODE_NOT_SUPPORTED',
  [RacpResponseCode.noRecordsFound]: 'RESPONSE_NO_RECORDS_FOUND',
  [RacpResponseCode.abortUnsuccessful]: 'RESPONSE_ABORT_UNSUCCESSFUL',
  [RacpResponseCode.procedureNotCompleted]: 'RESPONSE_PROCEDURE_NOT_COMPLETED',
};

/** One CareSens read: its characteristics, subscriptions, record list and end signals. */
export class CareSensUtil {
  /**
   * Grows in arrival order while the meter sends; a measurement that fails to parse leaves no
   * entry.
   */
  readonly records: GlucoseRecord[] = [];
  /**
   * Settled only by an RACP value that carries a count, independently of the end of the read.
   */
  readonly countSignal = new Signal<number>();
  /**
   * Resolves on a 'done' response and rejects on a 'failed' one or through `fail`. Other RACP
   * values leave it pending.
   */
  readonly recordsSignal = new Signal<GlucoseRecord[]>();
  /**
   * The UUIDs are lower-cased because `discovery` matches them with `===`.
   */
  readonly measurementUuid = '00002A18-0000-1000-8000-00805f9b34fb'.toLowerCase();
  readonly contextUuid = '00002A34-0000-1000-8000-00805f9b34fb'.toLowerCase();
  readonly racpUuid = '00002A52-0000-1000-8000-00805f9b34fb'.toLowerCase();
  readonly serialNumberUuid = '00002A25-0000-1000-8000-00805f9b34fb'.toLowerCase();
  readonly softwareRevisionUuid = '00002A28-0000-1000-8000-00805f9b34fb'.toLowerCase();
  readonly timeUuid = '0000FFF1-0000-1000-8000-00805f9b34fb'.toLowerCase();
  /**
   * The characteristics stay null until `discovery` meets their service. A meter without that
   * service passes discovery, and the error comes only when the characteristic is needed.
   */
  measurementCharacteristic: BleCharacteristic | null = null;
  contextCharacteristic: BleCharacteristic | null = null;
  mRACPCharacteristic: BleCharacteristic | null = null;
  serialNumberCharacteristic: BleCharacteristic | null = null;
  softwareRevisionCharacteristic: BleCharacteristic | null = null;
  timeCharacteristic: BleCharacteristic | null = null;
  timeSubscription: BleSubscription | null = null;
  measurementSubscription: BleSubscription | null = null;
  contextSubscription: BleSubscription | null = null;
  racpSubscription: BleSubscription | null = null;

  constructor(
    readonly device: BleDevice,
    private readonly central: BleCentral,
    /** Hears every value the meter sends. */
    private readonly onProgress: () => void = () => {},
  ) {}

  /** Ends the read with no list. */
  fail(error: Error): void {
    this.recordsSignal.reject(error);
  }

  /**
   * Has to finish before any monitor or request, since those use the fields it fills. A known
   * service that lacks an expected characteristic throws here, while unknown services are passed
   * over.
   */
  async discovery(): Promise<void> {
    const id = this.device.id;
    await this.central.discoverAllServicesAndCharacteristics(id);
    for (const service of await this.central.services(id)) {
      const characteristics = await this.central.characteristics(id, service.uuid);
      // Searches only the service at hand, so a characteristic with the right UUID under a
      // different service does not count.
      const find = (uuid: string) => {
        const found = characteristics.find((characteristic) => characteristic.uuid === uuid);
        if (!found) throw new Error(`characteristic ${uuid} missing from service ${service.uuid}`);
        return found;
      };
      switch (service.uuid) {
        case '00001808-0000-1000-8000-00805f9b34fb':
          this.measurementCharacteristic = find(this.measurementUuid);
          this.contextCharacteristic = find(this.contextUuid);
          this.mRACPCharacteristic = find(this.racpUuid);
          break;
        case '0000180A-0000-1000-8000-00805f9b34fb'.toLowerCase():
          this.serialNumberCharacteristic = find(this.serialNumberUuid);
          this.softwareRevisionCharacteristic = find(this.softwareRevisionUuid);
          break;
        case '0000FFF0-0000-1000-8000-00805f9b34fb'.toLowerCase():
          this.timeCharacteristic = find(this.timeUuid);
          break;
      }
    }
  }

  async setTimeMonitor(): Promise<void> {
    // The earlier subscription is cancelled before the new one starts, so a repeated call does not
    // handle each value twice. The other monitor setters do the same.
    await this.timeSubscription?.cancel();
    this.timeSubscription = await this.#monitor(this.timeCharacteristic, 'vendor time', (value) => {
      // The two shifts read the first byte as signed: 0xFF is logged as -1 and 0x7F as 127.
      debugLine(`FFF1: ${value.length > 0 ? (value[0] << 24) >> 24 : 'empty'}`);
    });
  }

  async setMeasurementMonitor(): Promise<void> {
    await this.measurementSubscription?.cancel();
    this.measurementSubscription = await this.#monitor(this.measurementCharacteristic, 'measurement', (value) =>
      this.#onMeasurement(value),
    );
  }

  async setMeasurementContextMonitor(): Promise<void> {
    await this.contextSubscription?.cancel();
    this.contextSubscription = await this.#monitor(this.contextCharacteristic, 'context', (value) => {
      debugLine('2A34');
      // Flags and a two-byte sequence number take three bytes, so a shorter value cannot hold a
      // context.
      if (value.length < 3) return;
      // A malformed context is logged and dropped, so that the exception does not escape into the
      // notification callback.
      try {
        const context = parseGlucoseContext(value);
        debugLine(`context sequence ${context.sequenceNumber}, meal ${context.meal ?? -1}`);
      } catch (error) {
        debugLine(`context dropped: ${error}`);
      }
    });
  }

  /**
   * Must be in place before `getAllRecords`, because the response heard here is what ends the
   * read.
   */
  async setRacpMonitor(): Promise<void> {
    await this.racpSubscription?.cancel();
    debugLine(`RACP监听：${this.mRACPCharacteristic?.isIndicatable ?? false}`);
    this.racpSubscription = await this.#monitor(this.mRACPCharacteristic, 'RACP', (value) => this.#onRacp(value));
  }

  /**
   * Resolves when the meter has accepted the write, not when the records are in; wait on
   * `recordsSignal` for those.
   */
  async getAllRecords(): Promise<void> {
    const racp = required(this.mRACPCharacteristic, 'RACP');
    // Not awaited, since it serves the log only and must not hold up the request.
    void this.central.isConnected(this.device.id).then((connected) => debugLine(`当前连接状态：${connected}`));
    // Op code 1 with operator 1 requests all stored records.
    await this.central.writeCharacteristicWithResponse(
      this.device.id,
      racp.serviceUuid,
      racp.uuid,
      Uint8Array.of(0x01, 0x01),
    );
  }

  /**
   * Discovery and disconnect errors are each caught and logged, so a link that is already gone
   * does not keep the subscriptions from being cancelled.
   */
  async disconnect(): Promise<void> {
    const id = this.device.id;
    try {
      await this.central.discoverAllServicesAndCharacteristics(id);
    } catch (error) {
      debugLine(`discovery before disconnect failed: ${error}`);
    }
    try {
      await this.central.cancelConnection(id);
    } catch (error) {
      debugLine(`disconnect failed: ${error}`);
    }
    for (const subscription of [
      this.timeSubscription,
      this.measurementSubscription,
      this.contextSubscription,
      this.racpSubscription,
    ]) {
      // Monitors that were never set up are null and are skipped.
      await subscription?.cancel();
    }
    debugLine('断线!');
  }

  #monitor(
    characteristic: BleCharacteristic | null,
    what: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<BleSubscription> {
    // Throws when `discovery` has not found the characteristic; the async setters turn that into a
    // rejection.
    const found = required(characteristic, what);
    const observer: BleObserver<Uint8Array> = {
      next: (value) => {
        // Reported before the value is parsed, so even a value that is dropped later counts as a
        // sign of life.
        this.onProgress();
        onValue(value);
      },
      // A monitor error does not end the read; that takes an RACP response or a call to `fail`.
      error: (error) => debugLine(`Error while monitoring characteristic \n${error}`),
    };
    return this.central.monitorCharacteristic(this.device.id, found.serviceUuid, found.uuid, observer);
  }

  #onMeasurement(value: Uint8Array): void {
    // One bad measurement costs only itself: it is logged in hex and the read continues with the
    // next value.
    try {
      const measurement = parseGlucoseMeasurement(value);
      debugLine(
        `flags ${measurement.flags} seq ${measurement.sequenceNumber} ${measurement.year}-${measurement.month}-${measurement.day} ` +
          `${measurement.hours}:${measurement.minutes}:${measurement.seconds} offset ${measurement.timeOffset} ` +
          `value ${measurement.concentrationRaw} location ${measurement.sampleLocation} status ${measurement.sensorStatus}`,
      );
      const record = GlucoseRecord.fromMeasurementMgPerDl(measurement);
      debugLine(`record:${record}`);
      this.records.push(record);
    } catch (error) {
      debugLine(`measurement dropped (${hexBytes(value)}): ${error}`);
    }
  }

  #onRacp(value: Uint8Array): void {
    const racp = parseRacpValue(value);
    switch (racp.kind) {
      // Only logged. The list is handed over on a 'response' value and not on this one.
      case 'readCompleted':
        if (racp.completed) debugLine('INTENT_BLE_READCOMPLETED');
        return;
      case 'count':
        debugLine(`stored records: ${racp.count}`);
        this.countSignal.resolve(racp.count);
        return;
      case 'other':
        debugLine(`RACP op code ${racp.opCode}`);
        return;
      case 'short':
        debugLine(`RACP value too short: ${hexBytes(value)}`);
        return;
      case 'response': {
        debugLine(`RACP response to ${racp.requestOpCode}: ${racp.responseCode}`);
        debugLine(responseNames[racp.responseCode] ?? 'INTENT_BLE_OPERATEFAILED');
        const outcome = racpOutcome(racp);
        // An outcome that is neither 'done' nor 'failed' settles nothing, so the read stays open.
        if (outcome === 'done') {
          if (racp.responseCode === RacpResponseCode.noRecordsFound) debugLine('数据读取完毕～～～');
          // A copy, so measurements arriving afterwards do not change the list already handed
          // over.
          this.recordsSignal.resolve([...this.records]);
        } else if (outcome === 'failed') {
          this.recordsSignal.reject(new Error(`the meter answered RACP with response code ${racp.responseCode}`));
        }
      }
    }
  }
}

function required<T>(value: T | null, what: string): T {
  // Tests for null only, which is the starting value of the characteristic fields.
  if (value === null) throw new Error(`${what} characteristic not found`);
  return value;
}
