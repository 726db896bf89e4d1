/** The state of a code button. */
export interface Model {
  /** The button may be pressed. */
  isClick: boolean;
  /** Seconds left, shown while counting. */
  second: number;
  /** False while no countdown runs; absent in the models sent during a countdown. */
  isClicked?: boolean;
}

export const countdownStartSeconds = 60;
export const sendCodeText = '发送验证码';

/** "60s后重新获取" while counting. */
export function countingText(second: number): string {
  return `${second}s后重新获取`;
}

/** The input field's button text: "发送验证码" while no countdown runs. */
export function codeButtonText(model: Model): string {
  return model.isClicked === false ? sendCodeText : countingText(model.second);
}

/** The channel a page drives a code button through; it keeps the latest model for late listeners. */
export class ModelStream {
  #latest: Model;
  #listeners = new Set<(model: Model) => void>();
  #closed = false;

  constructor(initial: Model = { isClick: false, second: countdownStartSeconds, isClicked: false }) {
    this.#latest = initial;
  }

  get latest(): Model {
    return this.#latest;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  add(model: Model): void {
    if (this.#closed) return;
    this.#latest = model;
    for (const listener of [...this.#listeners]) listener(model);
  }

  subscribe(listener: (model: Model) => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}

/**
 * A 60-second countdown on a 1 s timer: sends 60 at the start and each second down to 0, then a pressable
 * model one tick later and calls `onEnd`. A new start replaces a running countdown.
 */
export class CodeCountdown {
  #secondsLeft: number;
  #timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly send: (model: Model) => void,
    private readonly onTick: () => void = () => {},
    readonly startSeconds = countdownStartSeconds,
  ) {
    this.#secondsLeft = startSeconds;
  }

  get secondsLeft(): number {
    return this.#secondsLeft;
  }

  get isRunning(): boolean {
    return this.#timer !== null;
  }

  start(onEnd?: () => void): void {
    this.stop();
    this.send({ isClick: false, second: this.startSeconds });
    this.#secondsLeft = this.startSeconds;
    this.#timer = setInterval(() => this.#tick(onEnd), 1000);
  }

  stop(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  #tick(onEnd?: () => void): void {
    if (this.#secondsLeft > 0) {
      this.#secondsLeft -= 1;
      this.send({ isClick: false, second: this.#secondsLeft });
      this.onTick();
      return;
    }
    this.#secondsLeft -= 1;
    this.stop();
    this.send({ isClick: true, second: this.#secondsLeft, isClicked: false });
    this.onTick();
    onEnd?.();
  }
}
