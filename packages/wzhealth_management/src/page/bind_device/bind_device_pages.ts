import { lazy } from 'react';

/** The meter sync page and the sync log, loaded on first use. */
export const LazyBindDeviceDataSyncPage = lazy(() => import('./bind_device_data_sync_page'));
export const LazyBindDeviceRecordsListPage = lazy(() => import('./bind_device_records_list_page'));
