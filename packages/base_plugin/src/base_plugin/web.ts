import { WebPlugin } from '@capacitor/core';
import type { AppChannelResult, BasePlugin, DeviceBuildResult, HttpProxyOptions } from './definitions';

/** The build setting `appChannel` (VITE_APP_CHANNEL), "web" when unset. */
// read safely: Node runs of the stores load this module too, without a build's settings
export const webAppChannel: string = import.meta.env?.VITE_APP_CHANNEL || 'web';

export class BasePluginWeb extends WebPlugin implements BasePlugin {
  /** The last proxy handed over; a page cannot route its requests through one. */
  httpProxy = '';

  async getAppChannel(): Promise<AppChannelResult> {
    return { channel: webAppChannel };
  }

  async setHttpProxy(options: HttpProxyOptions): Promise<void> {
    this.httpProxy = options.proxy;
  }

  async getDeviceBuild(): Promise<DeviceBuildResult> {
    return { product: null, device: null, brand: null, supportedAbis: null };
  }
}
