/*
 * Holds the state of one blood-pressure visit and turns named native callbacks into field changes.
 * `_nativeMeasureCallback` checks the argument's shape first and then calls the handler of the
 * same name, which writes its fields and ends with `notifyListeners`. A refused argument throws
 * before a field is touched, so listeners hear nothing and the old values stand. Commands travel
 * the other way, through `this.channel`.
 */
import { DeviceVisitModel, isMap, textOf } from './device_model';

export interface PressureResult {
  shrinkPressure: number;
  diastolePressure: number;
  heartRate: number;
}

/**
 * Turns down NaN and the infinities as well as numeric text such as '120'.
 */
function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A whole result or an error: nothing changes on a partial one. */
function pressureResultOf(argument: unknown): PressureResult {
  if (
    !isMap(argument) ||
    !isNumber(argument.shrinkPressure) ||
    !isNumber(argument.diastolePressure) ||
    !isNumber(argument.heartRate)
  ) {
    throw new Error('fetchPressureResult wants shrinkPressure, diastolePressure and heartRate as numbers');
  }
  return {
    shrinkPressure: argument.shrinkPressure,
    diastolePressure: argument.diastolePressure,
    heartRate: argument.heartRate,
  };
}

/** One measuring visit with a blood-pressure monitor: its commands, its callbacks and the latest values. */
export abstract class PressureMonitorModel extends DeviceVisitModel {
  #shrinkPressure = 0;
  #diastolePressure = 0;
  /**
   * Reads as 60 before a result has come, so `finish` is what tells a measured rate from this
   * start value.
   */
  #heartRate = 60;
  #battery = '';
  #isConnected = false;
  #runningValue = '0';
  #finish = false;
  /**
   * -1 until something happens; then 0 for a result, 1 for an error, 2 for the scan end, 3 for
   * connected or restarted, 4 for disconnected or a failed connection.
   */
  #statusCode = -1;

  get shrinkPressure(): number {
    return this.#shrinkPressure;
  }
  get diastolePressure(): number {
    return this.#diastolePressure;
  }
  get heartRate(): number {
    return this.#heartRate;
  }
  get battery(): string {
    return this.#battery;
  }
  get isConnected(): boolean {
    return this.#isConnected;
  }
  get runningValue(): string {
    return this.#runningValue;
  }
  get finish(): boolean {
    return this.#finish;
  }
  get statusCode(): number {
    return this.#statusCode;
  }

  protected setStatusCode(code: number): void {
    this.#statusCode = code;
    this.notifyListeners();
  }

  async startMeasureAffair(): Promise<void> {
    await this.channel.invokeMethod('startMeasureAffair');
  }

  /**
   * The reset is announced before the command is awaited, so a callback that arrives meanwhile is
   * not overwritten. The last pressures and heart rate stay readable, with `finish` false.
   */
  async restartMeasure(): Promise<void> {
    this.#statusCode = 3;
    this.#finish = false;
    this.#runningValue = '0';
    this.notifyListeners();
    await this.channel.invokeMethod('restartMeasure', 'list');
  }

  /**
   * An unknown method name falls through silently; a known one with a malformed argument throws.
   */
  _nativeMeasureCallback(method: string, argument: unknown): void {
    if (method === 'fetchPressureResult') this.fetchPressureResult(pressureResultOf(argument));
    else if (method === 'fetchRemainBattery') {
      if (!isMap(argument)) throw new Error('fetchRemainBattery wants a map');
      this.fetchRemainBattery(textOf(argument.battery, method));
    } else if (method === 'onConnected') {
      if (typeof argument !== 'boolean') throw new Error('onConnected wants a bool');
      this.onConnected(argument);
    } else if (method === 'onDisconnected') this.onDisconnected();
    else if (method === 'onMeasureError') this.onMeasureError();
    else if (method === 'onRunning') this.onRunning(textOf(argument, method));
    else if (method === 'onScanFinish') this.onScanFinish();
  }

  /**
   * Notifies once, after all five writes, so a listener cannot see a new pressure beside an old
   * heart rate.
   */
  fetchPressureResult(result: PressureResult): void {
    this.#shrinkPressure = result.shrinkPressure;
    this.#diastolePressure = result.diastolePressure;
    this.#heartRate = result.heartRate;
    this.#finish = true;
    this.#statusCode = 0;
    this.notifyListeners();
  }

  fetchRemainBattery(battery: string): void {
    this.#battery = battery;
    this.notifyListeners();
  }

  onConnected(connected: boolean): void {
    this.#isConnected = connected;
    this.#statusCode = connected ? 3 : 4;
    this.notifyListeners();
  }

  onDisconnected(): void {
    this.#isConnected = false;
    this.#statusCode = 4;
    this.notifyListeners();
  }

  /**
   * Leaves `finish` and the measured values alone: an error after a result gives `finish` true
   * with status 1.
   */
  onMeasureError(): void {
    this.#statusCode = 1;
    this.notifyListeners();
  }

  onRunning(value: string): void {
    this.#runningValue = value;
    this.notifyListeners();
  }

  onScanFinish(): void {
    this.#statusCode = 2;
    this.notifyListeners();
  }
}
