/** Result kinds the callers accept as a fix: satellite and network. */
export const ACCEPTED_LOC_TYPES: readonly number[] = [61, 161];

/**
 * The value is shown as JSON, which keeps text and numbers apart: a `locType` sent as text appears
 * as "61" with its quotes, not as 61.
 */
export class BaiduLocationFormatError extends Error {
  constructor(key: string, value: unknown) {
    super(`BaiduLocation: "${key}" has a value of the wrong type: ${JSON.stringify(value)}`);
    this.name = 'BaiduLocationFormatError';
  }
}

/**
 * These names are both the keys of the event map and the fields of `BaiduLocation`. `as const`
 * keeps them as literal types, so `location[key]` is checked by the compiler.
 */
const textKeys = [
  'locTime',
  'country',
  'province',
  'city',
  'district',
  'street',
  'address',
  'locationDetail',
  'poiList',
  'callbackTime',
  'errorInfo',
] as const;
const integerKeys = ['locType', 'errorCode'] as const;
const realKeys = ['radius', 'latitude', 'longitude', 'altitude'] as const;

/** One fix of the location service; coordinates in BD-09. */
export class BaiduLocation {
  locTime: string | null = null;
  locType: number | null = null;
  radius: number | null = null;
  latitude: number | null = null;
  longitude: number | null = null;
  altitude: number | null = null;
  country: string | null = null;
  province: string | null = null;
  city: string | null = null;
  district: string | null = null;
  street: string | null = null;
  /**
   * Private with a getter, so code outside the class can read it but not set it. As a private
   * field it is also left out of `JSON.stringify` and object spread.
   */
  #address: string | null = null;
  locationDetail: string | null = null;
  poiList: string | null = null;
  callbackTime: string | null = null;
  errorCode: number | null = null;
  errorInfo: string | null = null;

  get address(): string | null {
    return this.#address;
  }

  /** True for the result kinds the callers accept (61 and 161). */
  get isFix(): boolean {
    return this.locType !== null && ACCEPTED_LOC_TYPES.includes(this.locType);
  }

  /** Reads an event map; a value of the wrong type throws `BaiduLocationFormatError`. Missing keys read as null. */
  static fromMap(map: Record<string, unknown>): BaiduLocation {
    const location = new BaiduLocation();
    // Null and missing both give null before the type check runs. With `isInteger`, 61 passes
    // while "61" and 61.5 throw; with `isReal`, 30.5 passes and NaN throws.
    const read = <T>(key: string, accepts: (value: unknown) => value is T): T | null => {
      const value = map[key];
      if (value === null || value === undefined) return null;
      if (!accepts(value)) throw new BaiduLocationFormatError(key, value);
      return value;
    };
    const isText = (value: unknown): value is string => typeof value === 'string';
    const isInteger = (value: unknown): value is number => Number.isInteger(value);
    const isReal = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
    for (const key of textKeys) {
      const value = read(key, isText);
      // `address` has no setter, so it cannot go through `location[key]` like the other text keys.
      if (key === 'address') location.#address = value;
      else location[key] = value;
    }
    for (const key of integerKeys) location[key] = read(key, isInteger);
    for (const key of realKeys) location[key] = read(key, isReal);
    return location;
  }
}
