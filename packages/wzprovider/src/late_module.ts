interface Waiting<M> {
  run(module: M): void;
  failed?(error: unknown): void;
}

/**
 * A module loaded when first needed. The calls made before it is there run once it is, in their order; a call made
 * while those run queues behind them.
 */
export class LateModule<M> {
  #module: M | null = null;
  #loading: Promise<M> | null = null;
  #waiting: Waiting<M>[] = [];

  constructor(private readonly importModule: () => Promise<M>) {}

  /** The module once loaded, else null; nothing is loaded. */
  get loaded(): M | null {
    return this.#module;
  }

  /** The module when a call given to `whenLoaded` now would run at once (loaded, no call waiting), else null. */
  get ready(): M | null {
    return this.#waiting.length === 0 ? this.#module : null;
  }

  /**
   * The module, loaded once. A failed load tells the waiting calls that have `failed` and drops them; the others
   * wait for the next `load`, which tries again.
   */
  load(): Promise<M> {
    this.#loading ??= this.importModule().then(
      (module) => {
        this.#module = module;
        while (this.#waiting.length > 0) this.#waiting.shift()?.run(module);
        return module;
      },
      (error: unknown) => {
        this.#loading = null;
        const told = this.#waiting.filter((call) => call.failed);
        this.#waiting = this.#waiting.filter((call) => !call.failed);
        for (const call of told) call.failed?.(error);
        throw error;
      },
    );
    return this.#loading;
  }

  /** Runs `run` with the module: at once when it is loaded and no call waits, else once `load` has loaded it. */
  whenLoaded(run: (module: M) => void, failed?: (error: unknown) => void): void {
    if (this.#module && this.#waiting.length === 0) run(this.#module);
    else this.#waiting.push({ run, failed });
  }

  /** Tests: the calls still waiting are dropped (a loaded module stays, as in a running app). */
  dropWaiting(): void {
    this.#waiting = [];
  }
}
