export { FakeBasePlugin } from './base_plugin/fake';
export {
  type CallAnswer,
  exposeSimulatedChannel,
  ScriptedDeviceChannel,
  type ScriptStep,
  type SimulatedChannelControl,
} from './device_channel/scripted_channel';
export { setDebugModeForTesting } from './log_tools';
