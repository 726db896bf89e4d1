import { BrowserConfig, canServeLocalPages, offlineOrigin, RiggerUpdate, registerOfflineWorker } from '@korvel/browser';
import { configureRigger, riggerActions, WZRiggerRouter } from '@korvel/wzrigger';
import type { EnvSettings } from '../config/env_settings';
import { CommunityPageStatic } from '../pages/community/community_page_static';
import { MallPageStatic } from '../pages/mall/mall_page_static';
import { type OfflineBundles, setOfflineBundles } from '../route_rules/offline_bundles';
import { offlineRuleAddress } from '../route_rules/offline_rewrite';
import { setLocalH5ConfigReader } from './h5_app_version_utils';

/** The web-view bridge and its route. */
export interface RiggerStartup {
  /** Debug printing, the action registry, the origins whose pages may use the bridge and the actions' settings. */
  configureBrowser(debug: boolean, allowedOrigins: string[], settings: EnvSettings): void;
  /** Registers "webPage". */
  initRoutes(): void;
}

export interface BundleSetup {
  /** The stored proxy, passed on to the bundle downloads. */
  httpProxy: string;
  /** The installed app's build number; a new one unpacks the bundles again. */
  buildNumber: string;
  settings: EnvSettings;
}

/** The offline H5 bundles of the mall and the community. */
export interface BundleStartup {
  /** The proxy, bundle host and build number; the store becomes the page rewrite's and version reader's source. */
  configure(setup: BundleSetup): void;
  initialCommunity(): Promise<void>;
  initialMall(): Promise<void>;
  updateCommunity(): Promise<void>;
  updateMall(): Promise<void>;
}

/** The address a web link loads at under the offline address rule. */
export function offlineAddress(link: string, bundles?: OfflineBundles): Promise<string> {
  return offlineRuleAddress(link, bundles);
}

export const riggerStartup: RiggerStartup = {
  configureBrowser(debug, allowedOrigins, settings) {
    // the offline bundles are served on the app's own origin
    const origins = [...allowedOrigins, ...offlineOrigin()];
    BrowserConfig().setDebug(debug).setBrowserInternal(riggerActions).setAllowedOrigins(origins);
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

export const bundleStartup: BundleStartup = {
  configure({ httpProxy, buildNumber, settings }) {
    RiggerUpdate.httpProxy = httpProxy;
    RiggerUpdate.bundleHost = { origin: settings.bundleHost, allowLocalHttp: settings.bundleHostLocalHttp };
    RiggerUpdate.setPlatform({ buildNumber: async () => buildNumber });
    setLocalH5ConfigReader(RiggerUpdate.instance());
    // without a worker to serve them, local pages cannot open: addresses stay online
    if (!canServeLocalPages()) return;
    setOfflineBundles(RiggerUpdate.instance());
    void registerOfflineWorker();
  },
  initialCommunity: () => CommunityPageStatic.initialCommunity(),
  initialMall: () => MallPageStatic.initialMall(),
  updateCommunity: () => CommunityPageStatic.updateCommunity(),
  updateMall: () => MallPageStatic.updateMall(),
};
