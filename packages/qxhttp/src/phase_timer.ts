export type TimeoutPhase = 'connect' | 'send' | 'receive';

/**
 * Time-outs by phase: connect = no reply headers within `connectMs`; send = the body not
 * handed over within `sendMs` (the transport shows this only by the reply starting);
 * receive = no data within `receiveMs` after the headers or the last chunk. 0 means no limit.
 */
export class PhaseTimer {
  timedOut: TimeoutPhase | null = null;
  #timers = new Map<TimeoutPhase, ReturnType<typeof setTimeout>>();
  #done = false;

  constructor(
    private readonly onTimeout: (phase: TimeoutPhase) => void,
    private readonly limits: { connectMs: number; sendMs: number; receiveMs: number; hasBody: boolean },
  ) {}

  start(): void {
    this.#arm('connect', this.limits.connectMs);
    if (this.limits.hasBody) this.#arm('send', this.limits.sendMs);
  }

  headersArrived(): void {
    this.#clear('connect');
    this.#clear('send');
    this.#arm('receive', this.limits.receiveMs);
  }

  dataArrived(): void {
    if (this.#timers.has('receive')) this.#arm('receive', this.limits.receiveMs);
  }

  finished(): void {
    this.#done = true;
    for (const phase of [...this.#timers.keys()]) this.#clear(phase);
  }

  #arm(phase: TimeoutPhase, ms: number): void {
    this.#clear(phase);
    if (this.#done || !(ms > 0)) return;
    this.#timers.set(
      phase,
      setTimeout(() => {
        if (this.#done) return;
        this.timedOut = phase;
        this.finished();
        this.onTimeout(phase);
      }, ms),
    );
  }

  #clear(phase: TimeoutPhase): void {
    const timer = this.#timers.get(phase);
    if (timer !== undefined) clearTimeout(timer);
    this.#timers.delete(phase);
  }
}
