/*
 * Keeps push listeners in memory so that tests can play SDK events and notification taps by hand.
 * Listeners run synchronously inside emit and tap, in the order they were added; whatever they
 * start asynchronously is left to the caller to wait for.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  GetuiPushPlugin,
  ImCallbackPlugin,
  PushCredentials,
  PushEventArguments,
  PushEventName,
} from './definitions';

/**
 * Lets listeners with different argument types share one map; the signature of emit keeps event
 * name and argument matched.
 */
type AnyListener = (argument: unknown) => void;

/** Records the starts; `emit` plays an SDK event. */
export class FakeGetuiPush implements GetuiPushPlugin {
  readonly calls: { method: string; argument?: unknown }[] = [];
  startFailure: Error | null = null;
  readonly #listeners = new Map<string, Set<AnyListener>>();

  async initGetuiSdk(): Promise<void> {
    this.calls.push({ method: 'initGetuiSdk' });
    // Thrown after recording, so a failed start still appears in calls.
    if (this.startFailure) throw this.startFailure;
  }
  async startSdk(options: PushCredentials): Promise<void> {
    this.calls.push({ method: 'startSdk', argument: options });
    if (this.startFailure) throw this.startFailure;
  }
  async addListener<E extends PushEventName>(
    eventName: E,
    listener: (argument: PushEventArguments[E]) => void,
  ): Promise<PluginListenerHandle> {
    let set = this.#listeners.get(eventName);
    if (!set) {
      set = new Set();
      this.#listeners.set(eventName, set);
    }
    set.add(listener as AnyListener);
    return { remove: async () => void set.delete(listener as AnyListener) };
  }
  async removeAllListeners(): Promise<void> {
    this.#listeners.clear();
  }

  emit<E extends PushEventName>(eventName: E, argument: PushEventArguments[E]): void {
    // Loops over a copy, so a listener may add or remove listeners meanwhile; an event without
    // listeners does nothing.
    for (const listener of [...(this.#listeners.get(eventName) ?? [])]) listener(argument);
  }

  get boundEvents(): string[] {
    // A name stays listed after its last listener is removed, until removeAllListeners clears the
    // map.
    return [...this.#listeners.keys()];
  }
}

export class FakeImCallback implements ImCallbackPlugin {
  readonly #listeners = new Set<() => void>();
  async addListener(_eventName: 'onTapIMNotification', listener: () => void): Promise<PluginListenerHandle> {
    this.#listeners.add(listener);
    return { remove: async () => void this.#listeners.delete(listener) };
  }
  async removeAllListeners(): Promise<void> {
    this.#listeners.clear();
  }
  tap(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
