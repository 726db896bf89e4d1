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
export { DeviceVisitModel } from './device_models/device_model';
export { PressureMonitorModel, type PressureResult } from './device_models/pressure_monitor_model';
export { ReadingDeviceModel } from './device_models/reading_device_model';
export { isDebugMode, log, logDebug } from './log_tools';
