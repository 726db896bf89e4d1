import { laterPage } from '../../router/later_page';
import type { BindDeviceDataSyncPageProps, BridgedPageProps, PressurePageProps } from './device_page_props';

/** The meter sync page and the sync log, loaded on first use. */
export const LazyBindDeviceDataSyncPage = laterPage<BindDeviceDataSyncPageProps>('BindDeviceDataSyncPage');
export const LazyBindDeviceRecordsListPage = laterPage<{ deviceId: number }>('BindDeviceRecordsListPage');
export const LazyMaiboboPrestartPgae = laterPage<PressurePageProps>('MaiboboPrestartPgae');
export const LazySinoheartPrestartPgae = laterPage<PressurePageProps>('SinoheartPrestartPgae');
export const LazyBlscalesDataSyncPage1 = laterPage<BridgedPageProps>('BlscalesDataSyncPage1');
export const LazyStarmaxDataSyncPage = laterPage<BridgedPageProps>('StarmaxDataSyncPage');
