import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { getPlatform } from '@korvel/wzprovider';
import { name as packageName, version as packageVersion } from '../../package.json';
import type { PackageInfo } from './app_info';

/** Android id or the iOS identifier for vendor; none in the browser. */
export async function getDeviceInfo(): Promise<string | null> {
  if (getPlatform() === 'web') return null;
  return (await Device.getId()).identifier || null;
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
