import { WebPlugin } from '@capacitor/core';
import type { AppChannelResult, BasePlugin } from './definitions';

/** The build setting `appChannel` (VITE_APP_CHANNEL), "web" when unset. */
export const webAppChannel: string = import.meta.env.VITE_APP_CHANNEL || 'web';

export class BasePluginWeb extends WebPlugin implements BasePlugin {
  async getAppChannel(): Promise<AppChannelResult> {
    return { channel: webAppChannel };
  }
}
