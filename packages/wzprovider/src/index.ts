export {
  APPLICATION_SUPPORT_ROOT,
  type AppFs,
  type AppFsEntry,
  AppFsError,
  appFs,
  DOCUMENTS_ROOT,
  isPublished,
  MemoryFs,
  markPublished,
  normalizePath,
  PUBLISHED_MARKER,
  setAppFs,
  splitPath,
} from './app_fs';
export { Base64Error, base64ToBytes, bytesToBase64 } from './bridge_bytes';
export { ChangeNotifier, type Listener } from './change_notifier';
export { EventEmitter, type EventHandler, type EventStream, ReplayEventEmitter } from './event_stream';
export { formatDouble } from './format';
export { useNotifier, usePresenter } from './hooks';
export { LateModule } from './late_module';
export { OpfsFs } from './opfs_fs';
export { appDataRoot, getPlatform, isAndroidLike, isIOS, type Platform, setPlatformForTesting } from './platform';
export {
  CapacitorPreferenceStore,
  MemoryPreferences,
  type Preferences,
  preferences,
  setPreferences,
} from './preferences';
export {
  type ProviderEntry,
  ProviderScope,
  type ProviderType,
  provide,
  provideLazily,
  useProvider,
  useReadProvider,
} from './provider_scope';
export { WZAppProvider } from './wz_app_provider';
export { WZCommunityProvider } from './wz_community_provider';
export { type StaticHosts, WZGlobal } from './wz_global';
export { WZMallProvider } from './wz_mall_provider';
