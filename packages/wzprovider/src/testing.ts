export { MemoryFs } from './app_fs';
export { setPlatformForTesting } from './platform';
export { MemoryPreferences } from './preferences';
