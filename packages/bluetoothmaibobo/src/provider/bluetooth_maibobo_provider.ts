import { type MethodChannel, PressureMonitorModel } from '@korvel/base_plugin';
import { maiboboChannel } from '../channel';
import type { IMaiboboCallback } from './interface_maibobo_measure_callback';

/** One measuring visit with the Maibobo monitor: its commands, its callbacks and the latest values. */
export class BluetoothMaiboboProvider extends PressureMonitorModel implements IMaiboboCallback {
  constructor(channel: MethodChannel = maiboboChannel.channel()) {
    super(channel);
  }

  /** Asks the host to set the monitor up; the page sends it when it mounts, once per provider. */
  initBluetoothAffair(): void {
    this.sendInitOnce();
  }

  async stopMeasure(): Promise<void> {
    this.setStatusCode(5);
    await this.channel.invokeMethod('stopMeasure', 'list');
  }
}
