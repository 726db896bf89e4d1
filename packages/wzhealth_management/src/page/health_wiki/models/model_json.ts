/** A string-keyed JSON map. */
export type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return Object.prototype.toString.call(value) === '[object Object]';
}

/** An integer field: a JSON integer or null; anything else fails the read. */
export function readInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}": expected an integer, got ${JSON.stringify(value)}`);
  }
  return value;
}

/** A text field: a JSON string or null; anything else fails the read. */
export function readText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}": expected a text, got ${JSON.stringify(value)}`);
  return value;
}

/** "dataList" read item by item, in order; null when absent or null. */
export function readDataList<T>(result: unknown, read: (item: JsonMap) => T): T[] | null {
  if (!isMap(result)) return null;
  const list = result.dataList;
  if (list === undefined || list === null) return null;
  if (!Array.isArray(list)) throw new TypeError('"dataList": expected a list');
  return list.map((item, i) => {
    if (!isMap(item)) throw new TypeError(`"dataList"[${i}]: expected a map`);
    return read(item);
  });
}

/** The model written back: "dataList" left out when null. */
export function writeDataList<T extends { toJson(): JsonMap }>(list: T[] | null): JsonMap {
  return list === null ? {} : { dataList: list.map((item) => item.toJson()) };
}
