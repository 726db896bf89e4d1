/*
 * Plays scripted glucose meters in memory behind the BLE central interface, with timers in place
 * of a radio. A session must connect, discover, monitor and then write, since discovery needs a
 * connection, and monitoring and writing need discovery. A write that asks for records schedules
 * them on timers; each firing passes a value to the monitors registered for that meter and
 * characteristic. Connection changes go through one private method, which tells observers and, on
 * a disconnection, stops the transfer, forgets the discovery and ends the monitors. Faults are
 * read from the meter objects at call time, so a script can change them between calls.
 */
import {
  type AdapterState,
  type BleCentral,
  type BleCharacteristic,
  BleError,
  type BleObserver,
  type BleService,
  type BleSubscription,
  type ConnectionState,
  type Peripheral,
  type PermissionGroup,
  type PermissionService,
  type PermissionStatus,
  type ScanResult,
} from './definitions';
import { CONTEXT, MEASUREMENT, RACP, type SimulatedMeter, type SimulatedService } from './simulated_meters';
import { TransactionSlots } from './transaction_slots';

export {
  CARESENS_VENDOR_SERVICE,
  CONTEXT,
  careSensServices,
  DEVICE_INFORMATION_SERVICE,
  GLUCOSE_SERVICE,
  MEASUREMENT,
  type MeterFaults,
  RACP,
  ROCHE_CONFIGURATION_CHARACTERISTIC,
  ROCHE_CONFIGURATION_SERVICE,
  rocheServices,
  type SimulatedMeter,
  type SimulatedService,
  simulatedMeter,
} from './simulated_meters';

/**
 * One `monitorCharacteristic` call. `active` is shared between the subscription's `cancel` and the
 * disconnection cleanup, so whichever comes first wins and a later `cancel` neither acts nor logs.
 */
interface Monitor {
  identifier: string;
  characteristicUuid: string;
  observer: BleObserver<Uint8Array>;
  active: boolean;
}

/** Gap between two notifications of a simulated transfer. */
export const SIMULATED_NOTIFY_INTERVAL_MS = 20;

/** A scripted BLE central: meters, adapter state, scans, GATT tables, notifications and bonding. */
export class SimulatedBleCentral implements BleCentral {
  readonly meters: SimulatedMeter[] = [];
  /** Every call that reaches a meter, in order: "connect id", "monitor 2a18 onNotifyTransactionId", "write 2a52 01 01". */
  readonly calls: string[] = [];
  clientCreated = false;
  #adapterState: AdapterState;
  #stateObservers = new Set<BleObserver<AdapterState>>();
  #scans = new Set<BleObserver<ScanResult>>();
  #scanTimers: ReturnType<typeof setTimeout>[] = [];
  /**
   * The filter of the latest scan, kept after that scan ends; null until the first scan.
   */
  #lastScanFilter: readonly string[] | null = null;
  /**
   * A meter without an entry counts as disconnected.
   */
  #connected = new Map<string, ConnectionState>();
  /**
   * Meters discovered during their current connection. Disconnecting removes the entry, so each
   * reconnection needs a new discovery.
   */
  #discovered = new Set<string>();
  #connectionObservers = new Map<string, Set<BleObserver<ConnectionState>>>();
  #monitors = new Set<Monitor>();
  #transactions = new TransactionSlots();
  #transferTimers = new Map<string, ReturnType<typeof setTimeout>[]>();

  constructor(meters: SimulatedMeter[] = [], adapterState: AdapterState = 'poweredOn') {
    // The array is copied but the meter objects are shared, so changing a meter's faults or
    // records from outside takes effect here.
    this.meters.push(...meters);
    this.#adapterState = adapterState;
  }

  get adapterState(): AdapterState {
    return this.#adapterState;
  }

  get lastScanFilter(): readonly string[] | null {
    return this.#lastScanFilter;
  }

  get isScanning(): boolean {
    return this.#scans.size > 0;
  }

  meter(identifier: string): SimulatedMeter {
    const meter = this.meters.find((candidate) => candidate.identifier === identifier);
    if (!meter) throw new BleError(`no peripheral ${identifier}`, 'deviceNotFound');
    return meter;
  }

