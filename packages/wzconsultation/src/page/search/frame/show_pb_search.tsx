import type { QXNavigator } from '@korvel/qxrouter';
import { type PBSearchDelegate, SearchBody } from './pb_search_delegate';
import { SearchPage } from './search_page';

/**
 * Opens the search in place of the navigator's top page; completes with the search page's result. An absent
 * query keeps the delegate's own.
 */
export function showPBSearch<T>(
  navigator: QXNavigator,
  delegate: PBSearchDelegate<T>,
  query: string | null = null,
): Promise<T | undefined> {
  if (query !== null) delegate.query = query;
  delegate.currentBody = SearchBody.searching;
  // the new route's entrance drives it from its start
  delegate.routeAnimation.status = 'dismissed';
  const done = navigator.pushReplacement<T>({
    transition: 'cupertino',
    build: () => <SearchPage delegate={delegate} />,
  });
  delegate.route = navigator.top;
  delegate.navigator = navigator;
  const complete = () => {
    delegate.route = null;
    delegate.navigator = null;
    delegate.currentBody = null;
  };
  return done.then(
    (result) => {
      complete();
      return result;
    },
    (error: unknown) => {
      complete();
      throw error;
    },
  );
}
