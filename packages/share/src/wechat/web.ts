import { WebPlugin } from '@capacitor/core';
import type { WeChatRegisterArguments, WeChatSdkPlugin } from './definitions';

export class WeChatSdkWeb extends WebPlugin implements WeChatSdkPlugin {
  async registerApp(_options: WeChatRegisterArguments): Promise<void> {}

  async isWeChatInstalled(): Promise<{ value: boolean }> {
    return { value: false };
  }
}
