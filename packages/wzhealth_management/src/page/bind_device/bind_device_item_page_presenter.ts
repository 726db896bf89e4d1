/*
 * Decides which page a device entry opens and pushes it. The choice is made first as plain data, a
 * page name with its props, and the name is turned into a component only when the route is built,
 * so the dispatch can be tested without rendering. Page names are typed from the keys of the page
 * tables, so a misspelt name fails to compile.
 */
import type { QXNavigator } from '@korvel/qxrouter';
import { type ComponentType, createElement } from 'react';
import type { BindDeviceEntry } from '../../model/bind_device_list_model';
import { LazyBindDeviceDataSyncPage } from './bind_device_pages';
import { deviceChannelPages } from './device_channel_pages';
import { LazyGuidePages } from './guide_pages';

type PageName = keyof typeof deviceChannelPages | keyof typeof LazyGuidePages | 'BindDeviceDataSyncPage';

/** The page an entry opens and its arguments. */
export interface GuideTarget {
  page: PageName;
  props: Record<string, unknown>;
}

/** Brand then model, no separator; a missing one counts as empty. */
export function deviceTitle(entry: BindDeviceEntry): string {
  return `${entry.deviceBrand ?? ''}${entry.deviceModel ?? ''}`;
}

/** The dispatch of a catalogue entry: the device's page when bound, else its guide. */
export function guideTargetOf(entry: BindDeviceEntry): GuideTarget {
  const title = deviceTitle(entry);
  // An entry without an id becomes 0, which matches no case and opens the general guide with
  // deviceId 0.
  const deviceId = entry.id ?? 0;
  const bound = entry.bound === true;
  const supported = entry.supported === true;
  // Shared shape for devices with a sync or start page of their own. Supported goes only to the
  // guide: id 16 bound gives BlscalesDataSyncPage1 with bound true, unbound gives
  // BindBlscalesStepsPage with both flags.
  const native = (boundPage: keyof typeof deviceChannelPages, guide: keyof typeof LazyGuidePages): GuideTarget =>
    bound
      ? { page: boundPage, props: { title, deviceId, bound } }
      : { page: guide, props: { title, deviceId, supported, bound } };
  switch (deviceId) {
    case 6:
      return native('MaiboboPrestartPgae', 'BindMaiboboStepsPage');
    case 18:
      return native('SinoheartPrestartPgae', 'BindSinoheartStepsPage');
    case 16:
      return native('BlscalesDataSyncPage1', 'BindBlscalesStepsPage');
    case 17:
      return native('StarmaxDataSyncPage', 'BindStarmaxStepsPage');
    // The bound page here is not in deviceChannelPages, so the helper above cannot name it and the
    // two targets are written out.
    case 7:
      return bound
        ? { page: 'BindDeviceDataSyncPage', props: { title, deviceId, bound: true } }
        : { page: 'BindRosheStepsPage', props: { title, deviceId, bound, supported } };
    case 10:
      if (bound) return { page: 'BindDeviceDataSyncPage', props: { title, deviceId, bound: true } };
      return { page: 'BindDeviceStepsPage', props: { title, deviceId, supported } };
    // The bound flag is ignored for the remaining ids: a bound device with id 2 still gets the
    // guide.
    default:
      return { page: 'BindDeviceStepsPage', props: { title, deviceId, supported } };
  }
}

/**
 * Looks a name up in the tables in order. The last line relies on PageName: a name that is neither
 * the sync page nor a guide must be a key of deviceChannelPages. The casts drop the props types,
 * so the compiler does not check that a target's props fit its page; guideTargetOf has to keep
 * them matched.
 */
function componentOf(page: PageName): ComponentType<never> {
  if (page === 'BindDeviceDataSyncPage') return LazyBindDeviceDataSyncPage as ComponentType<never>;
  if (page in LazyGuidePages) return LazyGuidePages[page as keyof typeof LazyGuidePages] as ComponentType<never>;
  return deviceChannelPages[page as keyof typeof deviceChannelPages] as ComponentType<never>;
}

/** Opens an entry's page above the catalogue; completes when it has been pushed. */
export const BindDeviceItemPagePresenter = {
  async switchGuidePage(navigator: QXNavigator, entry: BindDeviceEntry): Promise<void> {
    // The target is fixed before the push, so a rebuild of the route uses the same page and props.
    // The push result is not awaited.
    const { page, props } = guideTargetOf(entry);
    void navigator.push({ build: () => createElement(componentOf(page), props as never) });
  },
};
