import type { PluginListenerHandle } from '@capacitor/core';

/** Name of the command channel; its events go out under the same name with "_stream" appended. */
export const LOCATION_CHANNEL = 'qxbdlocation';
export const LOCATION_EVENT = `${LOCATION_CHANNEL}_stream`;

/** One fix as the native half sends it: the keys of `BaiduLocation`. */
export type LocationEventMap = Record<string, unknown>;

export type LocationPermissionState = 'granted' | 'denied' | 'prompt';

export interface QxBDLocationNativePlugin {
  /** iOS only: resolves with the SDK's answer to the key; the browser accepts any key and answers true. */
  setApiKey(options: { key: string }): Promise<{ value: boolean | null }>;
  /** Resolves once the option map (Android or iOS form) is taken; the browser keeps "coorType" and "scanspan". */
  updateOption(options: Record<string, unknown>): Promise<void>;
  /** Starts fixes, one event per fix; the browser watches the Geolocation API. */
  startLocation(): Promise<void>;
  /** Stops the fixes; resolves when nothing more is sent. */
  stopLocation(): Promise<void>;
  /** The location permission group's status; the browser asks the Permissions API. */
  checkPermissions(): Promise<{ location: LocationPermissionState }>;
  /** Asks for the location permission group; the browser asks through one position request. */
  requestPermissions(): Promise<{ location: LocationPermissionState }>;
  addListener(
    eventName: typeof LOCATION_EVENT,
    listener: (event: LocationEventMap) => void,
  ): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

/** Address parts of a position, as the gateway's reverse geocoder answers them. */
export interface ReverseGeocodeAnswer {
  country: string | null;
  province: string | null;
  city: string | null;
  district: string | null;
  street: string | null;
  address: string | null;
  locationDetail: string | null;
  poiList: string | null;
}
