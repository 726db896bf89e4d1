import { imLog } from './im_log';

export type IMChangeInfo = Record<string, unknown>;
export type IMChangeListener = (info?: IMChangeInfo) => void;

/** Can be listened to with an optional info map. */
export interface IMListenable {
  addListener(listener: IMChangeListener): () => void;
  removeListener(listener: IMChangeListener): void;
}

/** A listener list whose notifications carry an optional info map; a throwing listener does not stop the others. */
export class IMChangeNotifier implements IMListenable {
  #listeners: IMChangeListener[] = [];
  #version = 0;

  // the type's name in the failure line; a literal survives minified builds
  constructor(private readonly notifierName = 'IMChangeNotifier') {}

  /** Bumped by every notification: a snapshot for `useSyncExternalStore`. */
  get version(): number {
    return this.#version;
  }

  addListener(listener: IMChangeListener): () => void {
    this.#listeners.push(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: IMChangeListener): void {
    const index = this.#listeners.indexOf(listener);
    if (index >= 0) this.#listeners.splice(index, 1);
  }

  notifyListeners(info?: IMChangeInfo): void {
    this.#version++;
    for (const listener of [...this.#listeners]) {
      if (!this.#listeners.includes(listener)) continue;
      try {
        listener(info);
      } catch (error) {
        imLog(`while dispatching notifications for ${this.notifierName}: ${String(error)}`);
      }
    }
  }
}
