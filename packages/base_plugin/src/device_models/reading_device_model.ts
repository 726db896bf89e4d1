import type { MethodChannel } from '../device_channel/method_channel';
import { DeviceVisitModel, isMap, textOf } from './device_model';

/**
 * One visit with a device that reports one reading as text (a scale's weight, a band's heart rate): its commands,
 * its callbacks and the latest reading. `resultMethod` is the callback with the final reading under `resultKey`.
 */
export abstract class ReadingDeviceModel extends DeviceVisitModel {
  #reading = '0';
  #isConnected = false;
  #runningValue = '0';
  #disconnected = false;
  #finish = false;
  #statusCode = -1;

  constructor(
    channel: MethodChannel,
    private readonly resultMethod: string,
    private readonly resultKey: string,
  ) {
    super(channel);
  }

  protected get reading(): string {
    return this.#reading;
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

  _nativeMeasureCallback(method: string, argument: unknown): void {
    if (method === this.resultMethod) {
      if (!isMap(argument)) throw new Error(`${this.resultMethod} wants a map`);
      this.fetchResult(textOf(argument[this.resultKey], method));
    } else if (method === 'onConnected') {
      if (typeof argument !== 'boolean') throw new Error('onConnected wants a bool');
      this.onConnected(argument);
    } else if (method === 'onDisconnected') this.onDisconnected();
    else if (method === 'onMeasureError') this.onMeasureError();
    else if (method === 'onRunning') this.onRunning(textOf(argument, method));
    else if (method === 'onScanFinish') this.onScanFinish();
  }

  /** The final reading. */
  protected fetchResult(reading: string): void {
    this.#reading = reading;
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
    if (!this.#finish) this.#reading = value;
    this.notifyListeners();
  }

  onScanFinish(): void {
    this.#statusCode = 2;
    this.notifyListeners();
  }
}
