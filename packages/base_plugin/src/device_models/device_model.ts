import { ChangeNotifier } from '@korvel/wzprovider';
import type { MethodChannel } from '../device_channel/method_channel';

export function textOf(argument: unknown, method: string): string {
  if (typeof argument !== 'string') throw new Error(`${method} wants a text`);
  return argument;
}

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A bridged device's visit model: it hears the device's channel and tells the host to stop when it is disposed. */
export abstract class DeviceVisitModel extends ChangeNotifier {
  #initSent = false;

  constructor(protected readonly channel: MethodChannel) {
    super();
    channel.setMethodCallHandler((method, argument) => this._nativeMeasureCallback(method, argument));
  }

  /** Every call is answered with an empty success unless its argument has the wrong kind. */
  abstract _nativeMeasureCallback(method: string, argument: unknown): void;

  /**
   * "initBluetoothAffiar" for the devices that need it, sent once per model by the page when it mounts (a model built
   * by a render that React discarded sends nothing).
   */
  protected sendInitOnce(): void {
    if (this.#initSent) return;
    this.#initSent = true;
    this.channel.invokeMethod('initBluetoothAffiar', 'list').catch(() => {});
  }

  override dispose(): void {
    super.dispose();
    console.log('Stop stopBluetooth Affiar');
    this.channel.invokeMethod('stopBluetoothAffiar', 'list').catch(() => {});
  }
}
