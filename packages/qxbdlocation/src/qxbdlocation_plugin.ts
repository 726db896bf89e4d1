import { EventEmitter, type EventStream, isIOS } from '@korvel/wzprovider';
import {
  LOCATION_EVENT,
  type LocationEventMap,
  type LocationPermissionState,
  type QxBDLocationNativePlugin,
} from './plugin/definitions';
import { QxBDLocationNative } from './plugin/index';

let sharedNative: QxBDLocationNativePlugin = QxBDLocationNative;

/** Tests put a `FakeQxBDLocation` in place of the native half; null restores it. */
export function setLocationNativeForTesting(native: QxBDLocationNativePlugin | null): void {
  sharedNative = native ?? QxBDLocationNative;
}

/** The app side of the location plug-in: commands out, fixes in. */
export class QxBDLocationPlugin {
  readonly #native: QxBDLocationNativePlugin;
  #results: EventEmitter<LocationEventMap> | null = null;

  constructor(native: QxBDLocationNativePlugin = sharedNative) {
    this.#native = native;
  }

  /** iOS only: hands the SDK its key and answers its boolean; elsewhere null at once, nothing sent. */
  static async setApiKey(key: string, native: QxBDLocationNativePlugin = sharedNative): Promise<boolean | null> {
    if (!isIOS()) return null;
    return (await native.setApiKey({ key })).value;
  }

  /** Sends the one option map of this platform; not awaited by callers. */
  prepareLoc(androidOption: Record<string, unknown>, iosOption: Record<string, unknown>): void {
    void this.#native.updateOption(isIOS() ? iosOption : androidOption);
  }

  startLocation(): void {
    void this.#native.startLocation();
  }

  stopLocation(): void {
    void this.#native.stopLocation();
  }

  /** Asks for the location permission group, prints the outcome and resolves with the status read after it. */
  async requestPermission(): Promise<LocationPermissionState> {
    await this.#native.requestPermissions();
    const { location } = await this.#native.checkPermissions();
    console.log(location === 'granted' ? '定位权限申请通过' : '定位权限申请不通过');
    return location;
  }

  /** The location permission group's status, asking nothing. */
  async checkPermission(): Promise<LocationPermissionState> {
    return (await this.#native.checkPermissions()).location;
  }

  /** Every fix the native side sends, as a map with the keys of `BaiduLocation`. */
  onResultCallback(): EventStream<LocationEventMap> {
    if (!this.#results) {
      const results = new EventEmitter<LocationEventMap>();
      this.#results = results;
      void this.#native.addListener(LOCATION_EVENT, (event) => {
        if (event !== null && typeof event === 'object') results.emit({ ...event });
      });
    }
    return this.#results;
  }
}
