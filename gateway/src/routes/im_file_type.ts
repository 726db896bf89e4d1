import { imageType } from './account_support';

export interface ImFileType {
  mime: string;
  ext: string;
  picture: boolean;
}

/**
 * What an upload is, told by decoding its structure, not only its first bytes (a JPEG magic followed by a script is
 * no picture). A browser's clip is WebM or Ogg whatever its name says; phones send AMR or WAV.
 */
export function imFileType(bytes: Buffer): ImFileType | null {
  const image = imageType(bytes);
  if (image) return { ...image, picture: true };
  if (isWav(bytes)) return { mime: 'audio/wav', ext: 'wav', picture: false };
  if (isWebm(bytes)) return { mime: 'audio/webm', ext: 'webm', picture: false };
  if (isOgg(bytes)) return { mime: 'audio/ogg', ext: 'ogg', picture: false };
  if (isAmr(bytes)) return { mime: 'audio/amr', ext: 'amr', picture: false };
  return null;
}

/** RIFF/WAVE with a sane "fmt " chunk before a "data" chunk, every chunk inside the file. */
function isWav(bytes: Buffer): boolean {
  if (bytes.length < 44 || bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WAVE')
    return false;
  let format = false;
  for (let at = 12; at + 8 <= bytes.length; ) {
    const id = bytes.toString('latin1', at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    const body = at + 8;
    if (id === 'data') return format && size > 0 && body < bytes.length;
    if (body + size > bytes.length) return false;
    if (id === 'fmt ') {
      if (size < 16) return false;
      const channels = bytes.readUInt16LE(body + 2);
      const sampleRate = bytes.readUInt32LE(body + 4);
      const bits = bytes.readUInt16LE(body + 14);
      format =
        bytes.readUInt16LE(body) !== 0 &&
        channels >= 1 &&
        channels <= 8 &&
        sampleRate >= 1000 &&
        sampleRate <= 384_000 &&
        bits > 0;
    }
    at = body + size + (size % 2);
  }
  return false;
}

/** An EBML variable-length number at `at`: its value and length; `keepMarker` for element ids. */
function ebmlNumber(bytes: Buffer, at: number, keepMarker: boolean): { value: number; length: number } | null {
  const first = bytes[at];
  if (first === undefined || first === 0) return null;
  const length = Math.clz32(first) - 23;
  if (length > 8 || at + length > bytes.length) return null;
  let value = keepMarker ? first : first & (0xff >> length);
  for (let i = 1; i < length; i++) value = value * 256 + bytes[at + i];
  return { value, length };
}

const EBML_ID = 0x1a45dfa3;
const DOC_TYPE_ID = 0x4282;
const SEGMENT_ID = 0x18538067;

/** An EBML header whose DocType is "webm" (or "matroska"), followed by a Segment. */
function isWebm(bytes: Buffer): boolean {
  const id = ebmlNumber(bytes, 0, true);
  if (id?.value !== EBML_ID) return false;
  const size = ebmlNumber(bytes, id.length, false);
  if (!size) return false;
  const start = id.length + size.length;
  const end = start + size.value;
  if (end > bytes.length) return false;
  let docType: string | null = null;
  for (let at = start; at < end; ) {
    const child = ebmlNumber(bytes, at, true);
    const childSize = child && ebmlNumber(bytes, at + child.length, false);
    if (!child || !childSize) return false;
    const body = at + child.length + childSize.length;
    if (body + childSize.value > end) return false;
    if (child.value === DOC_TYPE_ID) docType = bytes.toString('latin1', body, body + childSize.value);
    at = body + childSize.value;
  }
  if (docType !== 'webm' && docType !== 'matroska') return false;
  return ebmlNumber(bytes, end, true)?.value === SEGMENT_ID;
}

const oggCrcTable = Array.from({ length: 256 }, (_, n) => {
  let crc = n << 24;
  for (let k = 0; k < 8; k++) crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1;
  return crc >>> 0;
});

function oggCrc(page: Buffer): number {
  let crc = 0;
  for (const byte of page) crc = ((crc << 8) ^ oggCrcTable[((crc >>> 24) ^ byte) & 0xff]) >>> 0;
  return crc;
}

/** A first Ogg page whose checksum holds and whose first packet opens an Opus or Vorbis stream. */
function isOgg(bytes: Buffer): boolean {
  if (bytes.length < 27 || bytes.toString('latin1', 0, 4) !== 'OggS' || bytes[4] !== 0) return false;
  const segments = bytes[26];
  const headerLength = 27 + segments;
  if (headerLength > bytes.length) return false;
  let bodyLength = 0;
  for (let i = 0; i < segments; i++) bodyLength += bytes[27 + i];
  const pageLength = headerLength + bodyLength;
  if (pageLength > bytes.length || bodyLength < 8) return false;
  const page = Buffer.from(bytes.subarray(0, pageLength));
  const stated = page.readUInt32LE(22);
  page.writeUInt32LE(0, 22);
  if (oggCrc(page) !== stated) return false;
  const packet = bytes.subarray(headerLength, pageLength);
  return packet.toString('latin1', 0, 8) === 'OpusHead' || packet.toString('latin1', 0, 7) === '\x01vorbis';
}

// AMR-NB storage: bytes per frame, its header included, by frame type; 0 marks a reserved type
const amrFrameBytes = [13, 14, 16, 18, 20, 21, 27, 32, 6, 1, 1, 1, 0, 0, 0, 1];

/** "#!AMR\n" and then whole frames up to the end. */
function isAmr(bytes: Buffer): boolean {
  const magic = '#!AMR\n';
  if (bytes.toString('latin1', 0, magic.length) !== magic) return false;
  let frames = 0;
  let at = magic.length;
  while (at < bytes.length) {
    const header = bytes[at];
    if ((header & 0x83) !== 0) return false;
    const size = amrFrameBytes[(header >> 3) & 0x0f];
    if (size === 0 || at + size > bytes.length) return false;
    at += size;
    frames++;
  }
  return frames > 0;
}
