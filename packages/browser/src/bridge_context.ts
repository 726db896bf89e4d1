import type { QXNavigator, RouteEntry } from '@korvel/qxrouter';

/** What an action gets of the web view's place in the app: the navigator that shows its page. */
export interface BridgeCallContext {
  readonly navigator: QXNavigator;
  /** The web view's own page on that navigator, when known. */
  readonly page?: RouteEntry | null;
}