  setAdapterState(state: AdapterState): void {
    this.#adapterState = state;
    // Iterates over a copy because a Set loop also visits entries added while it runs: an observer
    // registered inside `next` would get this state twice, once from `observeState` and once here.
    for (const observer of [...this.#stateObservers]) observer.next(state);
  }

  /** Delivers a scan result to the running scans, as if a device advertised. */
  advertise(result: ScanResult): void {
    // Goes to the running scans whatever their service filter, and the peripheral need not be one
    // of `meters`.
    for (const observer of [...this.#scans]) observer.next(result);
  }

  /** Drops the meter's connection as if it went out of reach. */
  dropConnection(identifier: string): void {
    this.#setConnection(identifier, 'disconnected');
  }

  async createClient(): Promise<void> {
    this.clientCreated = true;
  }

  observeState(observer: BleObserver<AdapterState>): BleSubscription {
    this.#stateObservers.add(observer);
    // Runs before the subscription is returned, so the observer must not rely on having its handle
    // during this first call.
    observer.next(this.#adapterState);
    return { cancel: async () => void this.#stateObservers.delete(observer) };
  }

  async state(): Promise<AdapterState> {
    return this.#adapterState;
  }

  async enableRadio(): Promise<void> {
    this.calls.push('enableRadio');
    if (this.#adapterState === 'poweredOff') this.setAdapterState('poweredOn');
  }

  startPeripheralScan(serviceUuids: readonly string[], observer: BleObserver<ScanResult>): BleSubscription {
    this.calls.push(`scan [${serviceUuids.join(', ')}]`);
    this.#lastScanFilter = serviceUuids;
    this.#scans.add(observer);
    for (const meter of this.meters) {
      if (!meter.inRange) continue;
      // An empty filter lets every meter in range through; otherwise one shared service is enough.
      // The full `services` list is used, so a `missingServices` fault does not hide a meter from
      // the scan.
      if (serviceUuids.length > 0 && !meter.services.some((service) => serviceUuids.includes(service.uuid))) continue;
      const timer = setTimeout(() => {
        // Timers are cleared only when the last scan ends. With two scans running, the timer of a
        // cancelled one still fires and must be ignored here.
        if (!this.#scans.has(observer)) return;
        observer.next({
          peripheral: { identifier: meter.identifier, name: meter.name },
          advertisementData: { localName: meter.localName },
          rssi: -60,
        });
      }, meter.advertiseAfterMs);
      this.#scanTimers.push(timer);
    }
    return { cancel: async () => this.#endScan(observer) };
  }

  async stopPeripheralScan(): Promise<void> {
    this.calls.push('stopScan');
    for (const observer of [...this.#scans]) this.#endScan(observer);
  }

  #endScan(observer: BleObserver<ScanResult>): void {
    this.#scans.delete(observer);
    // The timer list is shared by all scans, so it has to stay while another scan still waits for
    // its results.
    if (this.#scans.size > 0) return;
    for (const timer of this.#scanTimers) clearTimeout(timer);
    this.#scanTimers = [];
  }

  async knownPeripherals(identifiers: readonly string[]): Promise<Peripheral[]> {
    return this.meters
      .filter((meter) => meter.known && identifiers.includes(meter.identifier))
      .map((meter) => ({ identifier: meter.identifier, name: meter.name ?? meter.localName }));
  }

  async getBondDevices(): Promise<Peripheral[]> {
    return this.meters
      .filter((meter) => meter.bonded)
      .map((meter) => ({ identifier: meter.identifier, name: meter.name ?? meter.localName }));
  }

  async createBond(options: { deviceIdentifier: string }): Promise<void> {
    this.calls.push(`bond ${options.deviceIdentifier}`);
    const meter = this.meter(options.deviceIdentifier);
    if (meter.faults.bondFails) throw new BleError('bond refused', 'bondFailed');
    // Stored on the meter itself, so `getBondDevices` lists it from now on.
    meter.bonded = true;
  }

  async isConnected(identifier: string): Promise<boolean> {
    return this.#connected.get(identifier) === 'connected';
  }

  async connect(identifier: string): Promise<void> {
    this.calls.push(`connect ${identifier}`);
    const meter = this.meter(identifier);
    if (this.#connected.get(identifier) === 'connected')
      throw new BleError('already connected', 'deviceAlreadyConnected');
    // Announced before the faults are checked, so observers of a failing attempt see connecting,
    // then disconnected, then `done`, before the promise rejects.
    this.#setConnection(identifier, 'connecting');
    if (meter.faults.connectFails || !meter.inRange) {
      this.#setConnection(identifier, 'disconnected');
      throw new BleError(`connection to ${identifier} failed`, 'deviceConnectionFailed');
    }
    this.#setConnection(identifier, 'connected');
  }

  observeConnectionState(identifier: string, observer: BleObserver<ConnectionState>): BleSubscription {
    const observers = this.#connectionObservers.get(identifier) ?? new Set();
    this.#connectionObservers.set(identifier, observers);
    observers.add(observer);
    // Replays the current state without calling `done`, even when it is disconnected. The observer
    // therefore survives until the next real disconnection, after which it must be registered
    // again.
    observer.next(this.#connected.get(identifier) ?? 'disconnected');
    return { cancel: async () => void observers.delete(observer) };
  }

  async discoverAllServicesAndCharacteristics(identifier: string): Promise<void> {
    this.calls.push(`discover ${identifier}`);
    this.#requireConnected(identifier);
    this.#discovered.add(identifier);
  }

  async services(identifier: string): Promise<BleService[]> {
    this.#requireDiscovered(identifier);
    return this.#servicesOf(identifier).map((service) => ({ uuid: service.uuid }));
  }

  async characteristics(identifier: string, serviceUuid: string): Promise<BleCharacteristic[]> {
    this.#requireDiscovered(identifier);
    const service = this.#servicesOf(identifier).find((candidate) => candidate.uuid === serviceUuid);
    if (!service) throw new BleError(`no service ${serviceUuid}`, 'serviceNotFound');
    return service.characteristics.map((spec) => ({
      uuid: spec.uuid,
      serviceUuid,
      isNotifiable: spec.notify === true,
      isIndicatable: spec.indicate === true,
      isWritableWithResponse: spec.write === true,
    }));
  }

  async monitorCharacteristic(
    identifier: string,
    serviceUuid: string,
    characteristicUuid: string,
    observer: BleObserver<Uint8Array>,
    transactionId?: string,
  ): Promise<BleSubscription> {
    // Logged before the transaction slot is taken, so the new "monitor" entry comes ahead of the
    // "cancel" entry of a monitor it replaces.
    this.calls.push(`monitor ${shortUuid(characteristicUuid)}${transactionId ? ` ${transactionId}` : ''}`);
    const monitor: Monitor = { identifier, characteristicUuid, observer, active: true };
    const subscription: BleSubscription = {
      cancel: async () => {
        if (!monitor.active) return;
        monitor.active = false;
        this.#monitors.delete(monitor);
        this.calls.push(`cancel ${shortUuid(characteristicUuid)}`);
      },
    };
    await this.#transactions.replace(transactionId, subscription);
    // Failures in here, including a missing discovery, go to `observer.error`. The promise still
    // resolves, with a subscription that is already inactive.
    try {
      this.#requireDiscovered(identifier);
      const found = (await this.characteristics(identifier, serviceUuid)).find((c) => c.uuid === characteristicUuid);
      if (!found || !(found.isNotifiable || found.isIndicatable)) {
        throw new BleError(`${characteristicUuid} cannot notify`, 'characteristicNotifyChangeFailed');
      }
      this.#monitors.add(monitor);
    } catch (error) {
      monitor.active = false;
      observer.error?.(error as Error);
    }
    return subscription;
  }

  async writeCharacteristicWithResponse(
    identifier: string,
    _serviceUuid: string,
    characteristicUuid: string,
    value: Uint8Array,
  ): Promise<void> {
    this.calls.push(`write ${shortUuid(characteristicUuid)} ${hex(value)}`);
    this.#requireDiscovered(identifier);
    // Op code 0x01 asks for stored records. The bytes after it are not examined, so every such
    // request starts from the first record; other writes, empty ones included, are just logged.
    if (characteristicUuid === RACP && value[0] === 0x01) this.#startTransfer(this.meter(identifier));
  }

  async cancelConnection(identifier: string): Promise<void> {
    this.calls.push(`cancelConnection ${identifier}`);
    this.#setConnection(identifier, 'disconnected');
  }

  #startTransfer(meter: SimulatedMeter): void {
    const timers: ReturnType<typeof setTimeout>[] = [];
    this.#transferTimers.set(meter.identifier, timers);
    const { faults } = meter;
    // A value of 0 is kept by `??`: no record is sent and the connection drops at the first tick,
    // after 20 ms.
    const sent = faults.dropAfterRecords ?? meter.records.length;
    let tick = 0;
    // All steps are scheduled up front, each one interval after the previous. Two records, the
    // first with a context, give measurement at 20 ms, context at 40, measurement at 60 and the
    // closing step at 80.
    const later = (action: () => void) => timers.push(setTimeout(action, ++tick * SIMULATED_NOTIFY_INTERVAL_MS));
    meter.records.slice(0, sent).forEach((record, index) => {
      // `subarray(0, -1)` leaves out the last byte without altering the stored record; its context
      // value is still sent whole.
      const measurement = index === faults.shortValueAt ? record.measurement.subarray(0, -1) : record.measurement;
      later(() => this.#notify(meter.identifier, MEASUREMENT, measurement));
      if (record.context) later(() => this.#notify(meter.identifier, CONTEXT, record.context!));
    });
    // A drop takes the place of the final answer and wins over `silent`. Otherwise the answer is
    // 06 00 01 plus the response code, so 06 00 01 01 on success.
    if (faults.dropAfterRecords !== undefined) later(() => this.dropConnection(meter.identifier));
    else if (!faults.silent)
      later(() => this.#notify(meter.identifier, RACP, Uint8Array.of(0x06, 0x00, 0x01, faults.racpResponseCode ?? 1)));
  }

  #notify(identifier: string, characteristicUuid: string, value: Uint8Array): void {
    // An observer may cancel or disconnect while values are delivered; the copy keeps the loop
    // steady and `active` skips monitors ended meanwhile.
    for (const monitor of [...this.#monitors]) {
      if (monitor.active && monitor.identifier === identifier && monitor.characteristicUuid === characteristicUuid) {
        // Each observer gets its own copy, so changing the bytes cannot alter the meter's records.
        monitor.observer.next(value.slice());
      }
    }
  }

  #setConnection(identifier: string, state: ConnectionState): void {
    const previous = this.#connected.get(identifier) ?? 'disconnected';
    this.#connected.set(identifier, state);
    const observers = [...(this.#connectionObservers.get(identifier) ?? [])];
    if (state !== previous) for (const observer of observers) observer.next(state);
    // Cleanup runs only on the change into disconnected; repeating a disconnection calls no `done`
    // twice.
    if (state !== 'disconnected' || previous === 'disconnected') return;
    this.#discovered.delete(identifier);
    for (const timer of this.#transferTimers.get(identifier) ?? []) clearTimeout(timer);
    // Removed before `done` is called, so an observer that registers again from inside `done`
    // lands in a fresh set and is kept.
    this.#connectionObservers.delete(identifier);
    for (const observer of observers) observer.done?.();
    for (const monitor of [...this.#monitors]) {
      if (monitor.identifier !== identifier) continue;
      // Cleared before `done`, so a `cancel` made from that callback adds no "cancel" entry to
      // `calls`.
      monitor.active = false;
      this.#monitors.delete(monitor);
      monitor.observer.done?.();
    }
  }

  #servicesOf(identifier: string): SimulatedService[] {
    const meter = this.meter(identifier);
    const missing = meter.faults.missingServices ?? [];
    return meter.services.filter((service) => !missing.includes(service.uuid));
  }

  #requireConnected(identifier: string): void {
    if (this.#connected.get(identifier) !== 'connected')
      throw new BleError(`${identifier} is not connected`, 'deviceNotConnected');
  }

  #requireDiscovered(identifier: string): void {
    // Checked first, so a disconnected meter reports `deviceNotConnected` rather than
    // `servicesNotDiscovered`.
    this.#requireConnected(identifier);
    if (!this.#discovered.has(identifier)) throw new BleError('services not discovered', 'servicesNotDiscovered');
  }
}

/** Answers `answer` to every request and records the groups asked for. */
export class SimulatedPermissionService implements PermissionService {
  readonly requests: (readonly PermissionGroup[])[] = [];
  answer: PermissionStatus = 'granted';

  async request(groups: readonly PermissionGroup[]): Promise<Partial<Record<PermissionGroup, PermissionStatus>>> {
    this.requests.push(groups);
    // A group asked for twice yields one entry, and an empty request yields an empty object.
    return Object.fromEntries(groups.map((group) => [group, this.answer]));
  }
}

function shortUuid(uuid: string): string {
  // Shortens 16-bit UUIDs for the call log: 00002a18-0000-1000-8000-00805f9b34fb becomes 2a18.
  // Others stay whole.
  return uuid.endsWith('-0000-1000-8000-00805f9b34fb') && uuid.startsWith('0000') ? uuid.slice(4, 8) : uuid;
}

function hex(bytes: Uint8Array): string {
  // `Array.from` is needed because mapping a Uint8Array directly would turn the texts back into
  // numbers. The bytes 1, 1 give "01 01".
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join(' ');
}
