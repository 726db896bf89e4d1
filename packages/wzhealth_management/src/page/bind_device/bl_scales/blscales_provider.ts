import { ChangeNotifier } from '@korvel/wzprovider';

export const BLINK_MS = 700;

/** The scale page's own state for one visit: the blink of the final weight, running and bound. */
export class BlscalesProvider extends ChangeNotifier {
  #visibility = false;
  #blinkStarted = false;
  #running = false;
  #bound: boolean;
  #timer: ReturnType<typeof setInterval> | null = null;

  constructor(bound: boolean) {
    super();
    this.#bound = bound;
  }

  /** While true the reading is hidden. */
  get visibility(): boolean {
    return this.#visibility;
  }
  get running(): boolean {
    return this.#running;
  }
  get bound(): boolean {
    return this.#bound;
  }

  updateRunning(running: boolean): void {
    this.#running = running;
  }

  updateBounding(bound: boolean): void {
    this.#bound = bound;
  }

  /** Hides, shows and hides nothing more: three ticks of 700 ms, once per visit. */
  updateVisibility(): void {
    if (this.#blinkStarted) return;
    this.#blinkStarted = true;
    let ticks = 0;
    this.#timer = setInterval(() => {
      ticks++;
      this.#visibility = !this.#visibility;
      if (ticks === 3) {
        this.#visibility = false;
        this.#cancel();
      }
      this.notifyListeners();
    }, BLINK_MS);
  }

  override dispose(): void {
    super.dispose();
    this.#cancel();
  }

  #cancel(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }
}
