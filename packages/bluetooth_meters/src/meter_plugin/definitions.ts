// The BLE central and the permission service the meter code talks to. UUIDs are 128-bit texts in lower case.

export type AdapterState = 'unknown' | 'resetting' | 'unsupported' | 'unauthorized' | 'poweredOff' | 'poweredOn';

export type ConnectionState = 'disconnected' | 'connecting' | 'connected' | 'disconnecting';

export interface Peripheral {
  readonly identifier: string;
  readonly name: string | null;
}

export interface ScanResult {
  readonly peripheral: Peripheral;
  readonly advertisementData: { readonly localName: string | null };
  readonly rssi: number | null;
}

export interface BleService {
  readonly uuid: string;
}

export interface BleCharacteristic {
  readonly uuid: string;
  readonly serviceUuid: string;
  readonly isNotifiable: boolean;
  readonly isIndicatable: boolean;
  readonly isWritableWithResponse: boolean;
}

export class BleError extends Error {
  constructor(
    message: string,
    readonly code: string = 'bleError',
  ) {
    super(message);
    this.name = 'BleError';
  }
}

export interface BleObserver<T> {
  next(value: T): void;
  error?(error: Error): void;
  /** The stream ended (a disconnection ends a connection-state stream and the subscriptions of that peripheral). */
  done?(): void;
}

export interface BleSubscription {
  /** Ends the subscription; notifications are switched off where the platform allows. */
  cancel(): Promise<void>;
}

export interface BleCentral {
  /** Resolves when the client exists; calling it again is harmless. */
  createClient(): Promise<void>;
  /** The adapter state, the current value first. */
  observeState(observer: BleObserver<AdapterState>): BleSubscription;
  /** Resolves with the adapter state once. */
  state(): Promise<AdapterState>;
  /** Asks the platform to switch the radio on (Android); rejects where it cannot. */
  enableRadio(): Promise<void>;
  /** Scan results until cancelled; an empty filter scans for every device. */
  startPeripheralScan(serviceUuids: readonly string[], observer: BleObserver<ScanResult>): BleSubscription;
  stopPeripheralScan(): Promise<void>;
  /** iOS: the peripherals the phone knows for these identifiers. */
  knownPeripherals(identifiers: readonly string[]): Promise<Peripheral[]>;
  /** Android: the bonded devices. */
  getBondDevices(): Promise<Peripheral[]>;
  /** Android: bonds the device; rejects with a `BleError`. */
  createBond(options: { deviceIdentifier: string }): Promise<void>;
  isConnected(identifier: string): Promise<boolean>;
  /** Resolves when connected; rejects with a `BleError`. */
  connect(identifier: string): Promise<void>;
  /** The connection state, the current value first; done at the next disconnection (not at a replayed one). */
  observeConnectionState(identifier: string, observer: BleObserver<ConnectionState>): BleSubscription;
  discoverAllServicesAndCharacteristics(identifier: string, transactionId?: string): Promise<void>;
  /** Rejects before discovery. */
  services(identifier: string): Promise<BleService[]>;
  characteristics(identifier: string, serviceUuid: string): Promise<BleCharacteristic[]>;
  /**
   * Turns notification or indication on and delivers the values; resolves with the subscription once it is on
   * (a failure to switch it on goes to `observer.error`). A later monitor under the same transaction id
   * cancels this one.
   */
  monitorCharacteristic(
    identifier: string,
    serviceUuid: string,
    characteristicUuid: string,
    observer: BleObserver<Uint8Array>,
    transactionId?: string,
  ): Promise<BleSubscription>;
  /** Resolves when the peripheral acknowledged the write. */
  writeCharacteristicWithResponse(
    identifier: string,
    serviceUuid: string,
    characteristicUuid: string,
    value: Uint8Array,
    transactionId?: string,
  ): Promise<void>;
  /** Disconnects, or cancels a pending connection. */
  cancelConnection(identifier: string): Promise<void>;
}

export type PermissionGroup = 'location';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface PermissionService {
  /** Resolves with a status per requested group. */
  request(groups: readonly PermissionGroup[]): Promise<Partial<Record<PermissionGroup, PermissionStatus>>>;
}

/** The base form `0000xxxx-0000-1000-8000-00805f9b34fb` of a 16-bit UUID. */
export function uuid16(short: number): string {
  return `0000${short.toString(16).padStart(4, '0')}-0000-1000-8000-00805f9b34fb`;
}
