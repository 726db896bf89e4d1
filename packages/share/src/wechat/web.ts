/*
 * Browser half of the WeChat plug-in; its own methods send no response event, so a login attempt
 * ends in a rejected promise instead of an answer.
 */
import { WebPlugin } from '@capacitor/core';
import type { WeChatAuthArguments, WeChatRegisterArguments, WeChatSdkPlugin } from './definitions';

export class WeChatSdkWeb extends WebPlugin implements WeChatSdkPlugin {
  async registerApp(_options: WeChatRegisterArguments): Promise<void> {}

  async isWeChatInstalled(): Promise<{ value: boolean }> {
    return { value: false };
  }

  async sendAuth(_options: WeChatAuthArguments): Promise<{ value: boolean }> {
    throw this.unimplemented('WeChat authorisation needs the WeChat app');
  }
}
