import { ChangeNotifier } from '@korvel/wzprovider';
import type { MallEntry } from '../model/mall_models';
import { countdownText, hourMinute } from './mall_view_rules';

export const flashSaleEnded = '活动结束';

const decimal = /^\d+$/;

/**
 * The flash-sale card's state: a fixed label for "1" and "3", a one-second countdown for "2" that runs on
 * the server's times alone. Times that are not decimal numbers give an empty badge and no countdown.
 */
export class FlashSaleClock extends ChangeNotifier {
  readonly start: Date | null;
  #label = '';
  #timer: ReturnType<typeof setInterval> | null = null;
  #countdown: { endMs: number; nowMs: number } | null = null;

  constructor(entry: MallEntry) {
    super();
    const times = [entry.startTime, entry.endTime, entry.currentTime];
    const readable = times.every((time) => time !== null && decimal.test(time));
    this.start = readable ? new Date(Number(entry.startTime)) : null;
    if (!readable) return;
    if (entry.status === '1') this.#label = '即将开始';
    else if (entry.status === '3') this.#label = flashSaleEnded;
    else if (entry.status === '2') this.#countdown = { endMs: Number(entry.endTime), nowMs: Number(entry.currentTime) };
  }

  protected override onMount(): void {
    if (this.#countdown) this.#countDown(this.#countdown.endMs, this.#countdown.nowMs);
  }

  get label(): string {
    return this.#label;
  }

  get startText(): string {
    return this.start ? hourMinute(this.start) : '';
  }

  get running(): boolean {
    return this.#timer !== null;
  }

  #countDown(endMs: number, nowMs: number): void {
    let end = endMs;
    this.#timer = setInterval(() => {
      end -= 1000;
      const seconds = Math.trunc((end - nowMs) / 1000);
      if (seconds > 0) {
        this.#label = countdownText(seconds);
      } else {
        this.#stop();
        this.#label = flashSaleEnded;
      }
      this.notifyListeners();
    }, 1000);
  }

  #stop(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  override dispose(): void {
    this.#stop();
    super.dispose();
  }
}

/** What identifies a flash sale: a card keeps its clock while these stay the same. */
export function flashSaleKey(entry: MallEntry): string {
  return [entry.status, entry.startTime, entry.endTime, entry.currentTime].join('|');
}
