export { FakeBasePlugin } from './base_plugin/fake';
export { setDebugModeForTesting } from './log_tools';
