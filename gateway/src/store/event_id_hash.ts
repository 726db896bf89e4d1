/**
 * A collector event id as a 53-bit integer: the unique key its row is stored under, far cheaper to index than the
 * long id text. Distinct ids that meet on one key take the next free key (`nextEventKey`), so a stored id is found
 * by walking keys from its hash until a row holds it or a key is free.
 */
export function eventIdHash(id: string): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < id.length; i++) {
    const c = id.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

const KEY_SPACE = 2 ** 53;

export const nextEventKey = (key: number): number => (key + 1) % KEY_SPACE;

/** The key of an event id of one device: the id's hash moved by the device id's, so each device has its own ids. */
export function deviceEventKey(idKey: number, device: string): number {
  const shift = eventIdHash(device);
  // (idKey + shift) mod 2^53, without leaving the exact integers
  return idKey >= KEY_SPACE - shift ? idKey - (KEY_SPACE - shift) : idKey + shift;
}
