/*
 * Checks that bytes survive the trip to base64 text and back, and that text which cannot be
 * decoded is refused with a `Base64Error`.
 */
import { describe, expect, it } from 'vitest';
import { Base64Error, base64ToBytes, bytesToBase64 } from './bridge_bytes';

describe('bridge bytes', () => {
  it.each([
    ['empty', new Uint8Array(0), ''],
    ['one byte', new Uint8Array([255]), '/w=='],
    ['every byte value', Uint8Array.from({ length: 256 }, (_, i) => i), null],
    ['1 MiB', Uint8Array.from({ length: 1 << 20 }, (_, i) => (i * 31) & 0xff), null],
  ])('round-trips %s', (_name, bytes, text) => {
    const encoded = bytesToBase64(bytes);
    if (text !== null) expect(encoded).toBe(text);
    expect(JSON.parse(JSON.stringify(encoded))).toBe(encoded);
    // compared as one buffer: an element-wise diff of 1 MiB takes seconds
    expect(Buffer.compare(base64ToBytes(encoded), bytes)).toBe(0);
  });

  // `abcde` has only allowed characters, but 5 % 4 is 1; `====` has more than two padding signs.
  it.each(['not base64!', 'abcde', '===='])('refuses %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow(Base64Error);
  });
});
