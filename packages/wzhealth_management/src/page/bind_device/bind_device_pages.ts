import { lazy } from 'react';

/** The meter sync page and the sync log, loaded on first use. */
export const LazyBindDeviceDataSyncPage = lazy(() => import('./bind_device_data_sync_page'));
export const LazyBindDeviceRecordsListPage = lazy(() => import('./bind_device_records_list_page'));
export const LazyMaiboboPrestartPgae = lazy(() => import('./maibobo_blood_pressure/maibobo_prestart_page'));
export const LazySinoheartPrestartPgae = lazy(() => import('./sinoheart/sinoheart_prestart_page'));
export const LazyBlscalesDataSyncPage1 = lazy(() => import('./bl_scales/blscales_data_sync_page1'));
export const LazyStarmaxDataSyncPage = lazy(() => import('./starmax_band/starmax_data_sync_page'));
