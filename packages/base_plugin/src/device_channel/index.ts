import { registerPlugin } from '@capacitor/core';
import { type DeviceChannelPlugin, MethodChannel } from './method_channel';
import { UnavailableDeviceChannelWeb } from './web';

export interface DeviceChannel {
  readonly commands: readonly string[];
  /** The channel over the current plug-in; a new one after `setPlugin`. */
  channel(): MethodChannel;
  /** Installs a simulator or a fake (development and test builds, tests). */
  setPlugin(next: DeviceChannelPlugin): void;
}

/** The Capacitor plug-in named `name` and its channel; `commands` are the app's commands on it. */
export function deviceChannel(name: string, commands: readonly string[]): DeviceChannel {
  // one web instance, however many calls arrive before the first has loaded it
  let web: DeviceChannelPlugin | null = null;
  let plugin: DeviceChannelPlugin = registerPlugin<DeviceChannelPlugin>(name, {
    web: () => (web ??= new UnavailableDeviceChannelWeb(name, commands)),
  });
  let current: MethodChannel | null = null;
  return {
    commands,
    channel: () => {
      current ??= new MethodChannel(name, plugin);
      return current;
    },
    setPlugin: (next) => {
      plugin = next;
      current = null;
    },
  };
}

export {
  ChannelError,
  type ChannelReply,
  type DeviceChannelPlugin,
  type MethodCallHandler,
  MethodChannel,
  type NativeCallEvent,
  type ReplyCallOptions,
  type ReplyKind,
} from './method_channel';
