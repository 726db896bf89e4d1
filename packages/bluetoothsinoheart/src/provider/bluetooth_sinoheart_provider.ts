import { type MethodChannel, PressureMonitorModel } from '@korvel/base_plugin';
import { sinoheartChannel } from '../channel';
import type { ISinoheartCallback } from './interface_sinoheart_measure_callback';

/** One measuring visit with the Sinoheart monitor: its commands, its callbacks and the latest values. */
export class BluetoothSinoheartProvider extends PressureMonitorModel implements ISinoheartCallback {
  constructor(channel: MethodChannel = sinoheartChannel.channel()) {
    super(channel);
  }

  /** The user's stop: the native side ends its work; no field changes. */
  async stopBluetoothAffiar(): Promise<void> {
    await this.channel.invokeMethod('stopBluetoothAffiar', 'list');
  }
}
