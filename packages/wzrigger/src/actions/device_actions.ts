import type { BridgeCallContext } from '@korvel/browser';
import { qrScanner } from '@korvel/qr_scanner';
import { BaiduLocation, QxBDLocationPlugin, standardAndroidOption, standardIOSOption } from '@korvel/qxbdlocation';
import { formatDouble } from '@korvel/wzprovider';
import { RiggerActionInterface } from '../rigger_action_interface';
import { riggerServices } from '../rigger_services';
import { printCall } from './action_support';

export const locationRefusedText = '权限获取失败，无法定位';

/** The reply of "getLocation". */
export class LocationData {
  constructor(
    readonly latitude: string | null,
    readonly longitude: string | null,
    readonly cityName: string | null,
    readonly fullName: string | null,
  ) {}

  static fromLocation(location: BaiduLocation): LocationData {
    const text = (value: number | null) => (value === null ? null : formatDouble(value));
    return new LocationData(text(location.latitude), text(location.longitude), location.city, location.address);
  }

  toJson(): Record<string, string | null> {
    return { latitude: this.latitude, longitude: this.longitude, cityName: this.cityName, fullName: this.fullName };
  }
}

// the web half reports "errorCode" 0 with every good fix; a failed one carries the browser's code
function isFailedFix(map: Record<string, unknown> | null): boolean {
  if (map === null) return true;
  return map.errorCode !== undefined && map.errorCode !== null && map.errorCode !== 0;
}

/** "getLocation": the first good fix after the permission is granted; failed fixes are skipped. */
export class GetLocationAction extends RiggerActionInterface {
  readonly #location: QxBDLocationPlugin;

  constructor(location: QxBDLocationPlugin = new QxBDLocationPlugin()) {
    super();
    this.#location = location;
  }

  async handlerUrl(_context: BridgeCallContext, _params: string): Promise<unknown> {
    // "prompt" goes on: the browser asks when the first fix is read
    if ((await this.#location.requestPermission()) === 'denied') throw locationRefusedText;
    return await new Promise<Record<string, string | null>>((resolve, reject) => {
      const stop = this.#location.onResultCallback().subscribe((map) => {
        if (isFailedFix(map)) return;
        let data: LocationData;
        try {
          data = LocationData.fromLocation(BaiduLocation.fromMap(map));
        } catch (error) {
          stop();
          this.#stopLocation();
          reject(error);
          return;
        }
        stop();
        this.#stopLocation();
        resolve(data.toJson());
      });
      this.#startLocation();
    });
  }

  #setLocOption(): void {
    this.#location.prepareLoc(standardAndroidOption().getMap(), standardIOSOption().getMap());
  }

  #startLocation(): void {
    this.#setLocOption();
    this.#location.startLocation();
  }

  #stopLocation(): void {
    this.#location.stopLocation();
  }
}

/** "scanCode": the scanned text (empty when the user backs out); a scanner error fails with its text. */
export class ScanCodeAction extends RiggerActionInterface {
  async handlerUrl(_context: BridgeCallContext, params: string): Promise<unknown> {
    printCall(this, params);
    try {
      const result = await qrScanner().scan({
        strings: { cancel: 'Cancel', flash_on: 'Flash on', flash_off: 'Flash off' },
        useCamera: -1,
        autoEnableFlash: false,
        android: { useAutoFocus: true, aspectTolerance: 0.5 },
      });
      return result.rawContent;
    } catch (error) {
      throw error instanceof Error ? error.message : String(error);
    }
  }
}

/** "callNativeBack": a step back in the web view's history, else a back of the page (which may refuse it). */
export class CallNativeBackAction extends RiggerActionInterface {
  async handlerUrl(context: BridgeCallContext, _params: string): Promise<unknown> {
    const controller = this.webViewController;
    riggerServices.hideKeyboard();
    if (controller && (await controller.canGoBack())) await controller.goBack();
    else if (context.navigator.canPop) await context.navigator.maybePop();
    return '';
  }
}
