import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
// start-up reads the store before the first screen: the plug-in's web side comes with this module, not as a later fetch
import '@capacitor/preferences/dist/esm/web.js';

/** Key-value preferences; values are texts (callers encode JSON themselves). */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** On phones the platform store; in the browser Capacitor keeps them in localStorage. */
export class CapacitorPreferenceStore implements Preferences {
  async get(key: string): Promise<string | null> {
    return (await CapacitorPreferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await CapacitorPreferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await CapacitorPreferences.remove({ key });
  }
  async keys(): Promise<string[]> {
    return (await CapacitorPreferences.keys()).keys;
  }
}

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }
}

let current: Preferences | null = null;

/** The app's one preference store; tests install a `MemoryPreferences` with `setPreferences`. */
export function preferences(): Preferences {
  current ??= new CapacitorPreferenceStore();
  return current;
}

export function setPreferences(store: Preferences | null): void {
  current = store;
}
