export type EventHandler<T> = (event: T) => void;

export interface EventStream<T> {
  /** Returns the function that ends the subscription. */
  subscribe(handler: EventHandler<T>): () => void;
}

/** A broadcast stream: every subscriber gets every event emitted after it subscribed. */
export class EventEmitter<T> implements EventStream<T> {
  #handlers = new Set<EventHandler<T>>();

  subscribe(handler: EventHandler<T>): () => void {
    this.#handlers.add(handler);
    return () => {
      this.#handlers.delete(handler);
    };
  }

  emit(event: T): void {
    for (const handler of [...this.#handlers]) handler(event);
  }

  get hasSubscribers(): boolean {
    return this.#handlers.size > 0;
  }

  close(): void {
    this.#handlers.clear();
  }
}

/** A broadcast stream that hands its latest event to each new subscriber first; nothing after `close()`. */
export class ReplayEventEmitter<T> implements EventStream<T> {
  #handlers = new Set<EventHandler<T>>();
  #latest: T;
  #closed = false;

  constructor(initial: T) {
    this.#latest = initial;
  }

  get latest(): T {
    return this.#latest;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  subscribe(handler: EventHandler<T>): () => void {
    if (this.#closed) return () => {};
    this.#handlers.add(handler);
    handler(this.#latest);
    return () => {
      this.#handlers.delete(handler);
    };
  }

  emit(event: T): void {
    if (this.#closed) return;
    this.#latest = event;
    for (const handler of [...this.#handlers]) handler(event);
  }

  close(): void {
    this.#closed = true;
    this.#handlers.clear();
  }
}
