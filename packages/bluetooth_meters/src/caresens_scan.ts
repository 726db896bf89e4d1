/*
 * Scans for meters during a fixed window, and also lists known peripherals, bonds a meter and
 * builds the reader for a picked device. A start passes through client creation, permission and
 * radio state before the platform scan begins. Finds go into one device list, which is copied to
 * the live stream on each new meter and to `scanDone` when the window ends. Filter UUIDs and
 * stream listeners have to be in place before `startScan`. On iOS, bonding is a short connection
 * that subscribes, requests the records and then tears itself down.
 */
import { getPlatform, isIOS } from '@korvel/wzprovider';
import { BleDevice } from './ble_device';
import { createBlueToothOperate } from './bluetooth';
import type { BlueToothOperate } from './bluetooth_operate';
import { DeviceListStream } from './device_list_stream';
import { Signal } from './idle_watchdog';
import { debugLine, printLine } from './meter_log';
import type {
  AdapterState,
  BleCentral,
  BleSubscription,
  Peripheral,
  PermissionService,
  PermissionStatus,
} from './meter_plugin/definitions';
import { bleCentral, permissionService } from './meter_plugin/index';

/**
 * Counted from the start of the platform scan, so time spent on the permission prompt or waiting
 * for the radio does not shorten it.
 */
export const scanWindowMs = 10_000;

/**
 * States without an entry, such as `poweredOff`, do not fail the start; the wait goes on.
 */
const notReady: Partial<Record<AdapterState, string>> = {
  unsupported: 'Bluetooth is not supported on this device',
  unauthorized: 'Bluetooth use is not authorised for this app',
};

/** One 10-second scan for meters, the known or bonded look-up, and the bonding of a Roche meter. */
export class CaresensScan {
  /**
   * `#pair` compares its UUIDs with `===` against what the central reports, so they must keep this
   * lower-case form.
   */
  readonly glucoseServiceUuid = '00001808-0000-1000-8000-00805f9b34fb';
  readonly deviceInformationServiceUuid = '0000180a-0000-1000-8000-00805f9b34fb';
  readonly modelNumberUuid = '00002a24-0000-1000-8000-00805f9b34fb';
  readonly serialNumberUuid = '00002a25-0000-1000-8000-00805f9b34fb';
  readonly racpUuid = '00002a52-0000-1000-8000-00805f9b34fb';
  readonly clientConfigurationDescriptorUuid = '00002902-0000-1000-8000-00805f9b34fb';
  readonly measurementUuid = '00002a18-0000-1000-8000-00805f9b34fb';
  readonly contextUuid = '00002a34-0000-1000-8000-00805f9b34fb';
  /**
   * This and the next three subscriptions are filled by `#pair` and cancelled by `#endPairing`;
   * null means that no monitor has been stored.
   */
  racpSubscription: BleSubscription | null = null;
  measurementSubscription: BleSubscription | null = null;
  configSubscription: BleSubscription | null = null;
  contextSubscription: BleSubscription | null = null;
  readonly racpTransactionId = 'onReadTransaction';
  readonly measurementTransactionId = 'onNotifyTransactionId';
  readonly bleManager: BleCentral;
  #devices: BleDevice[] = [];
  /**
   * Stays null until Android has answered, and on iOS, where no request is made.
   */
  locationPermissionStatus: PermissionStatus | null = null;
  readonly #scanDone = new Signal<BleDevice[]>();
  UUIDs: string[] = [''];
  visibleDevicesController = new DeviceListStream<BleDevice[]>();
  #picked: BleDevice | null = null;
  readonly #permissions: PermissionService;

  constructor(central: BleCentral = bleCentral(), permissions: PermissionService = permissionService()) {
    this.bleManager = central;
    this.#permissions = permissions;
  }

  /** Completes once: the devices found in the window, or the error that kept the scan from starting. */
  get scanDone(): Promise<BleDevice[]> {
    return this.#scanDone.promise;
  }

  get devices(): readonly BleDevice[] {
    return this.#devices;
  }

  setUUIDs(uuids: string[]): void {
    this.UUIDs = uuids;
  }

