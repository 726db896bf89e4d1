import type Database from 'better-sqlite3';
import { localDay } from './task_coin';

/**
 * A token bucket: `rate` frames a second, up to `burst` at once. Past it a frame is refused; a sender that goes on
 * for another burst's worth of refused frames is to be closed, and stays shut out for the time a burst takes to
 * come back.
 */
export class FrameRateLimiter {
  #tokens: number;
  #at: number;
  #refusedInRow = 0;
  #shutUntil = 0;

  constructor(
    readonly rate: number,
    readonly burst: number,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.#tokens = burst;
    this.#at = now();
  }

  /** "pass", "refuse" (answer an Exception, store nothing) or "close" (end the socket with 1008). */
  take(): 'pass' | 'refuse' | 'close' {
    const now = this.now();
    if (now < this.#shutUntil) return 'close';
    this.#tokens = Math.min(this.burst, this.#tokens + (Math.max(0, now - this.#at) * this.rate) / 1000);
    this.#at = now;
    if (this.#tokens >= 1) {
      this.#tokens -= 1;
      this.#refusedInRow = 0;
      return 'pass';
    }
    this.#refusedInRow++;
    if (this.#refusedInRow <= this.burst) return 'refuse';
    this.#shutUntil = now + (1000 * this.burst) / this.rate;
    return 'close';
  }

  /** Whether the sender is shut out after a close. */
  get shut(): boolean {
    return this.now() < this.#shutUntil;
  }
}

/** Messages a user may send (all sockets together); every frame of a socket, receipts too, has the wider rate. */
export const IM_MESSAGE_RATE = { rate: 20, burst: 20 };
export const IM_FRAME_RATE = { rate: 200, burst: 200 };

/** What one user may store a (local) day in message bodies: the IM's share of the disk, as the upload quota. */
export const IM_DAILY_MESSAGE_BYTES = 8 * 1024 * 1024;

/** Whether `incoming` more bytes of message bodies keep the user within the day's share. */
export function withinMessageBytes(db: Database.Database, userId: number, now: number, incoming: number): boolean {
  const used = db
    .prepare('SELECT bytes FROM im_day_bytes WHERE user_id = ? AND day = ?')
    .pluck()
    .get(userId, localDay(now));
  return ((used as number | undefined) ?? 0) + incoming <= IM_DAILY_MESSAGE_BYTES;
}
