/*
 * Turns an action name sent by a web page into the object that handles it. The list of names
 * defines the type of valid names, and a table maps them to functions that create the actions. The
 * registry looks a name up in its own cache first, then checks it against the table and the list,
 * creates the action and keeps it. An action is therefore shared by later calls to the same
 * registry, and whatever state it holds lives on between them.
 */
import type { BrowserInternal } from '@korvel/browser';
import {
  AsyncGetUserInfoAction,
  CallLoginAction,
  CallLogoutAction,
  GetMallIndexCityAction,
  HumanValidFailedAction,
  HumanValidSuccessAction,
  SetMallIndexCityAction,
} from './actions/account_actions';
import { CopyWordAction, GetClipboardDataAction } from './actions/clipboard_actions';
import { CallNativeBackAction, GetLocationAction, ScanCodeAction } from './actions/device_actions';
import { ChooseSingleImageAction, OpenCameraAction, PreviewPhotoAction } from './actions/image_actions';
import { OnPageResultAction, OpenAction, RedirectAction, ReplaceAction } from './actions/navigation_actions';
import { OpenShareAction } from './actions/open_share_action';
import {
  CloseBrowserAction,
  ConfigNavBarAction,
  HideKeyboardAction,
  HideNavBarAction,
  HideTabBarAction,
  SetHeaderColorAction,
  SetStatusBarStyleAction,
  ShowNavBarAction,
  ShowTabBarAction,
} from './actions/page_actions';
import { AliPayAction, WxPayAction, YinLianPayAction } from './actions/pay_actions';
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

/**
 * Derived from the list, so a new name becomes valid here at once. The maker table is Partial, so
 * the compiler doesn't report a name that has no maker.
 */
export type RiggerActionName = (typeof riggerActionNames)[number];

/** How each action is made; a name without a maker is answered like an unknown name (no reply). */
export const riggerActionMakers: Partial<Record<RiggerActionName, () => RiggerActionInterface>> = {
  // Each entry is a function, so loading this module creates no action.
  closeBrowser: () => new CloseBrowserAction(),
  setHeaderColor: () => new SetHeaderColorAction(),
  callNativeBack: () => new CallNativeBackAction(),
  yinLianPay: () => new YinLianPayAction(),
  humanValidFailed: () => new HumanValidFailedAction(),
  previewPhoto: () => new PreviewPhotoAction(),
  onPageResult: () => new OnPageResultAction(),
  getLocation: () => new GetLocationAction(),
  hideNavBar: () => new HideNavBarAction(),
  replace: () => new ReplaceAction(),
  hideTabBar: () => new HideTabBarAction(),
  callLogout: () => new CallLogoutAction(),
  asyncGetUserInfo: () => new AsyncGetUserInfoAction(),
  chooseSingleImage: () => new ChooseSingleImageAction(),
  humanValidSuccess: () => new HumanValidSuccessAction(),
  showTabBar: () => new ShowTabBarAction(),
  showNavBar: () => new ShowNavBarAction(),
  openCamera: () => new OpenCameraAction(),
  callLogin: () => new CallLoginAction(),
  configNavBar: () => new ConfigNavBarAction(),
  setStatusBarStyle: () => new SetStatusBarStyleAction(),
  setH5Title: () => new SetH5TitleAction(),
  wxpay: () => new WxPayAction(),
  copyWord: () => new CopyWordAction(),
  open: () => new OpenAction(),
  openShare: () => new OpenShareAction(),
  aliPay: () => new AliPayAction(),
  redirect: () => new RedirectAction(),
  scanCode: () => new ScanCodeAction(),
  hideKeyboard: () => new HideKeyboardAction(),
  getClipboardData: () => new GetClipboardDataAction(),
  setMallIndexCity: () => new SetMallIndexCityAction(),
  getMallIndexCity: () => new GetMallIndexCityAction(),
};

/** The registry: every action made once, on its first call, and shared by every page and call after it. */
export class BrowserInternalImpl implements BrowserInternal {
  /**
   * Keyed by plain string, since the name being looked up comes from a page and isn't known to be
   * valid.
   */
  readonly #makers: Partial<Record<string, () => RiggerActionInterface>>;
  readonly #actions = new Map<string, RiggerActionInterface>();

  /**
   * The default is the app's full table; a caller can pass its own, with fewer makers or different
   * ones.
   */
  constructor(makers: Partial<Record<RiggerActionName, () => RiggerActionInterface>> = riggerActionMakers) {
    this.#makers = makers;
  }

  getActionInterface(name: string): RiggerActionInterface | null {
    // A hit returns the instance made earlier, so two calls of "openShare" meet the same object.
    // Names that were refused aren't stored and go through the checks again.
    const made = this.#actions.get(name);
    if (made) return made;
    // only the registry's own names; a maker under an inherited key ("toString") is no action
    const make = Object.hasOwn(this.#makers, name) && isActionName(name) ? this.#makers[name] : undefined;
    // Covers an unknown name, a name in another case and a listed name without a maker alike.
    if (!make) return null;
    const action = make();
    // The name is set before the action is stored or returned, so no caller sees it unnamed. It
    // comes from the registry and so doesn't depend on the class name.
    action.actionName = name;
    // Stored only after the maker has returned: if it throws, nothing is kept and the next call
    // tries again.
    this.#actions.set(name, action);
    return action;
  }
}

/**
 * A set made from the same list, for exact, case-sensitive lookups. It is initialised after the
 * class, which works because the method reads it when called, not when the class is defined.
 */
const actionNames: ReadonlySet<string> = new Set(riggerActionNames);

/**
 * The type guard lets the compiler treat a page's text as a valid name once it has been found in
 * the set.
 */
function isActionName(name: string): name is RiggerActionName {
  return actionNames.has(name);
}
