/*
 * Ties page names to the props their callers must pass. Each constant takes its page from the
 * shared devicePages table by a string that equals a key in bindDevicePageLoaders. The props type
 * is stated by hand here, so it must be kept in line with the page itself.
 */
import type { BindDeviceDataSyncPageProps, BridgedPageProps, PressurePageProps } from './device_page_props';
import { devicePages } from './device_page_table';

/** The meter sync page and the sync log, loaded on first use. */
export const LazyBindDeviceDataSyncPage = devicePages.page<BindDeviceDataSyncPageProps>('BindDeviceDataSyncPage');
export const LazyBindDeviceRecordsListPage = devicePages.page<{ deviceId: number }>('BindDeviceRecordsListPage');
export const LazyMaiboboPrestartPgae = devicePages.page<PressurePageProps>('MaiboboPrestartPgae');
export const LazySinoheartPrestartPgae = devicePages.page<PressurePageProps>('SinoheartPrestartPgae');
export const LazyBlscalesDataSyncPage1 = devicePages.page<BridgedPageProps>('BlscalesDataSyncPage1');
export const LazyStarmaxDataSyncPage = devicePages.page<BridgedPageProps>('StarmaxDataSyncPage');
