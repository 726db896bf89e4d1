import { BrowserConfig } from '@korvel/browser';
import { BrowserInternalImpl, WZRiggerRouter } from '@korvel/wzrigger';

/** The web-view bridge and its route. */
export interface RiggerStartup {
  /** Debug printing, the action registry and the origins whose pages may use the bridge. */
  configureBrowser(debug: boolean, allowedOrigins: string[]): void;
  /** Registers "webPage". */
  initRoutes(): void;
}

export const riggerStartup: RiggerStartup = {
  configureBrowser(debug, allowedOrigins) {
    BrowserConfig().setDebug(debug).setBrowserInternal(new BrowserInternalImpl()).setAllowedOrigins(allowedOrigins);
  },
  initRoutes() {
    WZRiggerRouter.init();
  },
};
