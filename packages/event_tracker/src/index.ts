export { LifeCycleObserver, usePageLifeTracking } from './life_cycle_observer';
export {
  BaseEventDao,
  CREATE_BASE_EVENT_TABLE,
  CREATE_STATUS_INDEX,
  CREATE_TRACKER_EVENT_TABLE,
  LocalDBDataSource,
  MIGRATION_1_2,
  SQL,
  TRACKER_DATABASE_NAME,
  TrackerDatabase,
  TrackerEventDao,
} from './local_db';
export {
  type ActionType,
  BaseEvent,
  Constant,
  DeviceInfo,
  EventStatus,
  EventUploadModel,
  ScreenInfo,
  TrackerConfig,
  TrackerEvent,
  TrackerException,
  type TrackerResponse,
} from './models';
export {
  type ConnectionKind,
  type ConnectivityService,
  NetHelper,
  type NetworkInductor,
  NetworkStatus,
  setConnectivityService,
} from './net_helper';
export {
  type CollectionHosts,
  type GlobalHttpSettings,
  HttpConfig,
  RemoteDataSource,
  setCollectionHosts,
  setTrackerTransport,
  type TrackerTransport,
} from './remote_data_source';
export { SPConstant, SPManager } from './sp_manager';
export { type OtherEventValues, type TrackerCallback, TrackerController } from './tracker_controller';
export { isDebugMode, log, logDebug } from './tracker_log';
export { createTrackeId, type DeviceInfoSource, setDeviceInfoSource, TrackerTools } from './tracker_tools';
export { CheckRunnable, EventWrapImpl, TrackerTimer, TrackerUploader, TrackerUploadService } from './uploader';
