import type { WebViewController } from './web_view_controller';

/** A web view for tests: records loads and scripts, keeps a history list, answers the title the test sets. */
export class FakeWebViewController implements WebViewController {
  readonly scripts: string[] = [];
  readonly loads: string[] = [];
  title = '';
  cacheClears = 0;
  leaves = 0;
  /** Set to make every script evaluation fail. */
  evaluateError: unknown = null;
  #history: string[];

  constructor(initialUrl: string | null = null) {
    this.#history = initialUrl === null ? [] : [initialUrl];
  }

  get history(): readonly string[] {
    return this.#history;
  }

  async loadUrl(url: string): Promise<void> {
    this.loads.push(url);
    this.#history.push(url);
  }

  async evaluateJavascript(script: string): Promise<unknown> {
    this.scripts.push(script);
    if (this.evaluateError !== null) throw this.evaluateError;
    return null;
  }

  async getTitle(): Promise<string> {
    return this.title;
  }

  async currentUrl(): Promise<string | null> {
    return this.#history.at(-1) ?? null;
  }

  async canGoBack(): Promise<boolean> {
    return this.#history.length > 1;
  }

  async goBack(): Promise<void> {
    if (this.#history.length > 1) this.#history.pop();
  }

  async leave(): Promise<void> {
    this.leaves++;
  }

  historyDepth(): number {
    return 0;
  }

  async clearCache(): Promise<void> {
    this.cacheClears++;
  }
}
