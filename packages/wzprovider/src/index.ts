export { type AppFs, type AppFsEntry, AppFsError, appFs, MemoryFs, normalizePath, setAppFs, splitPath } from './app_fs';
export { ChangeNotifier, type Listener } from './change_notifier';
export { EventEmitter, type EventHandler, type EventStream } from './event_stream';
export { formatDouble } from './format';
export { useNotifier, usePresenter } from './hooks';
export { getPlatform, isAndroidLike, isIOS, type Platform, setPlatformForTesting } from './platform';
export {
  CapacitorPreferenceStore,
  MemoryPreferences,
  type Preferences,
  preferences,
  setPreferences,
} from './preferences';
