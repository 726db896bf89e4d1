import { formatDouble, WZGlobal } from '@korvel/wzprovider';

/** The word that tells H5 pages they run inside this app's web view. */
export const userAgentMarker = 'wzwebview';

export interface UserAgentInput {
  environment: string;
  appVersion: string | null;
  deviceId: string;
  /** Top safe-area inset in logical pixels. */
  topInset: number;
}

export function userAgentText({ environment, appVersion, deviceId, topInset }: UserAgentInput): string {
  return (
    `morvat#Env(${environment})#AppInfo(korvel_patient;${appVersion ?? ''};)#DeviceId(${deviceId})` +
    `#${userAgentMarker}#PaddingTop(${formatDouble(topInset)})#FullScreen(${topInset > 25})#`
  );
}

/** The CSS top safe-area inset; 0 where there is none (desktop browsers, tests). */
export function measuredTopInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(inset) ? inset : 0;
}

/** The user agent of the app's web views now. */
export function currentUserAgent(): string {
  return userAgentText({
    environment: WZGlobal.environment,
    appVersion: WZGlobal.appVersion,
    deviceId: WZGlobal.deviceId,
    topInset: WZGlobal.unsafeHeightTop ?? measuredTopInset(),
  });
}
