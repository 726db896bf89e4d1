import type { QXNavigator, RouteEntry } from '@korvel/qxrouter';
import { ChangeNotifier } from '@korvel/wzprovider';
import type { ReactNode } from 'react';

export enum SearchBody {
  suggestions = 'suggestions',
  results = 'results',
  searching = 'searching',
}

/** The query text of a search field, observable. */
export class QueryController extends ChangeNotifier {
  #text = '';
  get text(): string {
    return this.#text;
  }
  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    this.notifyListeners();
  }
}

/** The search field's focus, lent by the search page while it lives. */
export interface SearchFocus {
  readonly hasFocus: boolean;
  requestFocus(): void;
  unfocus(): void;
}

/** The current body of a search page; absent while no page shows the delegate. */
export class BodyNotifier extends ChangeNotifier {
  #value: SearchBody | null = null;
  get value(): SearchBody | null {
    return this.#value;
  }
  set value(body: SearchBody | null) {
    if (body === this.#value) return;
    this.#value = body;
    this.notifyListeners();
  }
}

/** The keyboards a search field may ask for (the input's `inputMode`). */
export type SearchKeyboardType = 'text' | 'search' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url';

export type RouteAnimationStatus = 'dismissed' | 'forward' | 'completed';

/** Follows the entrance of the route that shows the delegate; stopped at its start while none does. */
export class RouteAnimation extends ChangeNotifier {
  #status: RouteAnimationStatus = 'dismissed';
  get status(): RouteAnimationStatus {
    return this.#status;
  }
  /** 0 before the entrance, 1 once the page stands in place. */
  get value(): number {
    return this.#status === 'completed' ? 1 : 0;
  }
  set status(status: RouteAnimationStatus) {
    if (status === this.#status) return;
    this.#status = status;
    this.notifyListeners();
  }
}

/** The colours of the search page's app bar. */
export interface SearchAppBarTheme {
  background: string;
  iconColor: string;
  textColor: string;
  brightness: 'light' | 'dark';
}

/** What a concrete search supplies to the search page, and the services it gets from it. */
export abstract class PBSearchDelegate<T = unknown> {
  readonly queryController = new QueryController();
  readonly bodyNotifier = new BodyNotifier();
  readonly routeAnimation = new RouteAnimation();
  focusNode: SearchFocus | null = null;
  /** The route that shows this delegate, and its navigator, while it is open. */
  route: RouteEntry | null = null;
  navigator: QXNavigator | null = null;

  constructor(
    readonly searchFieldLabel: string | null = null,
    readonly keyboardType: SearchKeyboardType | null = null,
    readonly textInputAction: 'search' | 'done' = 'search',
  ) {}

  /** White bar, grey icons, dark text on a light background. */
  appBarTheme(): SearchAppBarTheme {
    return { background: '#FFFFFF', iconColor: '#999999', textColor: '#333333', brightness: 'light' };
  }

  get query(): string {
    return this.queryController.text;
  }
  set query(text: string) {
    this.queryController.text = text;
  }

  get currentBody(): SearchBody | null {
    return this.bodyNotifier.value;
  }
  set currentBody(body: SearchBody | null) {
    this.bodyNotifier.value = body;
  }

  showSuggestions(): void {
    this.focusNode?.requestFocus();
    this.currentBody = SearchBody.suggestions;
  }

  showResults(): void {
    this.focusNode?.unfocus();
    this.currentBody = SearchBody.results;
  }

  /** Closes the search page with a result. */
  close(result?: T): void {
    const { route, navigator } = this;
    if (!route || !navigator) return;
    if (navigator.top === route) navigator.pop(result);
    else navigator.remove(route);
  }

  abstract buildSuggestions(): ReactNode;
  abstract buildResults(): ReactNode;
  abstract buildSearching(): ReactNode;
  abstract buildLeading(): ReactNode;
  abstract buildActions(): ReactNode[];
  abstract buildSearchIcon(): ReactNode;
  abstract buildClearIcon(): ReactNode;
  abstract onSubmitted(text: string): void;
  /** The page's first focus change found a non-empty query. */
  abstract initState(query: string): void;
}
