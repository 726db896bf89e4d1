import { originOf } from './browser_config';
import { isShimPost } from './shim/frame_shim';
import { offlineWorkerReady, webAddressOf } from './utils/offline_address';
import type { WebViewCallbacks, WebViewController } from './web_view_controller';

interface PendingLoad {
  url: string;
  back: boolean;
}

/**
 * The browser's web view: an iframe whose pages run the frame shim. Loads replace the frame's entry
 * (`location.replace`), so frame pages never add entries to the browser's joint history, whose back belongs to
 * the app's navigator; the controller keeps the web view's own history list instead, following every load and
 * every move inside a page that the frame's shim reports.
 */
export class IframeWebViewController implements WebViewController {
  #entries: string[] = [];
  #index = -1;
  #pending: PendingLoad | null = null;
  #reportedUrl: string | null = null;
  #reportedHow = '';

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly callbacks: () => WebViewCallbacks,
    private readonly host: Window = window,
  ) {}

  /** Starts listening to the frame; returns the detach. */
  attach(): () => void {
    const onLoad = () => this.#loaded();
    const onMessage = (event: MessageEvent) => this.#received(event);
    this.frame.addEventListener('load', onLoad);
    this.host.addEventListener('message', onMessage);
    return () => {
      this.frame.removeEventListener('load', onLoad);
      this.host.removeEventListener('message', onMessage);
    };
  }

  async loadUrl(requested: string): Promise<void> {
    if (/^\s*javascript:/i.test(requested)) return;
    // a local bundle page opens at its same-origin address, once the worker serving it is active
    const isLocal = requested.startsWith('file://');
    const url = isLocal ? webAddressOf(requested, this.host.location.origin) : requested;
    if (isLocal) await offlineWorkerReady();
    this.#pending = { url, back: false };
    this.#replace(url);
  }

  async evaluateJavascript(script: string): Promise<unknown> {
    const win = this.frame.contentWindow as (Window & { eval(text: string): unknown }) | null;
    if (!win) throw new Error('the web view shows no page');
    // throws a SecurityError for a page of another origin
    return win.eval(script);
  }

  async getTitle(): Promise<string> {
    try {
      return this.frame.contentDocument?.title ?? '';
    } catch {
      return '';
    }
  }

  async currentUrl(): Promise<string | null> {
    return this.#entries[this.#index] ?? null;
  }

  async canGoBack(): Promise<boolean> {
    return this.#index > 0 || this.#loadingForward();
  }

  async goBack(): Promise<void> {
    // a back while a new page is still loading stops that load and stays on the page shown before it
    if (this.#loadingForward()) {
      const url = this.#entries[this.#index];
      this.#pending = { url, back: true };
      this.#replace(url);
      return;
    }
    if (this.#index <= 0) return;
    this.#index--;
    const url = this.#entries[this.#index];
    this.#pending = { url, back: true };
    this.#replace(url);
  }

  /** A page cannot clear the browser's HTTP cache; the host's web view does. */
  async clearCache(): Promise<void> {}

  #loadingForward(): boolean {
    return this.#pending !== null && !this.#pending.back && this.#index >= 0;
  }

  #replace(url: string): void {
    const win = this.frame.contentWindow;
    if (win) win.location.replace(url);
    else this.frame.src = url;
  }

  /** The frame's address: read where the origin allows, else what its shim reported from that origin. */
  #frameUrl(): string | null {
    try {
      const href = this.frame.contentWindow?.location.href;
      if (href) return href;
    } catch {
      // another origin
    }
    return this.#reportedUrl ?? this.#pending?.url ?? null;
  }

  #loaded(): void {
    const url = this.#frameUrl();
    if (url === null || url === 'about:blank') return;
    const how = this.#reportedHow;
    this.#reportedUrl = null;
    this.#reportedHow = '';
    this.#arrived(url, how);
    this.callbacks().onPageFinished?.(url);
  }

  /**
   * The frame shows `url`, reached `how` (as the shim saw it: push, replace, traverse, reload; '' unknown): the
   * list follows, so that back steps exactly one entry. A step of the frame's own history (the browser's back or
   * forward) moves along the list instead of adding to it.
   */
  #arrived(url: string, how: string): void {
    const pending = this.#pending;
    this.#pending = null;
    if (pending?.back) {
      this.#entries[this.#index] = url;
      return;
    }
    if (!pending && this.#index >= 0) {
      if (how === 'reload' || (how !== 'push' && this.#entries[this.#index] === url)) return;
      if (how === 'replace') {
        this.#entries[this.#index] = url;
        return;
      }
      if (how === 'traverse' || how === '') {
        const step = this.#stepTo(url, how === 'traverse');
        if (step !== null) {
          this.#index = step;
          return;
        }
        if (how === 'traverse') {
          this.#entries[this.#index] = url;
          return;
        }
      }
    }
    this.#entries.splice(this.#index + 1);
    this.#entries.push(url);
    this.#index = this.#entries.length - 1;
  }

  /** The entry a history step landed on: the one before, the one after, or (any distance) the nearest with `url`. */
  #stepTo(url: string, anyDistance: boolean): number | null {
    if (this.#entries[this.#index - 1] === url) return this.#index - 1;
    if (this.#entries[this.#index + 1] === url) return this.#index + 1;
    if (!anyDistance) return null;
    for (let distance = 2; distance < this.#entries.length; distance++) {
      if (this.#entries[this.#index - distance] === url) return this.#index - distance;
      if (this.#entries[this.#index + distance] === url) return this.#index + distance;
    }
    return null;
  }

  #received(event: MessageEvent): void {
    if (event.source !== this.frame.contentWindow || !isShimPost(event.data)) return;
    const { wzBrowserShim: kind, payload } = event.data;
    const callbacks = this.callbacks();
    if (kind === 'message') {
      callbacks.onJavaScriptMessage?.(payload, event.origin);
    } else if (kind === 'started') {
      // a page may only claim an address of its own origin
      if (originOf(payload) !== event.origin) return;
      this.#reportedUrl = payload;
      this.#reportedHow = event.data.how ?? '';
      callbacks.onPageStarted?.(payload);
    } else if (kind === 'changed') {
      // a move inside the page (a "#" link, a hash or history change): no load follows
      if (originOf(payload) !== event.origin) return;
      this.#reportedUrl = payload;
      this.#arrived(payload, event.data.how ?? '');
    } else {
      void this.#decide(payload, callbacks);
    }
  }

  async #decide(url: string, callbacks: WebViewCallbacks): Promise<void> {
    const decision = callbacks.navigationDelegate ? await callbacks.navigationDelegate(url) : 'navigate';
    if (decision === 'navigate') await this.loadUrl(url);
  }
}
