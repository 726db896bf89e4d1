/*
 * Makes the encyclopedia's pictures and chapter audio in code instead of reading them from disk. A
 * picture is an SVG whose shape and colour follow from its name alone. A chapter's audio is a sine
 * tone at the chapter's pitch, built as a WAV on the first request, kept in a map shared by the
 * module and sent through a helper that can answer byte ranges.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { wikiChapters } from '../../seed/encyclopedia';
import type { GatewayContext } from '../context';
import { fail } from '../envelope';

/**
 * Samples per second; at 2 bytes each, five seconds make 80000 bytes of sound.
 */
const sampleRate = 8000;
const toneSeconds = 5;

/** A mono 16-bit PCM WAV of one sine tone, faded in and out so it does not click. */
export function toneWav(pitchHz: number, seconds = toneSeconds): Buffer {
  const samples = Math.round(sampleRate * seconds);
  const data = samples * 2;
  const wav = Buffer.alloc(44 + data);
  wav.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the first 8 bytes of the file, so it is the remaining 36 header bytes
  // plus the data: 80036 for five seconds.
  wav.writeUInt32LE(36 + data, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(sampleRate, 24);
  // Bytes per second, 16000 here, followed by the bytes per frame and the bits per sample; the
  // three must agree with the mono 16-bit data.
  wav.writeUInt32LE(sampleRate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(data, 40);
  // 400 samples, or 50 ms at either end.
  const fade = sampleRate / 20;
  for (let i = 0; i < samples; i++) {
    // Climbs from 0 to 1 over the first 400 samples and falls again over the last 400; sample 200
    // gets 0.5. In a clip under 800 samples the two ramps meet below 1.
    const envelope = Math.min(1, i / fade, (samples - i) / fade);
    // The factor 0.3 holds the peak near 9830, inside the range that writeInt16LE accepts without
    // throwing.
    const value = Math.sin((2 * Math.PI * pitchHz * i) / sampleRate) * envelope * 0.3;
    wav.writeInt16LE(Math.round(value * 32767), 44 + i * 2);
  }
  return wav;
}

const palette = ['#4a90e2', '#50b887', '#f5a623', '#9b59b6', '#e86a5b', '#2bb3c0'];

/** A picture of a seed item; its colour follows the number in its name. */
export function pictureSvg(name: string): string {
  // 'sport-8' gives 8, and 8 % 6 = 2 picks the third colour. A name without digits counts as 0.
  const number = Number(name.replace(/\D/g, '')) || 0;
  const colour = palette[number % palette.length];
  if (name.startsWith('sport-') || name.startsWith('sportcategory-')) {
    // the sport lists show a small square
    return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" rx="20" fill="${colour}"/><circle cx="60" cy="34" r="14" fill="#fff"/><path d="M60 50 L60 82 M38 62 L82 62 M60 82 L42 104 M60 82 L78 104" stroke="#fff" stroke-width="9" stroke-linecap="round" fill="none"/></svg>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420"><rect width="750" height="420" fill="${colour}"/><circle cx="620" cy="90" r="140" fill="#fff" fill-opacity="0.18"/><circle cx="120" cy="360" r="90" fill="#fff" fill-opacity="0.12"/></svg>`;
}

/** The body for a "Range" header: 200 whole, 206 one range, 416 none that fits. */
function sendRanged(request: FastifyRequest, reply: FastifyReply, body: Buffer, type: string) {
  // Set before the range is read, so the 200, 206 and 416 answers carry them alike.
  reply.header('accept-ranges', 'bytes').header('content-type', type).header('cache-control', 'no-cache');
  const range = request.headers.range;
  if (!range) return reply.send(body);
  // A list such as bytes=0-1,5-9 does not match and ends in 416.
  const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  const size = body.length;
  // Stays -1 for a malformed header or a bare "bytes=-", which the check further down turns into
  // 416.
  let start = -1;
  let end = size - 1;
  if (match && (match[1] !== '' || match[2] !== '')) {
    if (match[1] === '') {
      // A suffix asks for the last bytes: with 80044 in all, bytes=-44 starts at 80000. One longer
      // than the body starts at 0.
      start = Math.max(0, size - Number(match[2]));
    } else {
      start = Number(match[1]);
      if (match[2] !== '') end = Math.min(size - 1, Number(match[2]));
    }
  }
  if (start < 0 || start >= size || start > end) {
    return reply.code(416).header('content-range', `bytes */${size}`).send();
  }
  // Content-Range counts the last byte in, subarray leaves its end out, hence the added 1:
  // bytes=0-99 sends 100 bytes.
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${size}`)
    .send(body.subarray(start, end + 1));
}

/**
 * Holds one buffer per chapter and drops none. The handler looks the chapter up first, so the map
 * cannot outgrow the seed.
 */
const tones = new Map<number, Buffer>();

/** The wiki's pictures and chapter audio, on the gateway's origin (the image host of the test environment). */
export const encyclopediaMediaRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app) => {
  app.get(
    '/wiki-media/audio/:file',
    {
      schema: {
        params: {
          type: 'object',
          additionalProperties: false,
          required: ['file'],
          properties: { file: { type: 'string', pattern: '^\\d{1,12}\\.wav$' } },
        },
      },
    },
    async (request, reply) => {
      const id = Number((request.params as { file: string }).file.slice(0, -4));
      const chapter = wikiChapters.find((item) => item.id === id);
      if (!chapter) return reply.code(404).send(fail('NOT_FOUND', '音频不存在'));
      let wav = tones.get(id);
      if (!wav) {
        wav = toneWav(chapter.pitchHz);
        tones.set(id, wav);
      }
      return sendRanged(request, reply, wav, 'audio/wav');
    },
  );

  app.get(
    '/wiki-media/img/:file',
    {
      schema: {
        params: {
          type: 'object',
          additionalProperties: false,
          required: ['file'],
          properties: { file: { type: 'string', pattern: '^[a-z]{1,16}-\\d{1,12}\\.svg$' } },
        },
      },
    },
    async (request, reply) => {
      // No seed lookup takes place: a name that fits the pattern gets a picture.
      const name = (request.params as { file: string }).file.slice(0, -4);
      return reply
        .header('content-type', 'image/svg+xml')
        .header('cache-control', 'max-age=3600')
        .send(pictureSvg(name));
    },
  );
};
