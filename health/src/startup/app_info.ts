import type { Platform } from '@korvel/wzprovider';
import { productId } from '../config/env_settings';

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** "korvel_patient;version=<v>;platform=ANDROID|IOS" (no platform name elsewhere). */
export function getHeaderAppInfo(packageInfo: PackageInfo | null, platform: Platform): string {
  const platformName = platform === 'android' ? 'ANDROID' : platform === 'ios' ? 'IOS' : '';
  return `${productId};version=${packageInfo?.version ?? ''};platform=${platformName}`;
}

/** The app's whole global header map; "token" joins it once the stored login is loaded. */
export function commonHeaders(deviceId: string | null, appInfo: string): Record<string, string> {
  return { Accept: 'application/json; charset=UTF-8', 'Device-Id': deviceId ?? '', 'App-Info': appInfo };
}

/** The device id followed by the stored uid; each report still gets its own event id. */
export function errorReportIdentifier(deviceId: string | null, uid: number | null): string {
  return `${deviceId ?? ''}${uid === null ? '' : String(uid)}`;
}
