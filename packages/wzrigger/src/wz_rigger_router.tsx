import { firstParam, type RouteParams } from '@korvel/qxrouter';
import { WZRouter } from '@korvel/wzrouter';
import { lazy, Suspense } from 'react';
import type { WZWebViewPageProps } from './wz_web_view_page';

const LazyWebViewPage = lazy(() => import('./wz_web_view_page'));

/** The web-view page, its code loaded on first use. */
export function WZWebViewPage(props: WZWebViewPageProps) {
  return (
    <Suspense fallback={null}>
      <LazyWebViewPage {...props} />
    </Suspense>
  );
}

const percentEscape = /%[0-9A-Fa-f]{2}/g;

/**
 * Full-URI encoding that keeps an address's own valid "%XX" escapes (plain `encodeURI` would turn "%E4" into
 * "%25E4", a different address).
 */
export function encodeAddress(address: string): string {
  let out = '';
  let from = 0;
  for (const match of address.matchAll(percentEscape)) {
    out += encodeURI(address.slice(from, match.index)) + match[0];
    from = match.index + match[0].length;
  }
  return out + encodeURI(address.slice(from));
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The page a "webPage" route opens: its address and whether it may show the app bar. */
export function webPageArguments(params: RouteParams): { url: string; showAppBar: boolean } | null {
  const url = firstParam(params, 'url');
  if (url === undefined) return null;
  return { url: encodeAddress(decodeComponent(url)), showAppBar: firstParam(params, 'showAppBar') !== 'false' };
}

export const WZRiggerRouter = {
  /** Registers "webPage" ("url" required, "showAppBar" "false" hides the bar). */
  init(): void {
    WZRouter.register('webPage', (params) => {
      const page = webPageArguments(params);
      if (page === null) throw new Error('webPage needs a "url"');
      return <WZWebViewPage url={page.url} showAppBar={page.showAppBar} />;
    });
  },
};
