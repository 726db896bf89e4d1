import { type MethodChannel, ReadingDeviceModel } from '@korvel/base_plugin';
import { blscalesChannel } from '../channel';
import type { IBlScalesCallback } from './interface_blscales_callback';

/** One weighing visit with the scale: its commands, its callbacks and the latest reading. */
export class BluetoothBlscalesProvider extends ReadingDeviceModel implements IBlScalesCallback {
  constructor(channel: MethodChannel = blscalesChannel.channel()) {
    super(channel, 'fetchWeightResult', 'weight');
  }

  get weight(): string {
    return this.reading;
  }

  fetchWeightResult(weight: string): void {
    this.fetchResult(weight);
  }
}
