import type { BridgeAction, BrowserInternal } from '@korvel/browser';

let registry: BrowserInternal | null = null;

/**
 * The bridge's action registry as start-up installs it. The actions' code loads with the web-view page, the one
 * page whose bridge calls them; until then no name has an action.
 */
export const riggerActions: BrowserInternal = {
  getActionInterface: (name: string): BridgeAction | null => registry?.getActionInterface(name) ?? null,
};

/** The web-view page's code hands in its registry when it loads; the first one stays. */
export function provideRiggerActions(actions: BrowserInternal): void {
  registry ??= actions;
}
