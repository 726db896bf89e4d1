import { WZRouter, type WZRouterToOptions } from '@korvel/wzrouter';

/** Opens a route without waiting for the page's result; a route that cannot open is only printed. */
export function openRoute(path: string, options: WZRouterToOptions = {}): void {
  WZRouter.to(path, options).catch((error: unknown) => console.log(`route not opened: ${String(error)}`));
}

/** Follows a link without waiting for the page's result; a link that cannot open is only printed. */
export function openLink(url: string): void {
  WZRouter.linkTo(url)?.catch((error: unknown) => console.log(`link not opened: ${String(error)}`));
}

/** What a reply that broke the call (no result object) shows. */
export const fallbackFailureText = '网络请求失败';
