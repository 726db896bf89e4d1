import type { QXNavigator } from '@korvel/qxrouter';

/** What an action gets of the web view's place in the app: the navigator that shows its page. */
export interface BridgeCallContext {
  readonly navigator: QXNavigator;
}
