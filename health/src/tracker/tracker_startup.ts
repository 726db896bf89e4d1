import { HttpConfig, setCollectionHosts, TrackerConfig, TrackerController, TrackerTools } from '@korvel/event_tracker';
import type { EnvSettings } from '../config/env_settings';
import { productId } from '../config/env_settings';
import { TrackerCallbackImp } from './tracker_callback_imp';

export interface TrackerStart {
  settings: EnvSettings;
  /** the package version, or the empty text */
  appVersion: string;
  channel: string | null;
  debug: boolean;
  /** the App-Info text and the Device-Id start-up wrote: the tracker writes the same */
  appInfo: string;
  deviceId: string;
}

/** The start-up's tracker step: configuration, collection host and the tracker's start (not awaited by the caller). */
export function startTracker(start: TrackerStart, callback = new TrackerCallbackImp()): Promise<unknown> {
  // the tracker's debug flag picks one of them
  setCollectionHosts({ test: start.settings.testCollectionUrl, production: start.settings.collectionUrl });
  const platformName = start.appInfo.split(';platform=')[1] ?? '';
  HttpConfig.startupTexts = { platformName, deviceId: start.deviceId };
  const config = TrackerConfig.build(
    start.settings.analyticsKey,
    productId,
    start.appVersion,
    start.channel ?? '',
    TrackerTools.getScreenInfo(),
  );
  return TrackerController.init(config, callback, start.debug);
}
