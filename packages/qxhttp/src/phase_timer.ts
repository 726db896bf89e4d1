export type TimeoutPhase = 'connect' | 'send' | 'receive';

/**
 * Time-outs by phase: connect = no connection within `connectMs`; send = the body not handed
 * over within `sendMs` after the connection; receive = no answer within `receiveMs` after the
 * body (or the connection, without one), and no data within it after the headers or the last
 * chunk. A transport that cannot see the connection being made (`seesConnection` false, the
 * browser's XMLHttpRequest without upload progress) bounds the wait from the send by the receive
 * limit instead: a slow answer is not a failed connection. 0 means no limit.
 */
export class PhaseTimer {
  timedOut: TimeoutPhase | null = null;
  #timers = new Map<TimeoutPhase, ReturnType<typeof setTimeout>>();
  #done = false;
  #connected = false;
  #bodySent = false;
  #headers = false;

  constructor(
    private readonly onTimeout: (phase: TimeoutPhase) => void,
    private readonly limits: {
      connectMs: number;
      sendMs: number;
      receiveMs: number;
      hasBody: boolean;
      seesConnection?: boolean;
    },
  ) {}

  start(): void {
    if (this.limits.seesConnection === false) this.#arm('receive', this.limits.receiveMs);
    else this.#arm('connect', this.limits.connectMs);
  }

  connected(): void {
    if (this.#connected || this.#headers) return;
    this.#connected = true;
    this.#clear('connect');
    this.#clear('receive');
    if (this.limits.hasBody && !this.#bodySent) this.#arm('send', this.limits.sendMs);
    else this.#arm('receive', this.limits.receiveMs);
  }

  bodySent(): void {
    if (this.#bodySent || this.#headers) return;
    this.connected();
    this.#bodySent = true;
    this.#clear('send');
    this.#arm('receive', this.limits.receiveMs);
  }

  headersArrived(): void {
    if (this.#headers) return;
    this.#headers = true;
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
