import { UnknownPage } from '@korvel/qxrouter';
import type { ComponentType } from 'react';

/** What a monitor, scale or band page is opened with. */
export interface DeviceChannelPageProps {
  title: string;
  deviceId: number;
  bound: boolean;
}

/**
 * The device channels' own pages (blood-pressure monitors, scale, band), which the catalogue and the guides open.
 * Until a channel's page lands its entry is the navigator's unknown page; the channel's work replaces exactly
 * its entry (a lazy import of the page).
 */
export const deviceChannelPages: Record<
  'MaiboboPrestartPgae' | 'SinoheartPrestartPgae' | 'BlscalesDataSyncPage1' | 'StarmaxDataSyncPage',
  ComponentType<DeviceChannelPageProps>
> = {
  MaiboboPrestartPgae: UnknownPage,
  SinoheartPrestartPgae: UnknownPage,
  BlscalesDataSyncPage1: UnknownPage,
  StarmaxDataSyncPage: UnknownPage,
};
