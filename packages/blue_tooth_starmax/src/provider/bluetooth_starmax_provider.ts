import type { MethodChannel } from '@korvel/base_plugin';
import { ChangeNotifier } from '@korvel/wzprovider';
import { starmaxChannel } from '../channel';
import type { IStarmaxCallback } from './interface_starmax_callback';

function textOf(argument: unknown, method: string): string {
  if (typeof argument !== 'string') throw new Error(`${method} wants a text`);
  return argument;
}

/** One heart-rate visit with the band: its commands, its callbacks and the latest reading. */
export class BluetoothStarmaxProvider extends ChangeNotifier implements IStarmaxCallback {
  #heartRate = '0';
  #isConnected = false;
  #runningValue = '0';
  #disconnected = false;
  #finish = false;
  #statusCode = -1;
  #initSent = false;

  constructor(private readonly channel: MethodChannel = starmaxChannel.channel()) {
    super();
    channel.setMethodCallHandler((method, argument) => this._nativeMeasureCallback(method, argument));
  }

  /**
   * Asks the host to set the device up; the page sends it when it mounts, once per provider (a model built by a
   * render that React discarded sends nothing).
   */
  initBluetoothAffair(): void {
    if (this.#initSent) return;
    this.#initSent = true;
    this.channel.invokeMethod('initBluetoothAffiar', 'list').catch(() => {});
  }

  get heartRate(): string {
    return this.#heartRate;
  }
  get isConnected(): boolean {
    return this.#isConnected;
  }
  get runningValue(): string {
    return this.#runningValue;
  }
  get disconnected(): boolean {
    return this.#disconnected;
  }
  get finish(): boolean {
    return this.#finish;
  }
  get statusCode(): number {
    return this.#statusCode;
  }
  /** 3 while a final reading is held, else the status. */
  get displayState(): number {
    return this.#finish ? 3 : this.#statusCode;
  }
  /** 0 while a final reading is held, else the status. */
  get actionState(): number {
    return this.#finish ? 0 : this.#statusCode;
  }

  async startMeasureAffair(): Promise<void> {
    this.#statusCode = -1;
    this.#finish = false;
    this.#isConnected = false;
    this.#disconnected = false;
    this.notifyListeners();
    await this.channel.invokeMethod('startMeasureAffair');
  }

  /** Asks the band to measure again; a new reading comes only with a later callback. */
  async reFetchHeartRate(): Promise<void> {
    await this.channel.invokeMethod('reFetchHeartRate', 'list');
  }

  override dispose(): void {
    super.dispose();
    console.log('Stop stopBluetooth Affiar');
    this.channel.invokeMethod('stopBluetoothAffiar', 'list').catch(() => {});
  }

  /** Every call is answered with an empty success unless its argument has the wrong kind. */
  _nativeMeasureCallback(method: string, argument: unknown): void {
    if (method === 'fetchHeartRateResult') {
      if (typeof argument !== 'object' || argument === null || Array.isArray(argument)) {
        throw new Error('fetchHeartRateResult wants a map');
      }
      this.fetchHeartRateResult(textOf((argument as Record<string, unknown>).heartRate, method));
    } else if (method === 'onConnected') {
      if (typeof argument !== 'boolean') throw new Error('onConnected wants a bool');
      this.onConnected(argument);
    } else if (method === 'onDisconnected') this.onDisconnected();
    else if (method === 'onMeasureError') this.onMeasureError();
    else if (method === 'onRunning') this.onRunning(textOf(argument, method));
    else if (method === 'onScanFinish') this.onScanFinish();
  }

  fetchHeartRateResult(heartRate: string): void {
    this.#heartRate = heartRate;
    this.#finish = true;
    this.#statusCode = 0;
    this.notifyListeners();
  }

  onConnected(connected: boolean): void {
    this.#isConnected = connected;
    this.#statusCode = connected ? 3 : 4;
    this.notifyListeners();
  }

  onDisconnected(): void {
    this.#disconnected = true;
    this.#isConnected = false;
    this.#statusCode = 4;
    this.notifyListeners();
  }

  onMeasureError(): void {
    this.#statusCode = 1;
    this.notifyListeners();
  }

  /** A live reading; once a final reading is held it stays the one to save. */
  onRunning(value: string): void {
    this.#runningValue = value;
    if (!this.#finish) this.#heartRate = value;
    this.notifyListeners();
  }

  onScanFinish(): void {
    this.#statusCode = 2;
    this.notifyListeners();
  }
}
