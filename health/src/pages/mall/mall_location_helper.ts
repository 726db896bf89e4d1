import {
  BaiduLocation,
  type LocationEventMap,
  QxBDLocationPlugin,
  standardAndroidOption,
  standardIOSOption,
} from '@korvel/qxbdlocation';
import { QXToast } from '@korvel/qxtoast';
import { WZMallProvider } from '@korvel/wzprovider';

/** Finds the mall's city through the location plug-in; runs until the first position. */
export class MallLocationHelper {
  readonly #plugin: QxBDLocationPlugin;
  #stopListening: (() => void) | null = null;

  constructor(plugin: QxBDLocationPlugin = new QxBDLocationPlugin()) {
    this.#plugin = plugin;
  }

  /** Resolves once the permission answer is handled, not when a position arrives. */
  async startLocation(): Promise<void> {
    let status = 'denied';
    try {
      await this.#plugin.requestPermission();
      status = await this.#plugin.checkPermission();
    } catch (error) {
      // a host without location counts as refused
      console.log(error instanceof Error ? error.message : String(error));
    }
    if (status !== 'granted') {
      QXToast.showToast('权限获取失败，无法定位');
      return;
    }
    this.#startLocation();
  }

  #setLocOption(): void {
    this.#plugin.prepareLoc(standardAndroidOption().getMap(), standardIOSOption().getMap());
  }

  #startLocation(): void {
    this.#setLocOption();
    this.#plugin.startLocation();
    // one subscription per helper: a second start must not handle each result twice
    this.#stopListening?.();
    this.#stopListening = this.#plugin.onResultCallback().subscribe((result) => this.#onResult(result));
  }

  #stopLocation(): void {
    this.#stopListening?.();
    this.#stopListening = null;
    this.#plugin.stopLocation();
  }

  #onResult(result: LocationEventMap): void {
    const mall = WZMallProvider.instance();
    // a failure carries "errorCode" whatever its value; the plug-in keeps trying
    if ('errorCode' in result) {
      mall.indexCity = mall.cityUnavailable;
      return;
    }
    let city: string | null = null;
    try {
      city = BaiduLocation.fromMap(result).city;
    } catch (error) {
      console.log(error instanceof Error ? error.message : String(error));
    }
    mall.indexCity = city ?? mall.cityUnavailable;
    this.#stopLocation();
  }
}
