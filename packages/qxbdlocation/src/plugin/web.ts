/*
 * Turns the browser's Geolocation watch into events with the keys that `BaiduLocation.fromMap`
 * reads. Each position passes the throttle, is converted to the chosen coordinate system, gets an
 * address from the gateway and goes out to the listeners. Options are read when a position
 * arrives, so a change takes effect without a restart. The watch id doubles as the running flag:
 * it prevents a second watch and holds back fixes whose address arrives after a stop.
 */
import { WebPlugin } from '@capacitor/core';
import { convertCoordinates } from './coordinates';
import {
  LOCATION_EVENT,
  type LocationEventMap,
  type LocationPermissionState,
  type QxBDLocationNativePlugin,
  type ReverseGeocodeAnswer,
} from './definitions';
import { getReverseGeocodeUrl } from './geocode_config';

// the SDK's result kinds: 61 satellite fix, 161 network fix, 62 no fix, 63 network failure
const GPS_FIX = 61;
const NETWORK_FIX = 161;
const NO_FIX = 62;

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** "2026-12-21 14:03:09", the SDK's wording of a time. */
export function formatLocTime(date: Date): string {
  // Local time, with months counted from 0: December is 11 and becomes 12.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(
    date.getMinutes(),
  )}:${two(date.getSeconds())}`;
}

/**
 * A network error, an error status, invalid JSON or a body without `ok` and `result` all give
 * null. The fix is then sent without an address instead of being lost.
 */
async function reverseGeocode(latitude: number, longitude: number): Promise<ReverseGeocodeAnswer | null> {
  const query = new URLSearchParams({ latitude: String(latitude), longitude: String(longitude) });
  try {
    const reply = await fetch(`${getReverseGeocodeUrl()}?${query}`, { headers: { Accept: 'application/json' } });
    if (!reply.ok) return null;
    const body = (await reply.json()) as { ok?: boolean; result?: ReverseGeocodeAnswer };
    return body.ok === true && body.result ? body.result : null;
  } catch {
    return null;
  }
}

export class QxBDLocationWeb extends WebPlugin implements QxBDLocationNativePlugin {
  #coorType: string | null = 'bd09ll';
  #scanspanMs = 1000;
  #watchId: number | null = null;
  /**
   * Time of the last accepted fix; 0 lets the first one through.
   */
  #lastSentMs = 0;
  // one geocode per rounded position: a watch reports the same place many times
  #geocodes = new Map<string, Promise<ReverseGeocodeAnswer | null>>();

  async setApiKey(_options: { key: string }): Promise<{ value: boolean | null }> {
    return { value: true };
  }

  async updateOption(options: Record<string, unknown>): Promise<void> {
    // A null or a value of another type keeps the earlier setting, so fields left unset in an
    // option map change nothing here.
    if (typeof options.coorType === 'string') this.#coorType = options.coorType;
    if (typeof options.scanspan === 'number' && options.scanspan >= 0) this.#scanspanMs = options.scanspan;
  }

  async startLocation(): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      throw this.unavailable('Geolocation API not available in this browser');
    }
    // A second watch would overwrite the first id, and the first could then no longer be cleared.
    if (this.#watchId !== null) return;
    this.#lastSentMs = 0;
    this.#watchId = navigator.geolocation.watchPosition(
      (position) => void this.#sendFix(position),
      (error) => this.#sendFailure(error),
      { enableHighAccuracy: true, timeout: 10000, maximumAge: 0 },
    );
  }

  async stopLocation(): Promise<void> {
    if (this.#watchId !== null) navigator.geolocation.clearWatch(this.#watchId);
    // Also tells a `#sendFix` still waiting for its address to send nothing.
    this.#watchId = null;
  }

  async checkPermissions(): Promise<{ location: LocationPermissionState }> {
    if (typeof navigator === 'undefined' || !navigator.permissions) {
      throw this.unavailable('Permissions API not available in this browser');
    }
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return { location: status.state };
  }

  async requestPermissions(): Promise<{ location: LocationPermissionState }> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      throw this.unavailable('Geolocation API not available in this browser');
    }
    // the browser asks on the first position request
    const granted = await new Promise<boolean>((resolve) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve(true),
        (error) => resolve(error.code !== error.PERMISSION_DENIED),
        { timeout: 10000 },
      ),
    );
    // Only an explicit refusal counts as denied. A timeout or an unavailable position still gives
    // "granted", since neither means the user said no.
    return { location: granted ? 'granted' : 'denied' };
  }

  async #sendFix(position: GeolocationPosition): Promise<void> {
    const now = Date.now();
    // Measured by arrival time, not the position's own timestamp. Positions that come too early
    // are dropped, not queued.
    if (this.#scanspanMs > 0 && now - this.#lastSentMs < this.#scanspanMs) return;
    // Set before the lookup is awaited, so positions arriving meanwhile are throttled too.
    this.#lastSentMs = now;
    const { coords } = position;
    const converted = convertCoordinates({ latitude: coords.latitude, longitude: coords.longitude }, this.#coorType);
    // Three decimals make cells of roughly 111 metres north to south: 30.2741 and 30.2744 both
    // become 30.274 and share one address.
    const key = `${coords.latitude.toFixed(3)},${coords.longitude.toFixed(3)}`;
    let geocode = this.#geocodes.get(key);
    if (!geocode) {
      geocode = reverseGeocode(coords.latitude, coords.longitude);
      // Stores the promise and not its result, so a second fix in the same cell joins a request
      // still under way.
      this.#geocodes.set(key, geocode);
    }
    const address = await geocode;
    // A failed lookup is forgotten, so the next fix there asks again.
    if (!address) this.#geocodes.delete(key);
    if (this.#watchId === null) return; // stopped while the address was on its way
    const event: LocationEventMap = {
      locTime: formatLocTime(new Date(position.timestamp)),
      // a precise fix counts as satellite; Wi-Fi and cell positions are coarser
      locType: coords.accuracy <= 50 ? GPS_FIX : NETWORK_FIX,
      radius: coords.accuracy,
      latitude: converted.latitude,
      longitude: converted.longitude,
      altitude: coords.altitude,
      country: address?.country ?? null,
      province: address?.province ?? null,
      city: address?.city ?? null,
      district: address?.district ?? null,
      street: address?.street ?? null,
      address: address?.address ?? null,
      locationDetail: address?.locationDetail ?? null,
      poiList: address?.poiList ?? null,
      callbackTime: formatLocTime(new Date()),
      // no "errorCode" or "errorInfo": callers tell a failure by the key alone
    };
    this.notifyListeners(LOCATION_EVENT, event);
  }

  /**
   * Skips the throttle and leaves the watch running. The position and address keys are sent as
   * null, and `errorCode` is present only in this kind of event.
   */
  #sendFailure(error: GeolocationPositionError): void {
    const now = new Date();
    this.notifyListeners(LOCATION_EVENT, {
      locTime: formatLocTime(now),
      locType: NO_FIX,
      radius: null,
      latitude: null,
      longitude: null,
      altitude: null,
      country: null,
      province: null,
      city: null,
      district: null,
      street: null,
      address: null,
      locationDetail: null,
      poiList: null,
      callbackTime: formatLocTime(now),
      errorCode: error.code,
      errorInfo: error.message,
    } satisfies LocationEventMap);
  }
}
