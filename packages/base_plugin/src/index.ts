export {
  type AppChannelResult,
  type BasePlugin,
  basePlugin,
  type DeviceBuildResult,
  type HttpProxyOptions,
  setBasePlugin,
} from './base_plugin/index';
export { ChannelUtils } from './channel_utils';
export {
  ChannelError,
  type ChannelReply,
  type DeviceChannel,
  type DeviceChannelPlugin,
  deviceChannel,
  type MethodCallHandler,
  MethodChannel,
  type NativeCallEvent,
  type ReplyCallOptions,
  type ReplyKind,
} from './device_channel/index';
export { isDebugMode, log, logDebug } from './log_tools';
