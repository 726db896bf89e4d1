/*
 * Keeps the tracker's values in the platform preferences behind one shared instance. An integer
 * goes in as decimal text and comes back through JSON parsing, so 10001 is stored as "10001" and
 * read as a number.
 */
import { type Preferences, preferences } from '@korvel/wzprovider';

export const SPConstant = { SP_KEY_USERID: '_key_userid' } as const;

/** The tracker's preference wrapper; values are stored as JSON texts. */
export class SPManager {
  private static instance: SPManager | null = null;
  private store: Preferences | null = null;

  private constructor() {
    void this.buildSP();
  }

  static getInstance(): SPManager {
    SPManager.instance ??= new SPManager();
    return SPManager.instance;
  }

  static resetForTesting(): void {
    SPManager.instance = null;
  }

  async buildSP(): Promise<Preferences> {
    this.store ??= preferences();
    return this.store;
  }

  async saveInt(key: string, value: number): Promise<void> {
    // NaN, infinities and fractions are refused before anything is written.
    if (!Number.isInteger(value)) throw new Error(`not an integer: ${value}`);
    await (this.store ?? (await this.buildSP())).set(key, String(value));
  }

  async get(key: string): Promise<unknown> {
    const text = await (await this.buildSP()).get(key);
    if (text === null) return null;
    try {
      return JSON.parse(text);
    } catch {
      // Text that is not valid JSON is handed back unchanged.
      return text;
    }
  }
}
