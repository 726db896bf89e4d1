import { QXRouter, type TransitionType } from '@korvel/qxrouter';
import { WZAppProvider, WZGlobal } from '@korvel/wzprovider';
import { routerState } from './router_state';

export interface WZRouterToOptions {
  /** Accepted, not used: the stack is never cleared whole. */
  clearStack?: boolean;
  /** Remove every page above "/" under the new one; wins over `replace`. */
  clearToHome?: boolean;
  replace?: boolean;
  /** Accepted, not used. */
  transitionBuilder?: unknown;
  /** Accepted, not used: slide-in and fade-in last 250 ms. */
  transitionDuration?: number;
  /** Default (also for null): the iOS-style page slide. */
  transitionType?: TransitionType | null;
}

/** What the app injects at start-up (this package sees neither the account nor the business rules). */
export interface WZRouterConfig {
  isLogin: () => boolean;
  /** The route business hook: the route string to open instead, or null to open nothing. */
  routeRule: (path: string) => Promise<string | null>;
  /** The offline rewrite of "webPage" route strings. */
  webPageRule: (path: string) => Promise<string>;
}

export const rules: Pick<WZRouterConfig, 'routeRule' | 'webPageRule'> = {
  routeRule: async (path) => path,
  webPageRule: async (path) => path,
};

/** Entries that let a route open without a login (substring test). */
export const donotNeedLoginRoutes: readonly string[] = [
  'wzHome',
  'wzCommunity',
  'wzVipMain',
  'wzMall',
  'wzMe',
  '/',
  'splash',
  'login',
  'passwordLogin',
  'vcodeLogin',
  'forgotPassword',
  'bindPhone',
  'palluraLogin',
  'wzMainSearch',
  'wzconsultationMain',
  'doctorDetail',
  'wzDepartmentDoctors',
  'wzMaiboboBluetooth',
];

/** A name's position is its tab; position 2 is no route name, so the membership tab is never chosen here. */
export const tabNames: readonly string[] = ['wzHome', 'wzCommunity', '会员不拦截', 'wzMall', 'wzMe'];

export const loginDialogTransition: TransitionType = 'cupertinoFullScreenDialog';

/** Any path starting with "webPage", or holding a no-login entry anywhere (so every path with "/" passes). */
export function dontNeedLogin(path: string): boolean {
  if (path.startsWith('webPage')) return true;
  return donotNeedLoginRoutes.some((entry) => path.includes(entry));
}

/** An open page whose route string holds "login" (case-sensitive: "vcodeLogin" alone does not). */
export function routeAlreadyExists(): boolean {
  return routerState.routes.some((name) => name.includes('login'));
}

export function isConversationPath(path: string): boolean {
  return path === 'imAdviser' || path === 'imService' || path.startsWith('imChat?');
}

/** Opens "login" as a full-screen dialog, without the rules. */
export function openLoginDialog<T>(): Promise<T | undefined> {
  return QXRouter.to<T>('login', loginDialogTransition, { replace: false, clearToHome: false });
}

/**
 * Opens a route string under the app's rules, in this order: forced update, "login" while launching,
 * the login gate, "login" already open, tab names, one conversation page, the offline rewrite, the
 * business rule. Resolves with the page's result, or null when nothing opens or a tab is chosen.
 */
export async function routeTo<T = unknown>(
  path: string,
  options: WZRouterToOptions = {},
): Promise<T | null | undefined> {
  if (WZGlobal.isForceUpdate) return null;
  if (WZGlobal.isLaunching && path === 'login') return null;
  const loginOpen = routeAlreadyExists();
  if (!dontNeedLogin(path) && !routerState.isLogin() && !loginOpen) {
    // the requested page is not opened, neither now nor after the login
    return openLoginDialog<T>();
  }
  if (path === 'login' && loginOpen) return null;
  const tab = tabNames.indexOf(path);
  if (tab >= 0) {
    QXRouter.popTo('/');
    WZAppProvider.instance().bottomNavigationBarCurrentIndex = tab;
    return null;
  }
  let clearToHome = options.clearToHome ?? false;
  if (isConversationPath(path) && !clearToHome) clearToHome = routerState.routes.some(isConversationPath);
  let target: string | null = path;
  if (target.startsWith('webPage')) target = await rules.webPageRule(target);
  target = await rules.routeRule(target);
  if (target === null) return null;
  return QXRouter.to<T>(target, options.transitionType ?? 'cupertino', {
    clearToHome,
    replace: options.replace ?? false,
  });
}
