import {
  type NavigatorObserver,
  type QXNavigator,
  QXRouter,
  type RouteEntry,
  type RouteGuard,
  type RouteHandler,
  type TransitionType,
} from '@korvel/qxrouter';
import { routerState } from './router_state';
import { type LinkToOptions, linkTo, linkToH5Community, linkToH5Mall } from './wz_link_to';
import { type H5BaseUrls, WZLinkUrls } from './wz_link_urls';
import { routeTo, rules, type WZRouterConfig, type WZRouterToOptions } from './wz_router_rules';

export interface WZRouterPushOptions {
  /** Default (also for null): the iOS-style page slide. */
  transitionType?: TransitionType | null;
  /** Push in place of the top page. */
  replace?: boolean;
  /** Remove every page above "/" under the new one; wins over `replace`. */
  clearToHome?: boolean;
}

const routes = routerState.routes;

function dropFirst(name: string | null): void {
  if (name === null) return;
  const at = routes.indexOf(name);
  if (at >= 0) routes.splice(at, 1);
}

/**
 * Every page of the app opens through this static service, over the shared route tree and the root navigator.
 * An instance is a navigator observer (give one to `NavigatorView`): all instances keep the same static list of
 * the open pages' route strings. Unnamed entries (dialogs, sheets) are not in it.
 */
export class WZRouter implements NavigatorObserver {
  /**
   * Whether someone is logged in; start-up injects the account's check (this package cannot see it).
   * Until then nobody is.
   */
  static get isLogin(): () => boolean {
    return routerState.isLogin;
  }

  static set isLogin(check: () => boolean) {
    routerState.isLogin = check;
  }

  /** Route strings of the open pages in push order: the list itself, not a copy. */
  static get routes(): string[] {
    return routes;
  }

  /** The navigator pages open on. */
  static get navigator(): QXNavigator {
    return QXRouter.navigator;
  }

  /** The top entry of the stack (a page or a modal entry). */
  static get current(): RouteEntry | null {
    return QXRouter.navigator.top;
  }

  /** The top page was opened as a full-screen dialog (slid up from the bottom). */
  static get isFullscreenDialog(): boolean {
    return QXRouter.navigator.topPage?.fullscreenDialog ?? false;
  }

  /** Start-up hands in the login check and the route rules (this package cannot see them). */
  static configure(config: Partial<WZRouterConfig>): void {
    if (config.isLogin) WZRouter.isLogin = config.isLogin;
    if (config.routeRule) rules.routeRule = config.routeRule;
    if (config.webPageRule) rules.webPageRule = config.webPageRule;
  }

  /** Sets the H5 base address of the environment (`WZLinkUrls.h5BaseUrl`). */
  static init(h5BaseUrls: H5BaseUrls, productionPages?: H5BaseUrls): void {
    WZLinkUrls.init(h5BaseUrls, productionPages);
  }

  /** Opens a route string under the app's rules (login gate, tabs, conversations, route rules). */
  static to<T = unknown>(path: string, options: WZRouterToOptions = {}): Promise<T | null | undefined> {
    return routeTo<T>(path, options);
  }

  /** Follows an "http(s)://" or "native://" link; null when it opens nothing at once. */
  static linkTo<T = unknown>(url: string | null | undefined, options: LinkToOptions = {}) {
    return linkTo<T>(url, options);
  }

  static linkToH5Mall<T = unknown>(hrefType: string | null | undefined, href: string | null | undefined) {
    return linkToH5Mall<T>(hrefType, href);
  }

  static linkToH5Community<T = unknown>(subUrl: string) {
    return linkToH5Community<T>(subUrl);
  }

  /**
   * Registers a route name with its page handler; `canOpen` refuses a query the page cannot be built from
   * (nothing opens). `transitionType` is accepted and not used.
   */
  static register(
    name: string,
    handler: RouteHandler,
    options: { transitionType?: TransitionType; canOpen?: RouteGuard } = {},
  ): void {
    QXRouter.register(name, handler, options.canOpen);
  }

  /**
   * Opens a route string with no rules applied (no login gate, no tab names): resolves with the page's result
   * when it closes; rejects with `RouteNotFoundError` for an unregistered name, the stack unchanged.
   */
  static push<T = unknown>(path: string, options: WZRouterPushOptions = {}): Promise<T | undefined> {
    return QXRouter.to<T>(path, options.transitionType ?? 'cupertino', {
      replace: options.replace ?? false,
      clearToHome: options.clearToHome ?? false,
    });
  }

  /** `push` in place of the top page. */
  static replace<T = unknown>(
    path: string,
    options: Omit<WZRouterPushOptions, 'replace'> = {},
  ): Promise<T | undefined> {
    return WZRouter.push<T>(path, { ...options, replace: true });
  }

  /** `push` with every page above "/" removed. */
  static clearToHome<T = unknown>(
    path: string,
    options: Omit<WZRouterPushOptions, 'clearToHome'> = {},
  ): Promise<T | undefined> {
    return WZRouter.push<T>(path, { ...options, clearToHome: true });
  }

  /** Closes the top entry with `result`, without asking back handlers. False at the bottom page. */
  static pop(result?: unknown): boolean {
    return QXRouter.navigator.pop(result);
  }

  /** A back (app bar, system): the top entry's back handlers may refuse it. Resolves true when it popped. */
  static maybePop(result?: unknown): Promise<boolean> {
    return QXRouter.navigator.maybePop(result);
  }

  /** Closes pages until the top one is named `path` (before "?") or "/"; dialogs on the way close too. */
  static popTo(path: string): void {
    QXRouter.popTo(path);
  }

  static popToHome(): void {
    WZRouter.popTo('/');
  }

  /** Takes an entry off the stack without a pop; its name leaves `routes`. */
  static remove(entry: RouteEntry): boolean {
    return QXRouter.navigator.remove(entry);
  }

  didPush(entry: RouteEntry): void {
    if (entry.name !== null) routes.push(entry.name);
  }

  didPop(entry: RouteEntry): void {
    dropFirst(entry.name);
  }

  didReplace(newEntry: RouteEntry, oldEntry: RouteEntry): void {
    dropFirst(oldEntry.name);
    if (newEntry.name !== null) routes.push(newEntry.name);
  }

  // pages removed without a pop (clear-to-home) must not linger: a stale "login" would open the gate for good
  didRemove(entry: RouteEntry): void {
    dropFirst(entry.name);
  }
}
