/*
 * An in-memory launcher that opens nothing: one replaceable predicate, `openable`, drives both
 * answers.
 */
import type { UrlLauncher } from './definitions';

/** Records what was opened; `openable` decides what `canOpen` answers. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  openable: (url: string) => boolean = () => true;

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable(url);
  }

  async open(url: string): Promise<boolean> {
    // A refused address is not recorded, and `open` leaves `asked` alone.
    if (!this.openable(url)) return false;
    this.opened.push(url);
    return true;
  }
}
