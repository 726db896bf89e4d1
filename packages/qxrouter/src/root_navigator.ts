import { createElement } from 'react';
import { QXNavigator } from './navigator';
import { UnknownPage } from './unknown_page';

/** The app's one navigator, for code outside views (interceptors, push handling) as well as views. */
export const rootNavigator = new QXNavigator({
  onUnknownRoute: (name) => ({ name, build: () => createElement(UnknownPage) }),
});

/** Handle of the one navigator: `navigatorKey.currentState` is it, `.overlay` its top layer. */
export const navigatorKey = {
  get currentState(): QXNavigator {
    return rootNavigator;
  },
};
