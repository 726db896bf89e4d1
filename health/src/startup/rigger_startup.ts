import { BrowserConfig } from '@korvel/browser';
import { parseParameterString } from '@korvel/qxrouter';
import { BrowserInternalImpl, configureRigger, WZRiggerRouter } from '@korvel/wzrigger';
import type { EnvSettings } from '../config/env_settings';
import type { OfflineBundles } from '../route_rules/offline_bundles';
import { matchNativeUrlPath, webPageRoute } from '../route_rules/offline_rewrite';

/** The web-view bridge and its route. */
export interface RiggerStartup {
  /** Debug printing, the action registry, the origins whose pages may use the bridge and the actions' settings. */
  configureBrowser(debug: boolean, allowedOrigins: string[], settings: EnvSettings): void;
  /** Registers "webPage". */
  initRoutes(): void;
}

/** The address a web link loads at under the offline rule of "webPage" routes. */
export async function offlineAddress(link: string, bundles?: OfflineBundles): Promise<string> {
  const route = await matchNativeUrlPath(webPageRoute(link, 'true'), bundles);
  const url = parseParameterString(route.slice(route.indexOf('?') + 1)).get('url')?.[0];
  return url === undefined ? link : decodeURIComponent(url);
}

export const riggerStartup: RiggerStartup = {
  configureBrowser(debug, allowedOrigins, settings) {
    BrowserConfig().setDebug(debug).setBrowserInternal(new BrowserInternalImpl()).setAllowedOrigins(allowedOrigins);
    configureRigger({
      localAddress: (link) => offlineAddress(link),
      shareIconUrl: settings.shareIconUrl,
      imageHost: settings.imageHost,
    });
  },
  initRoutes() {
    WZRiggerRouter.init();
  },
};
