/*
 * Maps page names to functions that import the page's module when called, so listing a page here
 * does not load it. The names double as identifiers: the dispatch and the lazy page constants use
 * the same strings, so a key must be renamed everywhere at once. The satisfies clause checks each
 * loader while keeping the literal keys for typing.
 */
import type { PageLoader } from '@korvel/qxrouter';

/** Where the device pages live: the one module that imports them, lazily. */
export const bindDevicePageLoaders = {
  BindDeviceStepsPage: () => import('./bind_device_steps_page'),
  BindRosheStepsPage: () => import('./roshe_blood_sugar/bind_roshe_steps_page'),
  BindMaiboboStepsPage: () => import('./maibobo_blood_pressure/bind_maibobo_steps_page'),
  BindSinoheartStepsPage: () => import('./sinoheart/bind_sinoheart_steps_page'),
  BindBlscalesStepsPage: () => import('./bl_scales/bind_blscales_steps_page'),
  BindStarmaxStepsPage: () => import('./starmax_band/bind_starmax_steps_page'),
  BindDeviceDataSyncPage: () => import('./bind_device_data_sync_page'),
  BindDeviceRecordsListPage: () => import('./bind_device_records_list_page'),
  MaiboboPrestartPgae: () => import('./maibobo_blood_pressure/maibobo_prestart_page'),
  SinoheartPrestartPgae: () => import('./sinoheart/sinoheart_prestart_page'),
  BlscalesDataSyncPage1: () => import('./bl_scales/blscales_data_sync_page1'),
  StarmaxDataSyncPage: () => import('./starmax_band/starmax_data_sync_page'),
} satisfies Record<string, PageLoader>;
