import type { BridgeCallContext } from './bridge_context';
import type { WebViewController } from './web_view_controller';

/**
 * One registered bridge action, as the channel calls it: the two setters first, then `handlerUrl`, whose
 * value becomes the reply's data and whose failure the failure reply's.
 */
export interface BridgeAction {
  addRiggerDelegate(delegate: unknown): BridgeAction;
  addWebViewController(controller: WebViewController | null): BridgeAction;
  handlerUrl(context: BridgeCallContext, params: string): Promise<unknown>;
}

/** The action registry: the action registered under exactly that name (case matters), or null. */
export interface BrowserInternal {
  getActionInterface(name: string): BridgeAction | null;
}

/** The process-wide web-view settings, reached through `BrowserConfig()`. */
export class BrowserConfiguration {
  #isDebug = false;
  #browserInternal: BrowserInternal | null = null;
  #allowedOrigins = new Set<string>();

  /** Prints every channel message (secrets masked) and allows remote debugging. */
  get isDebug(): boolean {
    return this.#isDebug;
  }

  get browserInternal(): BrowserInternal | null {
    return this.#browserInternal;
  }

  setDebug(flag: boolean): this {
    this.#isDebug = flag;
    return this;
  }

  setBrowserInternal(registry: BrowserInternal | null): this {
    this.#browserInternal = registry;
    return this;
  }

  /** Origins ("https://host:port") whose pages get native actions and user data; any other page gets neither. */
  setAllowedOrigins(origins: Iterable<string>): this {
    this.#allowedOrigins = new Set([...origins].map(originOf).filter((origin): origin is string => origin !== null));
    return this;
  }

  /** Whether the page at `url` (an address or an origin) may use the bridge. */
  isAllowed(url: string | null): boolean {
    const origin = url === null ? null : originOf(url);
    return origin !== null && this.#allowedOrigins.has(origin);
  }
}

/** The origin of an address; null for an opaque one ("null", "about:blank", "data:"). */
export function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

let instance: BrowserConfiguration | null = null;

/** The one configuration, created on first use. */
export function BrowserConfig(): BrowserConfiguration {
  instance ??= new BrowserConfiguration();
  return instance;
}

/** A fresh configuration (tests). */
export function resetBrowserConfigForTesting(): BrowserConfiguration {
  instance = new BrowserConfiguration();
  return instance;
}
