import type { ReactNode } from 'react';
import type { QXNavigator, RouteSpec } from './navigator';
import { parseParameterString, type RouteParams, splitRoute } from './route_string';
import type { TransitionType } from './transitions';

/** Builds a page from its route string's query. */
export type RouteHandler = (params: RouteParams) => ReactNode;

/** A route string whose name no route was defined for. */
export class RouteNotFoundError extends Error {
  constructor(
    message: string,
    readonly path: string,
  ) {
    super(message);
    this.name = 'RouteNotFoundError';
  }
}

export interface RouteMatch {
  /** The part before "?". */
  name: string;
  /** The whole route string: the name of the page it opens. */
  path: string;
  params: RouteParams;
  handler: RouteHandler;
}

export interface NavigateOptions {
  /** Push in place of the top page. */
  replace?: boolean;
  /** Push, then remove every page under the new one down to the nearest page named "/"; wins over `replace`. */
  clearToHome?: boolean;
  transition?: TransitionType;
}

/** Whether a route string's query can build its page; a refused one opens nothing. */
export type RouteGuard = (params: RouteParams) => boolean;

/** The registered route names and their page handlers; names match exactly, the query is the handler's. */
export class RouteTree {
  #handlers = new Map<string, RouteHandler>();
  #guards = new Map<string, RouteGuard>();

  /** Defines (or redefines) a route name. */
  define(name: string, handler: RouteHandler, guard?: RouteGuard): void {
    this.#handlers.set(name, handler);
    if (guard) this.#guards.set(name, guard);
    else this.#guards.delete(name);
  }

  has(name: string): boolean {
    return this.#handlers.has(name);
  }

  match(path: string): RouteMatch | null {
    const { name, query } = splitRoute(path);
    const handler = this.#handlers.get(name);
    return handler ? { name, path, params: parseParameterString(query), handler } : null;
  }

  /** The page entry for `path`, built once on first draw; null when no route matches. */
  routeSpec(path: string, transition?: TransitionType): RouteSpec | null {
    const match = this.match(path);
    if (!match) return null;
    let page: { node: ReactNode } | null = null;
    return {
      name: path,
      transition,
      build: () => {
        page ??= { node: match.handler(match.params) };
        return page.node;
      },
    };
  }

  /**
   * Opens `path` on `navigator`; resolves with the page's result when it closes. A query its guard refuses
   * prints the route and resolves with undefined, the stack unchanged. An unknown name prints
   * "No registered route was found to handle '<path>'." and rejects with `RouteNotFoundError`, the stack unchanged.
   */
  navigateTo<T = unknown>(navigator: QXNavigator, path: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const { name } = splitRoute(path);
    const guard = this.#guards.get(name);
    if (guard && this.#handlers.has(name) && !guard(this.match(path)?.params ?? new Map())) {
      console.log(`Route not opened, its parameters do not fit: '${path}'.`);
      return Promise.resolve(undefined);
    }
    const spec = this.routeSpec(path, options.transition);
    if (!spec) {
      const message = `No registered route was found to handle '${path}'.`;
      console.log(message);
      return Promise.reject(new RouteNotFoundError(message, path));
    }
    if (options.clearToHome) return navigator.pushClearToHome<T>(spec);
    if (options.replace) return navigator.pushReplacement<T>(spec);
    return navigator.push<T>(spec);
  }

  /** Closes pages until the top one is named `path` (before "?") or "/". */
  popTo(navigator: QXNavigator, path: string): void {
    navigator.popTo(path);
  }
}
