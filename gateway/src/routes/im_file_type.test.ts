/*
 * Checks imFileType with a tiny well-formed file of each kind and with files that merely begin
 * like one. The broken ones are mostly cut or altered from the good ones, so a detector that
 * stopped at the opening bytes would fail here.
 */
import { describe, expect, it } from 'vitest';
import { imFileType } from './im_file_type';

const hex = (text: string) => Buffer.from(text, 'hex');
// smallest files of each kind, written by hand: a 1x1 picture, a few silent samples, a stream header
const files = {
  png: hex(
    '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c49444154789c63f8cfc0000003010100c9fe92ef0000000049454e44ae426082',
  ),
  jpg: hex('ffd8ffe000104a46494600010100000100010000ffc00011080001000103012200021101031101ffd9'),
  wav: hex('524946462c00000057415645666d74201000000001000100401f0000803e00000200100064617461080000000000000000000000'),
  webm: hex('1a45dfa39f4286810142f7810142f2810442f381084282847765626d42878104428581021853806701ffffffffffffff1549a966'),
  ogg: hex('4f67675300020000000000000000341200000000000090b5877101134f707573486561640101380180bb0000000000'),
  amr: hex(
    '2321414d520a3c000000000000000000000000000000000000000000000000000000000000003c11111111111111111111111111111111111111111111111111111111111111',
  ),
};
const script = Buffer.from('<script>alert(1)</script>');
/**
 * Works on a copy because the fixtures are shared between the cases.
 */
const changed = (bytes: Buffer, at: number, value: number) => {
  const copy = Buffer.from(bytes);
  copy[at] = value;
  return copy;
};

describe('imFileType', () => {
  // The latin1 round trip keeps every byte, and "html" is as long as "webm", so only the document
  // type differs. Byte 30 of the Ogg file lies in its packet, which starts at 28, so the stated
  // checksum no longer holds. The AMR header 0x3c means frame type 7, 32 bytes long: 6 + 32 runs
  // past a cut at 20.
  it.each([
    ['a PNG', files.png, 'image/png'],
    ['a JPEG', files.jpg, 'image/jpeg'],
    ['a WAV clip', files.wav, 'audio/wav'],
    ['a browser WebM clip', files.webm, 'audio/webm'],
    ['an Ogg Opus clip', files.ogg, 'audio/ogg'],
    ['an AMR clip', files.amr, 'audio/amr'],
    ['a JPEG magic followed by a script', Buffer.concat([hex('ffd8ff'), script]), null],
    ['a PNG signature followed by a script', Buffer.concat([files.png.subarray(0, 8), script]), null],
    ['a WAV header without a format', Buffer.concat([hex('5249464624000000574156456461746108000000'), script]), null],
    [
      'a WebM of another document type',
      Buffer.from(files.webm.toString('latin1').replace('webm', 'html'), 'latin1'),
      null,
    ],
    ['an EBML magic followed by a script', Buffer.concat([files.webm.subarray(0, 4), script]), null],
    ['an Ogg page whose checksum fails', changed(files.ogg, 30, 0x41), null],
    ['an Ogg magic followed by a script', Buffer.concat([files.ogg.subarray(0, 4), script]), null],
    ['an AMR cut inside a frame', files.amr.subarray(0, 20), null],
    ['an AMR magic followed by a script', Buffer.concat([files.amr.subarray(0, 6), script]), null],
    ['plain text', Buffer.from('hello'), null],
  ])('%s', (_name, bytes, mime) => {
    // A refused file has no mime, so it is folded to null to match the table.
    expect(imFileType(bytes)?.mime ?? null).toBe(mime);
  });
});
