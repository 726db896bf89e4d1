import type { BrowserInternal } from '@korvel/browser';
import { SetH5TitleAction } from './actions/set_h5_title_action';
import type { RiggerActionInterface } from './rigger_action_interface';

/** The names pages call actions by (case matters). */
export const riggerActionNames = [
  'closeBrowser',
  'setHeaderColor',
  'callNativeBack',
  'yinLianPay',
  'humanValidFailed',
  'previewPhoto',
  'onPageResult',
  'getLocation',
  'hideNavBar',
  'replace',
  'hideTabBar',
  'callLogout',
  'asyncGetUserInfo',
  'chooseSingleImage',
  'humanValidSuccess',
  'showTabBar',
  'showNavBar',
  'openCamera',
  'callLogin',
  'configNavBar',
  'setStatusBarStyle',
  'setH5Title',
  'wxpay',
  'copyWord',
  'open',
  'openShare',
  'aliPay',
  'redirect',
  'scanCode',
  'hideKeyboard',
  'getClipboardData',
  'setMallIndexCity',
  'getMallIndexCity',
] as const;

export type RiggerActionName = (typeof riggerActionNames)[number];

/** How each action is made; a name without a maker is answered like an unknown name (no reply). */
export const riggerActionMakers: Partial<Record<RiggerActionName, () => RiggerActionInterface>> = {
  setH5Title: () => new SetH5TitleAction(),
};

/** The registry: every action made once, shared by every page and call. */
export class BrowserInternalImpl implements BrowserInternal {
  readonly #actions = new Map<string, RiggerActionInterface>();

  constructor(makers: Partial<Record<RiggerActionName, () => RiggerActionInterface>> = riggerActionMakers) {
    for (const name of riggerActionNames) {
      const make = makers[name];
      if (make) this.#actions.set(name, make());
    }
  }

  getActionInterface(name: string): RiggerActionInterface | null {
    return this.#actions.get(name) ?? null;
  }
}
