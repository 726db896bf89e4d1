import { ChangeNotifier } from '@korvel/wzprovider';
import type { BleDevice } from '../ble_device';
import type { GlucoseRecord } from '../glucose/glucose_record';
import { hexBytes, parseRacpValue, REPORT_ALL_RECORDS, racpOutcome } from '../glucose/record_parser';
import { IdleWatchdog, meterIdleTimeoutMs, Signal } from '../idle_watchdog';
import { printLine } from '../meter_log';
import type { BleCentral, BleSubscription, Peripheral } from '../meter_plugin/definitions';
import { bleCentral } from '../meter_plugin/index';
import {
  lookUpRocheCharacteristics,
  measurementTransactionId,
  racpTransactionId,
  readRocheMeasurement,
  rocheValue,
} from './roshe_blood_suagr_util';

type SubscriptionField = 'configSubscription' | 'contextSubscription' | 'measurementSubscription' | 'racpSubscription';

/** One reading of the meter: its own records and subscriptions, so that an abandoned one touches no later one. */
interface Reading {
  readonly peripheral: Peripheral;
  readonly ended: Signal<void>;
  readonly watchdog: IdleWatchdog;
  readonly records: GlucoseRecord[];
  readonly subscriptions: Partial<Record<SubscriptionField, BleSubscription>>;
  measurementFailed: boolean;
  finished: boolean;
}

/** Reads a Roche meter for the sync page; it never notifies: the page reads the outcome when `readValue` ends. */
export class RosheBloodSugarProvider extends ChangeNotifier {
  /** 0 after the meter answered Success or No records found with every value read, else 1. */
  statusCode = 1;
  errorMessage: string | null = null;
  configSubscription: BleSubscription | null = null;
  contextSubscription: BleSubscription | null = null;
  measurementSubscription: BleSubscription | null = null;
  racpSubscription: BleSubscription | null = null;
  #reading: Reading | null = null;

  constructor(private readonly central: BleCentral = bleCentral()) {
    super();
  }

  /** The current reading's records in mmol/L, with the meter's times, in arrival order. */
  get sugarList(): readonly GlucoseRecord[] {
    return this.#reading?.records ?? [];
  }

  /**
   * Ends the current reading, if one runs: its subscriptions are cancelled and the meter let go, so that
   * nothing it still sends reaches a later reading; its `readValue` completes without success.
   */
  async cancel(): Promise<void> {
    const reading = this.#reading;
    if (reading) await this.#end(reading);
  }

