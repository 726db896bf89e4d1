import { QXNavigator } from '@korvel/qxrouter';
import { setRouterNavigatorForTesting } from '@korvel/qxrouter/testing';
import { WZRouter } from './wz_router';

/**
 * A fresh navigator installed as the router's, holding only the home entry "/", with an empty
 * open-route list; undo with `setRouterNavigatorForTesting(null)`.
 */
export function freshRouterNavigatorForTesting(): QXNavigator {
  WZRouter.routes.splice(0);
  const nav = new QXNavigator();
  nav.addObserver(new WZRouter());
  setRouterNavigatorForTesting(nav);
  void nav.push({ name: '/', build: () => 'home' });
  return nav;
}
