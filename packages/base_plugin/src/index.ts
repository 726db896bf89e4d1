export { type AppChannelResult, type BasePlugin, basePlugin, setBasePlugin } from './base_plugin/index';
export { ChannelUtils } from './channel_utils';
export { isDebugMode, log, logDebug } from './log_tools';
