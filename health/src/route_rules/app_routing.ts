import { QxHttp } from '@korvel/qxhttp';
import { WZUserProvider } from '@korvel/wzaccount';
import { WZRouter } from '@korvel/wzrouter';
import { chooseSettings } from '../config/choose_settings';
import { matchNativeUrlPath } from './offline_rewrite';
import { WZRouteBusiness } from './wz_route_business';

/** The start-up steps of routing and the stored login. */
export interface RoutingStartup {
  /** The H5 base address of the environment, and the login check and route rules the router is given. */
  initRouter(): void;
  /** Loads the stored login: its token ("" when there is none) and uid. */
  initUserProvider(): Promise<{ token: string; uid: number | null }>;
  /** The global "token" header. */
  setTokenHeader(token: string): void;
}

export const appRouting: RoutingStartup = {
  initRouter() {
    WZRouter.init(
      {
        qa: chooseSettings('qa').h5BaseUrl,
        pre: chooseSettings('pre').h5BaseUrl,
        online: chooseSettings('online').h5BaseUrl,
      },
      {
        qa: chooseSettings('qa').productionH5BaseUrl,
        pre: chooseSettings('pre').productionH5BaseUrl,
        online: chooseSettings('online').productionH5BaseUrl,
      },
    );
    WZRouter.configure({
      isLogin: () => WZUserProvider.instance().isLogin(),
      routeRule: (path) => WZRouteBusiness.routeBusinessProcess(path),
      webPageRule: (path) => matchNativeUrlPath(path),
    });
  },
  async initUserProvider() {
    const record = (await WZUserProvider.initUserProvider()).userStoreData;
    return { token: record?.token ?? '', uid: record?.uid ?? null };
  },
  setTokenHeader(token) {
    QxHttp.config().addHeader('token', token);
  },
};

declare global {
  interface Window {
    /** Development and test builds only: opens a route string, or follows a link. */
    __wzOpen?: (routeOrLink: string) => Promise<unknown> | null;
  }
}

const linkPattern = /^(https?|native):\/\//;

/** Lets browser flows reach any page; never installed in the production build. */
export function installWzOpen(): void {
  window.__wzOpen = (routeOrLink) =>
    linkPattern.test(routeOrLink) ? WZRouter.linkTo(routeOrLink) : WZRouter.to(routeOrLink);
}
