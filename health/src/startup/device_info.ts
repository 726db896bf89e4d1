import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { getPlatform, type Preferences, preferences } from '@korvel/wzprovider';
import { name as packageName, version as packageVersion } from '../../package.json';
import type { PackageInfo } from './app_info';

/** The preference that keeps the browser install's id. */
export const WEB_DEVICE_ID_KEY = 'webDeviceId';
const WEB_DEVICE_ID = /^web-[0-9a-f]{32}$/;

/**
 * Android id or the iOS identifier for vendor; in the browser an id of this install, made at its first start and
 * kept in its preferences, so that no two browsers share one device at the collector.
 */
export async function getDeviceInfo(store: Preferences = preferences()): Promise<string | null> {
  if (getPlatform() !== 'web') return (await Device.getId()).identifier || null;
  const kept = await store.get(WEB_DEVICE_ID_KEY);
  if (kept && WEB_DEVICE_ID.test(kept)) return kept;
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  const id = `web-${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
  await store.set(WEB_DEVICE_ID_KEY, id);
  return id;
}

/** The host's package information; in the browser the web build is the package. */
export async function getPackageInfo(): Promise<PackageInfo> {
  if (getPlatform() === 'web') {
    return {
      appName: '健康',
      packageName,
      version: packageVersion,
      buildNumber: typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : '',
    };
  }
  const info = await App.getInfo();
  return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
}
