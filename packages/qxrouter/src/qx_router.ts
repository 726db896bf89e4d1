import type { QXNavigator } from './navigator';
import { rootNavigator } from './root_navigator';
import { type NavigateOptions, type RouteGuard, type RouteHandler, RouteTree } from './route_tree';
import type { TransitionType } from './transitions';

let navigator: QXNavigator = rootNavigator;

/** The shared route tree over the app's navigator. */
export class QXRouter {
  static readonly router = new RouteTree();

  /** The navigator the router opens pages on (the root one). */
  static get navigator(): QXNavigator {
    return navigator;
  }

  /** Defines `path` with its page handler (and a guard of its query); routes carry no transition of their own. */
  static register(path: string, handler: RouteHandler, guard?: RouteGuard): void {
    QXRouter.router.define(path, handler, guard);
  }

  /**
   * Opens the route string (default transition: slide in from the right); resolves with the page's result,
   * rejects with `RouteNotFoundError` for an unknown name.
   */
  static to<T = unknown>(
    path: string,
    transition: TransitionType = 'inFromRight',
    options: Omit<NavigateOptions, 'transition'> = {},
  ): Promise<T | undefined> {
    return QXRouter.router.navigateTo<T>(navigator, path, { ...options, transition });
  }

  /** Closes pages until the top one is named `path` (before "?") or "/". */
  static popTo(path: string): void {
    QXRouter.router.popTo(navigator, path);
  }
}

/** Points the router at another navigator (tests); null restores the root one. */
export function setRouterNavigatorForTesting(next: QXNavigator | null): void {
  navigator = next ?? rootNavigator;
}
