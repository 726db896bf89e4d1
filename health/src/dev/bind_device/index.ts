import { firstParam } from '@korvel/qxrouter';
import {
  LazyBindDeviceDataSyncPage,
  LazyBindDeviceRecordsListPage,
  LazyBlscalesDataSyncPage1,
  LazyMaiboboPrestartPgae,
  LazySinoheartPrestartPgae,
  LazyStarmaxDataSyncPage,
} from '@korvel/wzhealth_management';
import { WZRouter } from '@korvel/wzrouter';
import { createElement } from 'react';

declare global {
  interface Window {
    /** Development and test builds only: the meter sync pages can be opened. */
    __wzBindDeviceReady?: boolean;
  }
}

/** A catalogue id from the query; anything but a positive integer is none. */
function deviceIdOf(text: string | null | undefined): number | null {
  if (!text || !/^\d{1,9}$/.test(text)) return null;
  const id = Number(text);
  return id > 0 ? id : null;
}

/** The meter sync page and its log and the bridged devices' pages, as the device catalogue will open them; never in the production build. */
export function registerBindDeviceDevRoutes(): void {
  WZRouter.register('dev/bind_device/sync', (params) => {
    const deviceId = deviceIdOf(firstParam(params, 'deviceId'));
    if (deviceId === null) return null;
    return createElement(LazyBindDeviceDataSyncPage, {
      deviceId,
      title: firstParam(params, 'title') ?? '',
      bound: firstParam(params, 'bound') === 'true',
      blueToothOperate: null,
    });
  });
  WZRouter.register('dev/bind_device/sync_log', (params) => {
    const deviceId = deviceIdOf(firstParam(params, 'deviceId'));
    if (deviceId === null) return null;
    return createElement(LazyBindDeviceRecordsListPage, { deviceId });
  });
  const bridged = {
    maibobo: LazyMaiboboPrestartPgae,
    sinoheart: LazySinoheartPrestartPgae,
    blscales: LazyBlscalesDataSyncPage1,
    starmax: LazyStarmaxDataSyncPage,
  };
  for (const [name, page] of Object.entries(bridged)) {
    WZRouter.register(`dev/bind_device/${name}`, (params) => {
      const deviceId = deviceIdOf(firstParam(params, 'deviceId'));
      if (deviceId === null) return null;
      return createElement(page, {
        deviceId,
        title: firstParam(params, 'title') ?? '',
        bound: firstParam(params, 'bound') === 'true',
      });
    });
  }
  window.__wzBindDeviceReady = true;
}
