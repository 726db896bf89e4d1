import type { EventHandler, EventStream } from '@korvel/wzprovider';

/** A stream with one listener at a time, closed for good at the end of a scan window. */
export class DeviceListStream<T> implements EventStream<T> {
  #handler: EventHandler<T> | null = null;
  #closed = false;
  #onClosed: (() => void)[] = [];

  get isClosed(): boolean {
    return this.#closed;
  }

  /** A second listener replaces the first; `onClosed` hears the end of the stream. */
  subscribe(handler: EventHandler<T>, onClosed?: () => void): () => void {
    if (this.#closed) {
      onClosed?.();
      return () => {};
    }
    this.#handler = handler;
    if (onClosed) this.#onClosed.push(onClosed);
    return () => {
      if (this.#handler === handler) this.#handler = null;
    };
  }

  add(value: T): void {
    if (!this.#closed) this.#handler?.(value);
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#handler = null;
    for (const listener of this.#onClosed.splice(0)) listener();
  }
}
