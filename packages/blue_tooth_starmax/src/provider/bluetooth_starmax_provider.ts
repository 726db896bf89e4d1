import { type MethodChannel, ReadingDeviceModel } from '@korvel/base_plugin';
import { starmaxChannel } from '../channel';
import type { IStarmaxCallback } from './interface_starmax_callback';

/** One heart-rate visit with the band: its commands, its callbacks and the latest reading. */
export class BluetoothStarmaxProvider extends ReadingDeviceModel implements IStarmaxCallback {
  constructor(channel: MethodChannel = starmaxChannel.channel()) {
    super(channel, 'fetchHeartRateResult', 'heartRate');
  }

  /** Asks the host to set the band up; the page sends it when it mounts, once per provider. */
  initBluetoothAffair(): void {
    this.sendInitOnce();
  }

  get heartRate(): string {
    return this.reading;
  }

  /** Asks the band to measure again; a new reading comes only with a later callback. */
  async reFetchHeartRate(): Promise<void> {
    await this.channel.invokeMethod('reFetchHeartRate', 'list');
  }

  fetchHeartRateResult(heartRate: string): void {
    this.fetchResult(heartRate);
  }
}
