/*
 * Keeps badge counts in memory instead of touching an icon; `count` is undefined until the first
 * write.
 */
import type { AppBadgePlugin } from './definitions';

export class FakeAppBadge implements AppBadgePlugin {
  /** Every count written, in order. */
  readonly counts: number[] = [];
  async set({ count }: { count: number }): Promise<void> {
    this.counts.push(count);
  }
  get count(): number | undefined {
    return this.counts.at(-1);
  }
}
