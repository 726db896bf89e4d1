import { isIOS } from '@korvel/wzprovider';
import { basePlugin } from './base_plugin/index';

export const ChannelUtils = {
  /** The distribution channel: "IOS" on iOS without asking the host; elsewhere the host's answer. A host failure rejects. */
  get appChannel(): Promise<string | null> {
    if (isIOS()) return Promise.resolve('IOS');
    return basePlugin()
      .getAppChannel()
      .then((answer) => answer.channel ?? null);
  },
};
