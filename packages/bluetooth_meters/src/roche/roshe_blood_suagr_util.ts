/*
 * Reads stored glucose records from a meter over Bluetooth LE. The functions find the needed
 * characteristics, turn a notification into a measurement and print its trace; the provider uses
 * them too. `RosheUtil` runs a transfer: it discovers services, subscribes to measurements, then
 * to RACP answers, and last writes the request that makes the meter send. Measurement
 * notifications fill `records`, and the RACP answer settles `done` with a copy of them. Success
 * and failure share one ending, which cancels both subscriptions and drops the connection.
 */
import type { BleDevice } from '../ble_device';
import { GlucoseRecord, rocheRecord } from '../glucose/glucose_record';
import {
  type GlucoseMeasurement,
  hexBytes,
  parseGlucoseMeasurement,
  parseRacpValue,
  REPORT_ALL_RECORDS,
  racpOutcome,
} from '../glucose/record_parser';
import { Signal } from '../idle_watchdog';
import { debugLine, printLine } from '../meter_log';
import type { BleCentral, BleCharacteristic, BleSubscription } from '../meter_plugin/definitions';

/**
 * The look-ups compare these with `===`, so an entry must match the central's spelling exactly, in
 * full length and letter case.
 */
export const RocheUuid = {
  deviceInformation: '0000180a-0000-1000-8000-00805f9b34fb',
  modelNumber: '00002a24-0000-1000-8000-00805f9b34fb',
  serialNumber: '00002a25-0000-1000-8000-00805f9b34fb',
  glucose: '00001808-0000-1000-8000-00805f9b34fb',
  racp: '00002a52-0000-1000-8000-00805f9b34fb',
  measurement: '00002a18-0000-1000-8000-00805f9b34fb',
  context: '00002a34-0000-1000-8000-00805f9b34fb',
  configuration: '00000000-0000-1000-1000-000000000000',
  configurationCharacteristic: '00000000-0000-1000-1000-000000000001',
  clientConfigurationDescriptor: '00002902-0000-1000-8000-00805f9b34fb',
} as const;

/**
 * The provider's transfer uses the same two ids. In a `TransactionSlots` table a second
 * subscription under an id cancels the first.
 */
export const measurementTransactionId = 'onNotifyTransactionId';
export const racpTransactionId = 'onReadTransaction';

/**
 * `context` and `configuration` are null together or set together, depending on
 * `withConfiguration`; the provider relies on that when it asserts both non-null.
 */
export interface RocheCharacteristics {
  racp: BleCharacteristic;
  measurement: BleCharacteristic;
  context: BleCharacteristic | null;
  configuration: BleCharacteristic | null;
}

/** The Glucose Service look-ups (and the configuration service's when asked); a missing one throws. */
export async function lookUpRocheCharacteristics(
  central: BleCentral,
  identifier: string,
  withConfiguration: boolean,
): Promise<RocheCharacteristics> {
  const services = await central.services(identifier);
  const characteristicsOf = async (uuid: string) => {
    // Checked against the list fetched once above, so a missing service fails with its own uuid in
    // the message.
    if (!services.some((service) => service.uuid === uuid)) throw new Error(`service ${uuid} not found`);
    return central.characteristics(identifier, uuid);
  };
  const pick = (list: BleCharacteristic[], uuid: string) => {
    const found = list.find((characteristic) => characteristic.uuid === uuid);
    if (!found) throw new Error(`characteristic ${uuid} not found`);
    return found;
  };
  const information = await characteristicsOf(RocheUuid.deviceInformation);
  // The two picks only test presence: a device without model and serial number is refused before
  // anything is subscribed.
  pick(information, RocheUuid.modelNumber);
  pick(information, RocheUuid.serialNumber);
  const glucose = await characteristicsOf(RocheUuid.glucose);
  const racp = pick(glucose, RocheUuid.racp);
  const measurement = pick(glucose, RocheUuid.measurement);
  // Returns before the configuration and context look-ups, so a meter lacking either still passes
  // the short transfer.
  if (!withConfiguration) return { racp, measurement, context: null, configuration: null };
  const configuration = pick(await characteristicsOf(RocheUuid.configuration), RocheUuid.configurationCharacteristic);
  return { racp, measurement, configuration, context: pick(glucose, RocheUuid.context) };
}

/** Prints the raw-byte lines of a measurement and parses it; null for an empty or short value. */
export function readRocheMeasurement(value: Uint8Array): GlucoseMeasurement | null {
  printLine('notifyevent : ', Array.from(value));
  if (value.length === 0) return null;
  // Prints each byte as a signed 8-bit number: 0xB0 (176) shows as -80.
  printLine(
    'byteList: ',
    Array.from(value, (byte) => (byte << 24) >> 24),
  );
  printLine('event length: ', value.length);
  for (const byte of value) printLine('convert raw data: ', hexBytes(Uint8Array.of(byte)));
  // A value that cannot be parsed costs only itself: the caller gets null and the transfer goes
  // on.
  try {
    return parseGlucoseMeasurement(value);
  } catch (error) {
    printLine('measurement dropped: ', error);
    return null;
  }
}

