import { WebPlugin } from '@capacitor/core';
import type { JsonMap } from '../entities/json_read';
import type { AppImPlugin } from './definitions';

/** The browser has no native half to tell. */
export class AppImWeb extends WebPlugin implements AppImPlugin {
  async onReceiveIMMessage(_options: { message: JsonMap }): Promise<void> {}
  async onReceiveServiceMessage(_options: { message: JsonMap }): Promise<void> {}
}