  /** Completes when the scan started or failed to; a failure goes to `scanDone`. */
  async startScan(): Promise<void> {
    this.#devices = [];
    try {
      // A step that throws skips the rest, so the platform scan starts only with permission
      // granted and the radio on. After a failure no window timer runs, which leaves the rejection
      // below as the end of `scanDone`.
      await this.bleManager.createClient();
      await this.#checkPermissions();
      await this.#waitForBluetoothPoweredOn();
      this.#startScan();
    } catch (error) {
      this.#scanDone.reject(error instanceof Error ? error : new Error(String(error)));
    }
    if (this.visibleDevicesController.isClosed) this.visibleDevicesController = new DeviceListStream();
  }

  async stopScan(): Promise<void> {
    // Stops the platform scan only. The window timer keeps running, so `scanDone` and the stream
    // still finish at 10 s with the meters found so far.
    await this.bleManager.stopPeripheralScan();
  }

  /** Android: every bonded device (the identifier is not used); iOS: the known peripheral for that identifier. */
  async knownPeripheral(identifier: string): Promise<BleDevice[]> {
    const peripherals = isIOS()
      ? await this.bleManager.knownPeripherals([identifier])
      : await this.bleManager.getBondDevices();
    // Devices built from a bare peripheral carry no category, so picking one gives no reader in
    // `deviceOperate`.
    return peripherals.map((peripheral) => BleDevice.fromPeripheral(peripheral));
  }

  /** Android: the platform bond (its failure is the result); iOS: the pairing connection. */
  async createBound(peripheral: Peripheral): Promise<void> {
    if (isIOS()) return this.iosConnect(peripheral);
    await this.bleManager.createBond({ deviceIdentifier: peripheral.identifier });
  }

  /** Connects, subscribes and asks for the stored records; the first RACP answer tears it all down. */
  async iosConnect(peripheral: Peripheral): Promise<void> {
    const central = this.bleManager;
    const id = peripheral.identifier;
    const connected = await central.isConnected(id);
    let paired = false;
    // Observed before `connect`, so that the connected state cannot slip by. Pairing starts only
    // from this callback, even when the link was already up.
    central.observeConnectionState(id, {
      next: (state) => {
        debugLine(`pairing connection state: ${state}`);
        // A repeated connected state must not start a second pairing.
        if (state !== 'connected' || paired) return;
        paired = true;
        // `iosConnect` does not wait for the pairing, so a failure is caught here; uncaught, it
        // would be an unhandled rejection.
        this.#pair(peripheral).catch((error) => debugLine(`pairing stopped: ${error}`));
      },
    });
    if (!connected) await central.connect(id);
  }

