import { Capacitor } from '@capacitor/core';
import { APPLICATION_SUPPORT_ROOT, DOCUMENTS_ROOT } from './app_fs';

export type Platform = 'android' | 'ios' | 'web';

let override: Platform | null = null;

/** The host platform; the browser is "web". Tests pin another with `setPlatformForTesting`. */
export function getPlatform(): Platform {
  if (override) return override;
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

/** Where a road exists only for Android and iOS, the web takes the Android one. */
export function isIOS(): boolean {
  return getPlatform() === 'ios';
}

export function isAndroidLike(): boolean {
  return getPlatform() !== 'ios';
}

export function setPlatformForTesting(platform: Platform | null): void {
  override = platform;
}

/** The root of per-app data: application support on Android, documents on iOS and the web. */
export async function appDataRoot(): Promise<string> {
  return getPlatform() === 'android' ? APPLICATION_SUPPORT_ROOT : DOCUMENTS_ROOT;
}
