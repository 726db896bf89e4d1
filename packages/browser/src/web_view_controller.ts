/** What the web view does with a navigation the page asked for. */
export type NavigationDecision = 'navigate' | 'prevent';

/** Asked for every navigation the page starts (a link it follows); loads the app starts are not asked. */
export type NavigationDelegate = (url: string) => NavigationDecision | Promise<NavigationDecision>;

/** Hears the web view's page events; `onJavaScriptMessage` carries the page's channel messages. */
export interface WebViewCallbacks {
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  /** A text posted on the channel, with the origin of the page that posted it. */
  onJavaScriptMessage?(message: string, origin: string): void;
  navigationDelegate?: NavigationDelegate;
}

/** One web view, as the app drives it. The browser implementation sits on an iframe; the host's web view later. */
export interface WebViewController {
  /** Loads an address in place of the current page; it becomes a new history entry of the web view. */
  loadUrl(url: string): Promise<void>;
  /** Runs a script in the current page; rejects when the page cannot be reached (another origin, no page). */
  evaluateJavascript(script: string): Promise<unknown>;
  /** The document title; the empty text when it cannot be read. */
  getTitle(): Promise<string>;
  /** The address of the current page, or null before the first load. */
  currentUrl(): Promise<string | null>;
  canGoBack(): Promise<boolean>;
  /** Goes back one entry of the web view's own history; does nothing without one. */
  goBack(): Promise<void>;
  /**
   * Before the page closes: takes the entries its pages pushed out of the browser's history, so that none is left
   * to swallow a later back; resolves when that is done.
   */
  leave(): Promise<void>;
  /**
   * How many entries the shown page pushed itself above the web view's first one in the browser's history; 0 where
   * the web view keeps a history of its own.
   */
  historyDepth(): number;
  clearCache(): Promise<void>;
}
