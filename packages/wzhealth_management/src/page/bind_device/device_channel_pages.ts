import type { ComponentType } from 'react';
import {
  LazyBlscalesDataSyncPage1,
  LazyMaiboboPrestartPgae,
  LazySinoheartPrestartPgae,
  LazyStarmaxDataSyncPage,
} from './bind_device_pages';

/** What a monitor, scale or band page is opened with. */
export interface DeviceChannelPageProps {
  title: string;
  deviceId: number;
  bound: boolean;
}

/** The device channels' own pages (blood-pressure monitors, scale, band), which the catalogue and the guides open. */
export const deviceChannelPages: Record<
  'MaiboboPrestartPgae' | 'SinoheartPrestartPgae' | 'BlscalesDataSyncPage1' | 'StarmaxDataSyncPage',
  ComponentType<DeviceChannelPageProps>
> = {
  MaiboboPrestartPgae: LazyMaiboboPrestartPgae,
  SinoheartPrestartPgae: LazySinoheartPrestartPgae,
  BlscalesDataSyncPage1: LazyBlscalesDataSyncPage1,
  StarmaxDataSyncPage: LazyStarmaxDataSyncPage,
};
