/*
 * Turns callback-style plug-in calls into observers and subscriptions, and keeps the state needed
 * for that in maps keyed by peripheral. A client connects, discovers services, looks up
 * characteristics in the stored table and then monitors or writes. Connection changes pass through
 * `#setConnection`, which informs observers and, on disconnection, clears the table and ends the
 * monitors. Plug-in failures are mostly rewrapped as `BleError` with a code for the step that
 * failed. The permission class at the end uses the plug-in's start-up as its permission request.
 */
import { BleClient, type BleService as PluginService } from '@capacitor-community/bluetooth-le';
import { getPlatform } from '@korvel/wzprovider';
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
import { TransactionSlots } from './transaction_slots';
import { BrowserPermissionService, hasWebBluetooth, permittedDevices } from './web';

/**
 * An error that is already a `BleError` keeps its own, more precise code; `code` applies to the
 * rest.
 */
const toBleError = (error: unknown, code: string) =>
  error instanceof BleError ? error : new BleError(error instanceof Error ? error.message : String(error), code);

/**
 * UUIDs are compared as plain strings, so differences in case between platforms have to go first.
 */
const lower = (uuid: string) => uuid.toLowerCase();

/**
 * The central on the host's BLE plug-in (native on phones, Web Bluetooth in a browser). It adds what the plug-in
 * lacks: connection-state streams, is-connected, the discovered GATT table per peripheral and transaction ids.
 */
export class CapacitorBleCentral implements BleCentral {
  /**
   * Holds the promise, not its result, so callers that arrive during start-up share one attempt.
   * The first answer stays for the life of the instance, a refusal included.
   */
  #initialized: Promise<AdapterState | null> | null = null;
  #stateObservers = new Set<BleObserver<AdapterState>>();
  /**
   * A peripheral without an entry counts as disconnected.
   */
  #connections = new Map<string, ConnectionState>();
  #connectionObservers = new Map<string, Set<BleObserver<ConnectionState>>>();
  #gatt = new Map<string, PluginService[]>();
  /**
   * Keyed by `identifier|service|characteristic`. Several observers can share one plug-in
   * notification, which starts with the first and stops with the last.
   */
  #monitors = new Map<string, Set<BleObserver<Uint8Array>>>();
  #transactions = new TransactionSlots();

