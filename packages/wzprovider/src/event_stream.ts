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