  /** Connects if needed, runs one transfer and completes when it has ended; a reading still running ends first. */
  async readValue(device: BleDevice): Promise<void> {
    const peripheral = device.peripheral;
    // the meter answers one request at a time: a second request while the first streams would mix their records
    await this.cancel();
    const reading = this.#start(peripheral);
    let sawConnected = false;
    let started = await this.central.isConnected(peripheral.identifier);
    const states = this.central.observeConnectionState(peripheral.identifier, {
      next: (state) => {
        printLine('connectionState : ', state);
        if (state === 'connected') {
          sawConnected = true;
          if (started) return;
          started = true;
          this.transferValue(peripheral).catch((error) => this.#fail(reading, error, 'catch ble error4: '));
        } else if (state === 'disconnected') {
          void reading.subscriptions.racpSubscription?.cancel();
          void reading.subscriptions.measurementSubscription?.cancel();
          if (sawConnected) this.#fail(reading, new Error('the meter disconnected'), 'catch ble error5: ');
        }
      },
      error: (error) => this.#fail(reading, error, 'catch ble error5: '),
    });
    if (started) {
      sawConnected = true;
      this.transferValue(peripheral).catch((error) => this.#fail(reading, error, 'catch ble error5: '));
    } else {
      try {
        await this.central.connect(peripheral.identifier);
      } catch (error) {
        this.#fail(reading, error, 'catch ble error5: ');
      }
    }
    try {
      await Promise.race([reading.ended.promise, reading.watchdog.expired]);
    } catch (error) {
      this.#fail(reading, error, 'catch ble error5: ');
      await reading.ended.promise;
    }
    await states.cancel();
  }

  /** One transfer up to the acknowledged RACP request; the records follow as notifications. */
  async transferValue(peripheral: Peripheral): Promise<void> {
    const reading = this.#reading ?? this.#start(peripheral);
    const id = peripheral.identifier;
    try {
      await this.central.discoverAllServicesAndCharacteristics(id);
    } catch (error) {
      this.#fail(reading, error, 'catch ble error5: ', false);
    }
    const found = await lookUpRocheCharacteristics(this.central, id, true);
    const configuration = found.configuration!;
    const context = found.context!;
    // a reading ended while this transfer was still setting up subscribes and asks no further
    const keep = async (field: SubscriptionField, made: Promise<BleSubscription>): Promise<boolean> => {
      const subscription = await made;
      reading.subscriptions[field] = subscription;
      if (reading === this.#reading) this[field] = subscription;
      if (!reading.finished) return true;
      await subscription.cancel();
      return false;
    };
    const current = () => reading === this.#reading && !reading.finished;
    if (reading.finished) return;
    const configured = this.central.monitorCharacteristic(id, configuration.serviceUuid, configuration.uuid, {
      next: (value) => printLine('onConfigCharacteristic: ', Array.from(value)),
    });
    if (!(await keep('configSubscription', configured))) return;
    const contextual = this.central.monitorCharacteristic(id, context.serviceUuid, context.uuid, {
      next: (value) => printLine('onDescriptorCharacteristic: ', Array.from(value)),
    });
    if (!(await keep('contextSubscription', contextual))) return;
    const measured = this.central.monitorCharacteristic(
      id,
      found.measurement.serviceUuid,
      found.measurement.uuid,
      {
        next: (value) => {
          if (!current()) return;
          reading.watchdog.touch();
          const measurement = readRocheMeasurement(value);
          const record = measurement && rocheValue(measurement);
          if (record) reading.records.push(record);
        },
        error: (error) => {
          reading.measurementFailed = true;
          this.#fail(reading, error, 'catch ble error1: ', false);
        },
      },
      measurementTransactionId,
    );
    if (!(await keep('measurementSubscription', measured))) return;
    const controlled = this.central.monitorCharacteristic(
      id,
      found.racp.serviceUuid,
      found.racp.uuid,
      {
        next: (value) => {
          if (!current()) return;
          reading.watchdog.touch();
          printLine('readevent : ', Array.from(value));
          const outcome = racpOutcome(parseRacpValue(value));
          if (outcome === 'done') this.#succeed(reading);
          else if (outcome === 'failed') {
            this.#fail(reading, new Error(`the meter answered RACP with ${hexBytes(value)}`), 'catch ble error2: ');
          }
        },
        error: (error) => printLine('catch ble error2: ', error),
      },
      racpTransactionId,
    );
    if (!(await keep('racpSubscription', controlled))) return;
    printLine('onReadCharacteristic: ', found.racp.uuid);
    try {
      await this.central.writeCharacteristicWithResponse(
        id,
        found.racp.serviceUuid,
        found.racp.uuid,
        REPORT_ALL_RECORDS,
      );
    } catch (error) {
      this.#fail(reading, error, 'catch ble error3: ');
    }
  }

  #start(peripheral: Peripheral): Reading {
    this.#reading?.watchdog.stop();
    this.statusCode = 1;
    this.errorMessage = null;
    const reading: Reading = {
      peripheral,
      ended: new Signal<void>(),
      watchdog: new IdleWatchdog(meterIdleTimeoutMs),
      records: [],
      subscriptions: {},
      measurementFailed: false,
      finished: false,
    };
    this.#reading = reading;
    return reading;
  }

  #succeed(reading: Reading): void {
    if (reading.finished) return;
    if (!reading.measurementFailed) this.statusCode = 0;
    void this.#end(reading);
  }

  /** Records the failure; `ends` false keeps the transfer going (it still cannot end with status 0). */
  #fail(reading: Reading, error: unknown, line: string, ends = true): void {
    if (reading.finished || reading !== this.#reading) return;
    this.statusCode = 1;
    this.errorMessage = error instanceof Error ? error.message : String(error);
    printLine(line, error);
    if (ends) void this.#end(reading);
  }

  async #end(reading: Reading): Promise<void> {
    if (reading.finished) return reading.ended.promise;
    reading.finished = true;
    reading.watchdog.stop();
    const own = reading.subscriptions;
    try {
      for (const subscription of [
        own.racpSubscription,
        own.measurementSubscription,
        own.configSubscription,
        own.contextSubscription,
      ]) {
        await subscription?.cancel();
      }
      const id = reading.peripheral.identifier;
      if (await this.central.isConnected(id)) await this.central.cancelConnection(id);
    } finally {
      reading.ended.resolve();
    }
  }
}
