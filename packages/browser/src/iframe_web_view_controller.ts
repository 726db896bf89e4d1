import { browserBackSettled } from '@korvel/qxrouter';
import { originOf } from './browser_config';
import { isShimPost } from './shim/frame_shim';
import { offlineWorkerReady, webAddressOf } from './utils/offline_address';
import type { WebViewCallbacks, WebViewController } from './web_view_controller';

interface PendingLoad {
  url: string;
  back: boolean;
}

/**
 * One page of the web view's list. `slot`: its place in the browser's history, counted from the web view's first
 * entry (0); only the page's own pushes move it, a load of the controller takes the slot of the page it replaces.
 */
interface Entry {
  url: string;
  slot: number;
}

/** How long a leave waits for the frame's step back before it lets the page go anyway. */
export const leaveTimeoutMs = 1000;

/**
 * The browser's web view: an iframe whose pages run the frame shim. The controller's loads replace the frame's
 * entry (`location.replace`), so they never add entries to the browser's joint history, whose back belongs to the
 * app's navigator; the controller keeps the web view's own history list instead, following every load and every
 * move inside a page that the frame's shim reports. Entries the page pushes itself (a hash, `pushState`, a script
 * navigation) do sit in the joint history: back over one is the frame's own history step, so the document stays,
 * and leaving the page takes them out again.
 */
export class IframeWebViewController implements WebViewController {
  #entries: Entry[] = [];
  #index = -1;
  #pending: PendingLoad | null = null;
  #reportedUrl: string | null = null;
  #reportedHow = '';
  /** The title the shim of the shown document reported; null when it reported none. */
  #reportedTitle: string | null = null;
  #startedSinceLoad = false;
  /** Resolves a leave once the frame has stepped back to its first entry. */
  #onStepBack: (() => void) | null = null;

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
    let document: Document | null = null;
    try {
      document = this.frame.contentDocument;
    } catch {
      // another origin
    }
    if (document) return document.title;
    // across origins: what the page's shim reported, else the host of its address
    if (this.#reportedTitle !== null) return this.#reportedTitle;
    const url = this.#entries[this.#index]?.url ?? '';
    try {
      return new URL(url).host;
    } catch {
      return '';
    }
  }

  async currentUrl(): Promise<string | null> {
    return this.#entries[this.#index]?.url ?? null;
  }

  async canGoBack(): Promise<boolean> {
    return this.#index > 0 || this.#loadingForward();
  }

  async goBack(): Promise<void> {
    // a back while a new page is still loading stops that load and stays on the page shown before it
    if (this.#loadingForward()) {
      const { url } = this.#entries[this.#index];
      this.#pending = { url, back: true };
      this.#replace(url);
      return;
    }
    if (this.#index <= 0) return;
    // a guard of the app's back that was over this page's entries is first taken away
    const settled = browserBackSettled();
    if (settled) await settled;
    if (this.#index <= 0) return;
    const from = this.#entries[this.#index];
    this.#index--;
    const to = this.#entries[this.#index];
    this.#pending = { url: to.url, back: true };
    // an entry the page pushed itself: the frame's own step keeps the document (and the joint history) right;
    // the entry of a page the controller loaded in place of another has only its address left
    if (from.slot > to.slot) this.#historyGo(to.slot - from.slot);
    else this.#replace(to.url);
  }

  /**
   * Takes the entries the page pushed itself out of the browser's joint history, so that none of them is left to
   * swallow a later back; resolves once the frame is back at its first entry (or after `leaveTimeoutMs`).
   */
  async leave(): Promise<void> {
    const settled = browserBackSettled();
    if (settled) await settled;
    const slot = this.historyDepth();
    if (slot === 0) return;
    // the joint history keeps, at the page's first entry, the latest page shown there
    this.#index = this.#entries.slice(0, this.#index).findLastIndex((entry) => entry.slot === 0);
    this.#pending = { url: this.#entries[this.#index].url, back: true };
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.#onStepBack = null;
        resolve();
      };
      const timer = setTimeout(done, leaveTimeoutMs);
      this.#onStepBack = done;
      this.#historyGo(-slot);
    });
  }

  historyDepth(): number {
    return this.#entries[this.#index]?.slot ?? 0;
  }

  /** A page cannot clear the browser's HTTP cache; the host's web view does. */
  async clearCache(): Promise<void> {}

  #loadingForward(): boolean {
    return this.#pending !== null && !this.#pending.back && this.#index >= 0;
  }

  /** A step of the frame's own history: the joint history's, which the frame's entries sit at the end of. */
  #historyGo(delta: number): void {
    let history: History;
    try {
      history = this.frame.contentWindow?.history ?? this.host.history;
      // reading a member throws across origins
      void history.length;
    } catch {
      history = this.host.history;
    }
    history.go(delta);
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
    // a move inside the page reported earlier is no address of a document loaded since
    return (this.#startedSinceLoad ? this.#reportedUrl : null) ?? this.#pending?.url ?? null;
  }

  #loaded(): void {
    const url = this.#frameUrl();
    if (url === null || url === 'about:blank') return;
    const how = this.#reportedHow;
    // a document without the shim reported no title
    if (!this.#startedSinceLoad) this.#reportedTitle = null;
    this.#startedSinceLoad = false;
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
    const current = this.#entries[this.#index];
    if (pending?.back && current) {
      current.url = url;
      const stepped = this.#onStepBack;
      this.#onStepBack = null;
      stepped?.();
      return;
    }
    if (!pending && current) {
      if (how === 'reload' || (how !== 'push' && current.url === url)) return;
      if (how === 'replace') {
        current.url = url;
        return;
      }
      if (how === 'traverse' || how === '') {
        const step = this.#stepTo(url, how === 'traverse');
        if (step !== null) {
          this.#index = step;
          return;
        }
        if (how === 'traverse') {
          current.url = url;
          return;
        }
      }
    }
    // a push of the page itself adds a joint entry; a load of the controller takes the place of the shown one
    const slot = (current?.slot ?? 0) + (!pending && how === 'push' ? 1 : 0);
    this.#entries.splice(this.#index + 1);
    this.#entries.push({ url, slot });
    this.#index = this.#entries.length - 1;
  }

  /** The entry a history step landed on: the one before, the one after, or (any distance) the nearest with `url`. */
  #stepTo(url: string, anyDistance: boolean): number | null {
    const at = (index: number) => this.#entries[index]?.url === url;
    if (at(this.#index - 1)) return this.#index - 1;
    if (at(this.#index + 1)) return this.#index + 1;
    if (!anyDistance) return null;
    for (let distance = 2; distance < this.#entries.length; distance++) {
      if (at(this.#index - distance)) return this.#index - distance;
      if (at(this.#index + distance)) return this.#index + distance;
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
      this.#reportedTitle = event.data.title ?? null;
      this.#startedSinceLoad = true;
      callbacks.onPageStarted?.(payload);
    } else if (kind === 'changed') {
      // a move inside the page (a "#" link, a hash or history change): no load follows
      if (originOf(payload) !== event.origin) return;
      this.#reportedUrl = payload;
      if (event.data.title !== undefined) this.#reportedTitle = event.data.title;
      this.#arrived(payload, event.data.how ?? '');
    } else if (kind === 'title') {
      this.#reportedTitle = payload;
    } else {
      void this.#decide(payload, callbacks);
    }
  }

  async #decide(url: string, callbacks: WebViewCallbacks): Promise<void> {
    const decision = callbacks.navigationDelegate ? await callbacks.navigationDelegate(url) : 'navigate';
    if (decision === 'navigate') await this.loadUrl(url);
  }
}
