import { ChangeNotifier } from '@korvel/wzprovider';

/** The delayed tasks the panel waits on; tests pass fake timers. */
export interface PanelClock {
  setTimeout(task: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const browserClock: PanelClock = {
  setTimeout: (task, ms) => globalThis.setTimeout(task, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** dismissed: dropped; forward: folding away; completed: folded; reverse: dropping. */
export type PanelStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

export const panelRunMs = 300;
const firstFoldDelayMs = 300;
const hideDelayMs = 300;
const dropDelayMs = 100;

/**
 * The condition panel of a filter bar: dropped at first (but hidden), folded away 300 ms later in a 300 ms run,
 * hidden 300 ms after every completed fold. A tap drops a folded panel and folds a dropped one; taps while it
 * runs change nothing.
 */
export class FilterPanelMachine extends ChangeNotifier {
  status: PanelStatus = 'dismissed';
  isPanelVisible = false;
  readonly #clock: PanelClock;
  readonly #timers = new Set<unknown>();
  /** A drop is waiting for its 100 ms. */
  #dropPending = false;
  #started = false;

  constructor(clock: PanelClock = browserClock) {
    super();
    this.#clock = clock;
  }

  #later(ms: number, task: () => void): void {
    const handle = this.#clock.setTimeout(() => {
      this.#timers.delete(handle);
      if (!this.disposed) task();
    }, ms);
    this.#timers.add(handle);
  }

  #set(status: PanelStatus, visible = this.isPanelVisible): void {
    this.status = status;
    this.isPanelVisible = visible;
    this.notifyListeners();
  }

  /** The bar appeared: the invisible first fold. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    this.#later(firstFoldDelayMs, () => this.fold());
  }

  /** Folds the panel away unless it is folded or folding. */
  fold(): void {
    if (this.status === 'forward' || this.status === 'completed') return;
    this.#set('forward');
    this.#later(panelRunMs, () => {
      this.#set('completed');
      this.#later(hideDelayMs, () => {
        if (this.status === 'completed') this.#set('completed', false);
      });
    });
  }

  /** "筛选": 'opened' or 'closed' for what the tap started, null when it changed nothing. */
  toggle(): 'opened' | 'closed' | null {
    if (this.status === 'completed' && !this.#dropPending) {
      this.#dropPending = true;
      this.#set('completed', true);
      this.#later(dropDelayMs, () => {
        this.#dropPending = false;
        this.#set('reverse');
        this.#later(panelRunMs, () => {
          if (this.status === 'reverse') this.#set('dismissed');
        });
      });
      return 'opened';
    }
    if (this.status === 'dismissed') {
      this.fold();
      return 'closed';
    }
    return null;
  }

  /** The panel box is at its dropped place (the mask shown) in these states. */
  get dropped(): boolean {
    return this.status === 'reverse' || this.status === 'dismissed';
  }

  override dispose(): void {
    for (const handle of this.#timers) this.#clock.clearTimeout(handle);
    this.#timers.clear();
    super.dispose();
  }
}
