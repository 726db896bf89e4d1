export {
  type AppChannelResult,
  type BasePlugin,
  basePlugin,
  type DeviceBuildResult,
  type HttpProxyOptions,
  setBasePlugin,
} from './base_plugin/index';
export { ChannelUtils } from './channel_utils';
export { isDebugMode, log, logDebug } from './log_tools';
