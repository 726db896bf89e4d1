import { WebPlugin } from '@capacitor/core';
import type { DeviceChannelPlugin, ReplyCallOptions } from './method_channel';

/** A browser has no device library: every command rejects as unavailable and no call arrives. */
export class UnavailableDeviceChannelWeb extends WebPlugin implements DeviceChannelPlugin {
  constructor(name: string, commands: readonly string[]) {
    super();
    for (const command of commands) {
      Object.defineProperty(this, command, {
        value: () => Promise.reject(this.unavailable(`${name} has no device library in a browser`)),
      });
    }
  }

  async replyCall(_options: ReplyCallOptions): Promise<void> {}
}
