/*
 * Browser half of the share plug-in. A share is turned into one result number, which goes out as
 * an event rather than as the return value, so a refused share still resolves.
 */
import { WebPlugin } from '@capacitor/core';
import {
  type RvShareNativePlugin,
  SHARE_FINISHED_EVENT,
  type ShareArguments,
  type ShareInitArguments,
  ShareSceneType,
} from './definitions';

// results as the native half numbers them: 1 shared, 0 failed or cancelled, 2 QQ not installed
const SHARED = 1;
const FAILED = 0;
const QQ_NOT_INSTALLED = 2;

export class RvShareWeb extends WebPlugin implements RvShareNativePlugin {
  async init(_options: ShareInitArguments): Promise<void> {}

  async share(options: ShareArguments): Promise<void> {
    const result = options.scene === ShareSceneType.qqFriends ? QQ_NOT_INSTALLED : await this.#shareLink(options);
    this.notifyListeners(SHARE_FINISHED_EVENT, { value: result });
  }

  async #shareLink(options: ShareArguments): Promise<number> {
    const data: ShareData = {};
    // Null and empty fields are left out, since the browser would turn a null into the text
    // "null".
    if (options.title) data.title = options.title;
    if (options.subTitle) data.text = options.subTitle;
    if (options.url) data.url = options.url;
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share(data);
        return SHARED;
      } catch {
        return FAILED; // cancelled or refused
      }
    }
    // Reached only where the browser has no share function; a cancelled share has already returned
    // and never overwrites the clipboard.
    if (typeof navigator !== 'undefined' && navigator.clipboard && options.url) {
      try {
        await navigator.clipboard.writeText(options.url);
        return SHARED;
      } catch {
        return FAILED;
      }
    }
    return FAILED;
  }
}