/** The Roche form (mmol/L) with the lines of its concentration. */
export function rocheValue(measurement: GlucoseMeasurement): GlucoseRecord | null {
  const record = rocheRecord(measurement);
  if (!record) return null;
  printLine('convert begin------');
  // Null for an ordinary number, whose raw word is then printed low byte first: 0xB078 gives 78,
  // then B0.
  const special = measurement.concentration?.special ?? null;
  if (special === '+INFINITY' || special === 'NaN') printLine('measure result: HI');
  else if (special !== null) printLine('measure result: LO');
  else
    printLine(
      'l before: ',
      hexBytes(Uint8Array.of(measurement.concentrationRaw! & 0xff, measurement.concentrationRaw! >> 8)),
      '  n: ',
      record.glucoseData,
    );
  return record;
}

/** The shorter Roche transfer behind `RosheHelp`: no configuration service, records in the CareSens form. */
export class RosheUtil {
  measurementSubscription: BleSubscription | null = null;
  racpSubscription: BleSubscription | null = null;
  readonly records: GlucoseRecord[] = [];
  /** The records at the RACP answer; fails on an error answer or a failed transfer. */
  readonly done = new Signal<GlucoseRecord[]>();

  constructor(
    readonly device: BleDevice,
    private readonly central: BleCentral,
    private readonly onProgress: () => void = () => {},
  ) {}

  /**
   * Completes when the request is acknowledged, not when the records are in; wait on `done` for
   * those.
   */
  async transferValue(): Promise<void> {
    const id = this.device.id;
    await this.central.discoverAllServicesAndCharacteristics(id);
    const found = await lookUpRocheCharacteristics(this.central, id, false);
    this.measurementSubscription = await this.central.monitorCharacteristic(
      id,
      found.measurement.serviceUuid,
      found.measurement.uuid,
      {
        next: (value) => {
          // Runs before parsing, so a dropped value still counts as a sign of life for the
          // caller's watchdog.
          this.onProgress();
          const measurement = readRocheMeasurement(value);
          if (!measurement) return;
          // Called for its printed lines only; the record kept below is built separately in mg/dL,
          // and a measurement without a concentration is not kept.
          rocheValue(measurement);
          if (measurement.concentration) this.records.push(GlucoseRecord.fromMeasurementMgPerDl(measurement));
        },
        error: (error) => printLine('catch ble error: ', error),
      },
      measurementTransactionId,
    );
    this.racpSubscription = await this.central.monitorCharacteristic(
      id,
      found.racp.serviceUuid,
      found.racp.uuid,
      {
        next: (value) => {
          this.onProgress();
          printLine('readevent : ', Array.from(value));
          const outcome = racpOutcome(parseRacpValue(value));
          // Null means the value settles nothing yet, so the transfer keeps waiting.
          if (outcome === null) return;
          void this.#end(outcome === 'done' ? null : new Error(`the meter answered RACP with ${hexBytes(value)}`));
        },
        error: (error) => printLine('catch ble error: ', error),
      },
      racpTransactionId,
    );
    // Comes after both subscriptions, because records and the answer arrive as notifications and
    // would be missed without a listener.
    await this.central.writeCharacteristicWithResponse(id, found.racp.serviceUuid, found.racp.uuid, REPORT_ALL_RECORDS);
  }

  fail(error: Error): void {
    void this.#end(error);
  }

  async #end(error: Error | null): Promise<void> {
    // The first outcome wins. `done` is settled before the first await, so a later failure, such
    // as the disconnect caused by the hang-up below, returns here.
    if (this.done.isSettled) return;
    if (error) this.done.reject(error);
    else this.done.resolve([...this.records]);
    await this.racpSubscription?.cancel();
    await this.measurementSubscription?.cancel();
    // Asked first because the meter may already have hung up by itself.
    if (await this.central.isConnected(this.device.id)) await this.central.cancelConnection(this.device.id);
  }

  async disconnect(): Promise<void> {
    const id = this.device.id;
    try {
      // A failed discovery is only logged, so the connection is cancelled either way; a failing
      // cancel does reach the caller.
      await this.central.discoverAllServicesAndCharacteristics(id);
    } catch (error) {
      debugLine(`discovery before disconnect failed: ${error}`);
    }
    await this.central.cancelConnection(id);
    debugLine('断线!');
  }
}
