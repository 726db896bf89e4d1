export type Listener = () => void;

/** Observable object: listeners hear every change synchronously, nothing after `dispose()`. */
export class ChangeNotifier {
  #listeners = new Set<Listener>();
  #version = 0;
  #disposed = false;
  #mounted = false;

  /** Bumped by every notify; the snapshot `useNotifier` reads. */
  get version(): number {
    return this.#version;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** `mount` ran (and the model was not disposed before it). */
  get mounted(): boolean {
    return this.#mounted;
  }

  /**
   * Starts the model's own work (first loads, subscriptions, timers) once; nothing after `dispose()`.
   * A page's model is made during a render that may be thrown away, so its constructor starts
   * nothing: `usePresenter` calls this once the page is mounted.
   */
  mount(): void {
    if (this.#mounted || this.#disposed) return;
    this.#mounted = true;
    this.onMount();
  }

  /** The work `mount` starts; none by default. */
  protected onMount(): void {}

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  addListener(listener: Listener): () => void {
    if (this.#disposed) return () => {};
    this.#listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.#listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.#disposed) return;
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}
