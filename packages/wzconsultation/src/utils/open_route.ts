import { WZRouter, type WZRouterToOptions } from '@korvel/wzrouter';

/** Opens a route string; a name nobody registered yet is printed by the router and opens nothing. */
export function openRoute(path: string, options: WZRouterToOptions = {}): void {
  WZRouter.to(path, options).catch(() => {});
}
