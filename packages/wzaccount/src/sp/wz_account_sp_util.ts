import { preferences } from '@korvel/wzprovider';

/** The last phone number typed on the main login page; the code login page falls back to it. */
export const loginPhoneKey = 'login_phone';

// the keys this package keeps; the rest of the store is other packages' business
const ownKeys = [loginPhoneKey];

/** The login package's preferences: loaded once, then read synchronously. */
export class WZAccountSpUtil {
  static #loading: Promise<WZAccountSpUtil> | null = null;
  static #loaded: WZAccountSpUtil | null = null;
  readonly #values = new Map<string, string>();

  private constructor() {}

  /** Loads the store on the first call; every call completes with the one instance. */
  static getInstance(): Promise<WZAccountSpUtil> {
    WZAccountSpUtil.#loading ??= WZAccountSpUtil.#load().catch((error: unknown) => {
      WZAccountSpUtil.#loading = null;
      throw error;
    });
    return WZAccountSpUtil.#loading;
  }

  /** True when written, false when the store refused; nothing before the store is loaded. */
  static setString(key: string, value: string): Promise<boolean> | undefined {
    const instance = WZAccountSpUtil.#loaded;
    if (!instance) return undefined;
    return preferences()
      .set(key, value)
      .then(
        () => {
          instance.#values.set(key, value);
          return true;
        },
        (error: unknown) => {
          console.warn(`preference not written: ${String(error)}`);
          return false;
        },
      );
  }

  /** The stored text, or "" when there is none or the store is not loaded yet. */
  static getString(key: string): string {
    const instance = WZAccountSpUtil.#loaded;
    return instance ? (instance.#values.get(key) ?? '') : '';
  }

  /** Forgets the loaded instance, as a new process would; tests only. */
  static resetForTesting(): void {
    WZAccountSpUtil.#loading = null;
    WZAccountSpUtil.#loaded = null;
  }

  static async #load(): Promise<WZAccountSpUtil> {
    const instance = new WZAccountSpUtil();
    const store = preferences();
    for (const key of ownKeys) {
      const value = await store.get(key);
      if (value !== null) instance.#values.set(key, value);
    }
    WZAccountSpUtil.#loaded = instance;
    return instance;
  }
}