  async #pair(peripheral: Peripheral): Promise<void> {
    const central = this.bleManager;
    const id = peripheral.identifier;
    await central.discoverAllServicesAndCharacteristics(id);
    const services = await central.services(id);
    // Every service and characteristic is looked up before the first monitor starts, so a meter
    // lacking one fails with no subscription opened.
    const glucose = required(
      services.find((service) => service.uuid === this.glucoseServiceUuid),
      'glucose service',
    );
    const glucoseCharacteristics = await central.characteristics(id, glucose.uuid);
    const racp = required(
      glucoseCharacteristics.find((c) => c.uuid === this.racpUuid),
      'RACP',
    );
    const measurement = required(
      glucoseCharacteristics.find((c) => c.uuid === this.measurementUuid),
      'measurement',
    );
    const vendor = required(
      services.find((service) => service.uuid === '00000000-0000-1000-1000-000000000000'),
      'vendor service',
    );
    const vendorCharacteristics = await central.characteristics(id, vendor.uuid);
    const config = required(
      vendorCharacteristics.find((c) => c.uuid === '00000000-0000-1000-1000-000000000001'),
      'vendor configuration',
    );
    const context = required(
      glucoseCharacteristics.find((c) => c.uuid === this.contextUuid),
      'context',
    );
    const logValue = (what: string) => ({ next: (value: Uint8Array) => debugLine(`${what}: ${Array.from(value)}`) });
    // The monitors are set up one after another and before the write below, since its answer could
    // otherwise come while nobody listens.
    this.configSubscription = await central.monitorCharacteristic(id, vendor.uuid, config.uuid, logValue('config'));
    this.contextSubscription = await central.monitorCharacteristic(id, glucose.uuid, context.uuid, logValue('context'));
    this.measurementSubscription = await central.monitorCharacteristic(
      id,
      glucose.uuid,
      measurement.uuid,
      logValue('measurement'),
      this.measurementTransactionId,
    );
    // The meter may send several RACP values; only the first starts the teardown.
    let answered = false;
    this.racpSubscription = await central.monitorCharacteristic(
      id,
      glucose.uuid,
      racp.uuid,
      {
        next: () => {
          if (answered) return;
          answered = true;
          void this.#endPairing(id);
        },
        error: (error) => debugLine(`pairing RACP error: ${error}`),
      },
      this.racpTransactionId,
    );
    try {
      // RACP op code 1 with operator 1 asks the meter to report all stored records. Measurements
      // that arrive in reply are only logged here.
      await central.writeCharacteristicWithResponse(id, glucose.uuid, racp.uuid, Uint8Array.of(0x01, 0x01));
    } catch (error) {
      debugLine(`pairing RACP write failed: ${error}`);
    }
  }

  async #endPairing(identifier: string): Promise<void> {
    for (const subscription of [
      this.racpSubscription,
      this.measurementSubscription,
      this.configSubscription,
      this.contextSubscription,
    ]) {
      // Awaited one by one, so each cancel has finished before the connection is dropped.
      await subscription?.cancel();
    }
    // Asked first because the link may already be gone by now.
    if (await this.bleManager.isConnected(identifier)) await this.bleManager.cancelConnection(identifier);
  }

  pickDevice(device: BleDevice): void {
    this.#picked = device;
  }

  deviceOperate(): BlueToothOperate | null {
    // Null when nothing was picked, or when the factory has no reader for the picked device.
    return this.#picked ? createBlueToothOperate(this.#picked, this.bleManager) : null;
  }

  async #checkPermissions(): Promise<void> {
    if (getPlatform() === 'ios') return;
    const answer = await this.#permissions.request(['location']);
    // A reply without a location entry counts as denied, so only an explicit 'granted' lets the
    // scan go on.
    this.locationPermissionStatus = answer.location ?? 'denied';
    if (this.locationPermissionStatus !== 'granted') throw new Error('Location permission not granted');
  }

  /** No time limit while the radio is off; an adapter that cannot scan fails the start. */
  #waitForBluetoothPoweredOn(): Promise<void> {
    return new Promise((resolve, reject) => {
      // `observeState` may call `next` before it returns, while this is still null and `finish`
      // has nothing to cancel. The check after the call covers that case.
      let subscription: BleSubscription | null = null;
      let finished = false;
      const finish = (error: Error | null) => {
        // The first outcome wins; states that still arrive before the cancel takes effect are
        // ignored.
        if (finished) return;
        finished = true;
        void subscription?.cancel();
        if (error) reject(error);
        else resolve();
      };
      subscription = this.bleManager.observeState({
        next: (state) => {
          if (state === 'poweredOn') finish(null);
          const refusal = notReady[state];
          if (refusal) finish(new Error(refusal));
        },
        error: (error) => finish(error),
      });
      if (finished) void subscription.cancel();
    });
  }

  #startScan(): void {
    // Entries are trimmed, lower-cased and dropped when blank: one UUID in capitals plus a single
    // space becomes a filter of one lower-case UUID.
    const filter = this.UUIDs.map((uuid) => uuid.trim().toLowerCase()).filter((uuid) => uuid !== '');
    // Held locally, so the callbacks below feed and close this same stream even if the public
    // field is reassigned meanwhile.
    const stream = this.visibleDevicesController;
    const subscription = this.bleManager.startPeripheralScan(filter, {
      next: (result) => {
        // The advertised local name decides, not the peripheral name: 'Accu-Chek' with a null
        // local name is skipped.
        if (!result.advertisementData.localName) return;
        const device = BleDevice.fromScanResult(result);
        // Meters advertise repeatedly. A result equal to a listed device is ignored, so the name
        // and position of the first sighting stay.
        if (this.#devices.some((known) => known.equals(device))) return;
        printLine('found meter: ', device.name, ' ', device.id);
        this.#devices.push(device);
        // A copy goes out, so a list already handed to a listener does not grow with later finds.
        stream.add([...this.#devices]);
      },
      error: (error) => debugLine(`scan error: ${error}`),
    });
    // The one place where a started scan completes; neither `stopScan` nor a scan error clears
    // this timer. The result is again a copy of the list.
    setTimeout(() => {
      this.#scanDone.resolve([...this.#devices]);
      void subscription.cancel();
      stream.close();
    }, scanWindowMs);
  }
}

function required<T>(value: T | undefined, what: string): T {
  // `find` gives undefined for a missing entry, and the text tells the log which part the meter
  // lacks.
  if (value === undefined) throw new Error(`${what} not found`);
  return value;
}
