/** Bytes cross the native bridge as base64 text: the bridge carries JSON, where a byte array becomes an object keyed by index. */

const CHUNK = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

export class Base64Error extends Error {
  override name = 'Base64Error';
}

/** Decodes base64 text (line breaks and blanks ignored); throws a `Base64Error` for anything else. */
export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 === 1) {
    throw new Base64Error('not base64 text');
  }
  let binary: string;
  try {
    binary = atob(clean);
  } catch {
    throw new Base64Error('not base64 text');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