  /** Null when the client works; else the adapter state that explains why not. */
  #initialize(): Promise<AdapterState | null> {
    this.#initialized ??= (async () => {
      // Checked before the plug-in is touched, so a browser without Web Bluetooth gets an answer
      // instead of an error.
      if (getPlatform() === 'web' && !hasWebBluetooth()) return 'unsupported';
      try {
        await BleClient.initialize();
      } catch {
        return getPlatform() === 'web' ? 'unsupported' : 'unauthorized';
      }
      // Failure to subscribe to radio changes is ignored: the client still works, and `state` can
      // still ask for the current value.
      await BleClient.startEnabledNotifications((enabled) => {
        // Iterates over a copy, because an observer may cancel itself while it is being told.
        for (const observer of [...this.#stateObservers]) observer.next(enabled ? 'poweredOn' : 'poweredOff');
      }).catch(() => {});
      return null;
    })();
    return this.#initialized;
  }

  async createClient(): Promise<void> {
    await this.#initialize();
  }

  observeState(observer: BleObserver<AdapterState>): BleSubscription {
    let active = true;
    // The first value arrives after this method has returned. The observer joins the set after
    // that value, so it gets the current state before any change, and `active` covers a cancel
    // made while the state is still being fetched.
    void this.state().then((state) => {
      if (!active) return;
      observer.next(state);
      this.#stateObservers.add(observer);
    });
    return {
      cancel: async () => {
        active = false;
        this.#stateObservers.delete(observer);
      },
    };
  }

  async state(): Promise<AdapterState> {
    // A start-up refusal takes precedence, since asking an unusable client whether the radio is on
    // would say nothing useful.
    const refusal = await this.#initialize();
    if (refusal) return refusal;
    try {
      return (await BleClient.isEnabled()) ? 'poweredOn' : 'poweredOff';
    } catch {
      return 'unknown';
    }
  }

  async enableRadio(): Promise<void> {
    try {
      await BleClient.requestEnable();
    } catch (error) {
      throw toBleError(error, 'bluetoothEnableFailed');
    }
  }

  startPeripheralScan(serviceUuids: readonly string[], observer: BleObserver<ScanResult>): BleSubscription {
    let active = true;
    // The start is not awaited, so the caller gets its subscription at once and learns of a failed
    // start through `observer.error`. An empty service list becomes undefined, meaning no filter.
    BleClient.requestLEScan(
      { services: serviceUuids.length > 0 ? serviceUuids.map(lower) : undefined, allowDuplicates: true },
      (result) => {
        // Results can still arrive while the stop is under way; they are dropped once the scan has
        // been cancelled.
        if (!active) return;
        observer.next({
          peripheral: { identifier: result.device.deviceId, name: result.device.name ?? null },
          advertisementData: { localName: result.localName ?? null },
          rssi: result.rssi ?? null,
        });
      },
    ).catch((error) => observer.error?.(toBleError(error, 'scanStartFailed')));
    return {
      cancel: async () => {
        // A repeated cancel does nothing, so an old subscription cannot stop a scan that was
        // started later.
        if (!active) return;
        active = false;
        await BleClient.stopLEScan().catch(() => {});
      },
    };
  }

  async stopPeripheralScan(): Promise<void> {
    await BleClient.stopLEScan();
  }

  async knownPeripherals(identifiers: readonly string[]): Promise<Peripheral[]> {
    const devices = await BleClient.getDevices([...identifiers]);
    return devices.map((device) => ({ identifier: device.deviceId, name: device.name ?? null }));
  }

  async getBondDevices(): Promise<Peripheral[]> {
    // A browser has no bonded list to ask the plug-in for; the devices from `permittedDevices`
    // take its place.
    if (getPlatform() === 'web') return permittedDevices();
    try {
      const devices = (await BleClient.getBondedDevices()) ?? [];
      return devices.map((device) => ({ identifier: device.deviceId, name: device.name ?? null }));
    } catch (error) {
      throw toBleError(error, 'bondedDevicesFailed');
    }
  }

  async createBond(options: { deviceIdentifier: string }): Promise<void> {
    try {
      await BleClient.createBond(options.deviceIdentifier);
    } catch (error) {
      throw toBleError(error, 'bondFailed');
    }
  }

  async isConnected(identifier: string): Promise<boolean> {
    return this.#connections.get(identifier) === 'connected';
  }

  async connect(identifier: string): Promise<void> {
    // Announced before the plug-in call so observers see 'connecting' first; a failure then
    // returns them to 'disconnected' before the error is thrown.
    this.#setConnection(identifier, 'connecting');
    try {
      await BleClient.connect(identifier, () => this.#setConnection(identifier, 'disconnected'));
    } catch (error) {
      this.#setConnection(identifier, 'disconnected');
      throw toBleError(error, 'deviceConnectionFailed');
    }
    this.#setConnection(identifier, 'connected');
  }

  observeConnectionState(identifier: string, observer: BleObserver<ConnectionState>): BleSubscription {
    const observers = this.#connectionObservers.get(identifier) ?? new Set();
    this.#connectionObservers.set(identifier, observers);
    observers.add(observer);
    // Replays the current state at once, so a late observer need not wait for a change. The set is
    // discarded at a disconnection, so observing a later connection takes a new call.
    observer.next(this.#connections.get(identifier) ?? 'disconnected');
    return { cancel: async () => void observers.delete(observer) };
  }

  async discoverAllServicesAndCharacteristics(identifier: string): Promise<void> {
    try {
      // `services` and `characteristics` read this stored table and do not ask the device, so
      // discovery must come first, and again after each reconnection.
      this.#gatt.set(identifier, await BleClient.getServices(identifier));
    } catch (error) {
      throw toBleError(error, 'servicesDiscoveryFailed');
    }
  }

  async services(identifier: string): Promise<BleService[]> {
    return this.#table(identifier).map((service) => ({ uuid: lower(service.uuid) }));
  }

  async characteristics(identifier: string, serviceUuid: string): Promise<BleCharacteristic[]> {
    // Just the table's side is lower-cased, so `serviceUuid` must already be in lower case to
    // match.
    const service = this.#table(identifier).find((candidate) => lower(candidate.uuid) === serviceUuid);
    if (!service) throw new BleError(`no service ${serviceUuid}`, 'serviceNotFound');
    return service.characteristics.map((characteristic) => ({
      uuid: lower(characteristic.uuid),
      serviceUuid,
      isNotifiable: characteristic.properties.notify,
      isIndicatable: characteristic.properties.indicate,
      isWritableWithResponse: characteristic.properties.write,
    }));
  }

  async monitorCharacteristic(
    identifier: string,
    serviceUuid: string,
    characteristicUuid: string,
    observer: BleObserver<Uint8Array>,
    transactionId?: string,
  ): Promise<BleSubscription> {
    const key = `${identifier}|${serviceUuid}|${characteristicUuid}`;
    let active = true;
    const subscription: BleSubscription = {
      // The plug-in notification stops when the last observer leaves. After a disconnection the
      // key is gone, so a late cancel makes no plug-in call.
      cancel: async () => {
        if (!active) return;
        active = false;
        const observers = this.#monitors.get(key);
        observers?.delete(observer);
        if (observers?.size === 0) {
          this.#monitors.delete(key);
          await BleClient.stopNotifications(identifier, serviceUuid, characteristicUuid).catch(() => {});
        }
      },
    };
    // Must come before the observer is added: the previous monitor under this id leaves first, and
    // if it was the last one, its notification is stopped and then started afresh below.
    await this.#transactions.replace(transactionId, subscription);
    const observers = this.#monitors.get(key) ?? new Set();
    const first = observers.size === 0;
    observers.add(observer);
    this.#monitors.set(key, observers);
    // The notification is already running for this characteristic, and its callback looks the
    // observers up at delivery, so a new one is served without a second start.
    if (!first) return subscription;
    try {
      await BleClient.startNotifications(identifier, serviceUuid, characteristicUuid, (view) => {
        // A `DataView` may cover just part of its buffer, so offset and length are passed on.
        // `slice` then copies the bytes, detaching them from the plug-in's buffer; the listeners
        // share that one copy.
        const value = new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice();
        for (const listener of [...(this.#monitors.get(key) ?? [])]) listener.next(value);
      });
    } catch (error) {
      // A failed start is reported to the observer rather than thrown, and the caller still
      // receives a subscription whose cancel does nothing.
      observers.delete(observer);
      active = false;
      observer.error?.(toBleError(error, 'characteristicNotifyChangeFailed'));
    }
    return subscription;
  }

  async writeCharacteristicWithResponse(
    identifier: string,
    serviceUuid: string,
    characteristicUuid: string,
    value: Uint8Array,
  ): Promise<void> {
    try {
      // `value` may be a window into a larger buffer. `slice` makes a buffer of exactly its
      // length, so no neighbouring bytes are written.
      await BleClient.write(identifier, serviceUuid, characteristicUuid, new DataView(value.slice().buffer));
    } catch (error) {
      throw toBleError(error, 'characteristicWriteFailed');
    }
  }

  async cancelConnection(identifier: string): Promise<void> {
    try {
      // The state becomes 'disconnected' even when the plug-in call fails, and the error still
      // reaches the caller. If the plug-in's callback has already set it, the second change is
      // ignored.
      await BleClient.disconnect(identifier);
    } finally {
      this.#setConnection(identifier, 'disconnected');
    }
  }

  #table(identifier: string): PluginService[] {
    const table = this.#gatt.get(identifier);
    if (!table) throw new BleError('services not discovered', 'servicesNotDiscovered');
    return table;
  }

  #setConnection(identifier: string, state: ConnectionState): void {
    const previous = this.#connections.get(identifier) ?? 'disconnected';
    // A repeated state is not passed on, so a disconnection reported twice ends the streams once.
    if (state === previous) return;
    this.#connections.set(identifier, state);
    // Copied before the set is deleted below, since these same observers must still receive `done`
    // after their last state.
    const observers = [...(this.#connectionObservers.get(identifier) ?? [])];
    for (const observer of observers) observer.next(state);
    if (state !== 'disconnected') return;
    this.#gatt.delete(identifier);
    this.#connectionObservers.delete(identifier);
    for (const observer of observers) observer.done?.();
    for (const [key, listeners] of [...this.#monitors]) {
      // The separator is part of the prefix, so dropping 'M' leaves the monitors of a peripheral
      // named 'M2' alone.
      if (!key.startsWith(`${identifier}|`)) continue;
      this.#monitors.delete(key);
      for (const listener of listeners) listener.done?.();
    }
  }
}

/** Phones: the plug-in's start-up asks for the scan permissions; a browser answers granted. */
export class CapacitorPermissionService implements PermissionService {
  readonly #browser = new BrowserPermissionService();

  async request(groups: readonly PermissionGroup[]): Promise<Partial<Record<PermissionGroup, PermissionStatus>>> {
    if (getPlatform() === 'web') return this.#browser.request(groups);
    // One start-up result answers for the whole request, so the groups are granted or denied
    // together; an empty request gives an empty object.
    let status: PermissionStatus = 'granted';
    try {
      await BleClient.initialize();
    } catch {
      status = 'denied';
    }
    return Object.fromEntries(groups.map((group) => [group, status]));
  }
}
