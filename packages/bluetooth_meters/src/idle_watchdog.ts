/** How long a meter may stay silent during a read before the read fails. */
export const meterIdleTimeoutMs = 10_000;

export class MeterSilentError extends Error {
  constructor(ms: number) {
    super(`the meter sent nothing for ${ms / 1000} seconds`);
    this.name = 'MeterSilentError';
  }
}

/** Rejects `expired` when `touch` was not called for `ms`; `stop` ends it quietly. */
export class IdleWatchdog {
  readonly expired: Promise<never>;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #reject: (error: Error) => void = () => {};

  constructor(readonly ms: number = meterIdleTimeoutMs) {
    this.expired = new Promise<never>((_, reject) => {
      this.#reject = reject;
    });
    this.expired.catch(() => {});
    this.touch();
  }

  touch(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => this.#reject(new MeterSilentError(this.ms)), this.ms);
  }

  stop(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}

/** A promise with its settle functions, settled at most once. */
export class Signal<T> {
  readonly promise: Promise<T>;
  #settled = false;
  #resolve: (value: T) => void = () => {};
  #reject: (error: Error) => void = () => {};

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.#resolve = resolve;
      this.#reject = reject;
    });
    this.promise.catch(() => {});
  }

  get isSettled(): boolean {
    return this.#settled;
  }

  resolve(value: T): void {
    if (this.#settled) return;
    this.#settled = true;
    this.#resolve(value);
  }

  reject(error: Error): void {
    if (this.#settled) return;
    this.#settled = true;
    this.#reject(error);
  }
}
