import type { FastifyInstance } from 'fastify';

/** The body limit of a JSON route that names none (uploads go through multipart and have their own). */
export const DEFAULT_BODY_LIMIT = 1024 * 1024;

/** No route takes JSON nested deeper than this; deeper bodies are refused before they are parsed. */
export const MAX_JSON_DEPTH = 32;

const utf8 = new TextDecoder('utf-8', { fatal: true });

function badRequest(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 400 });
}

/** The text of a body, or null when it is not valid UTF-8 (a lenient decoder would store U+FFFD). */
export function decodeUtf8(bytes: Buffer): string | null {
  try {
    return utf8.decode(bytes);
  } catch {
    return null;
  }
}

/** The deepest nesting of arrays and objects in a JSON text, counted without parsing it. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) deepest = Math.max(deepest, ++depth);
    else if (c === 0x7d || c === 0x5d) depth--;
  }
  return deepest;
}

/**
 * Body parsing shared by every route: JSON and plain text must be valid UTF-8, JSON no deeper than
 * `MAX_JSON_DEPTH`; an empty JSON body reads as no parameters; a multipart request needs its boundary.
 */
export function installBodyGuard(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, raw, done) => {
    const text = decodeUtf8(raw as Buffer);
    if (text === null) return done(badRequest('请求体不是有效的 UTF-8'), undefined);
    if (text.trim() === '') return done(null, {});
    if (jsonDepth(text) > MAX_JSON_DEPTH) return done(badRequest('请求体嵌套过深'), undefined);
    parseJson(request, text, (error, body) => {
      if (error) done(badRequest('请求体不是 JSON'), undefined);
      else done(null, body);
    });
  });
  app.addContentTypeParser('text/plain', { parseAs: 'buffer' }, (_request, raw, done) => {
    const text = decodeUtf8(raw as Buffer);
    if (text === null) done(badRequest('请求体不是有效的 UTF-8'), undefined);
    else done(null, text);
  });

  app.addHook('onRequest', async (request) => {
    const type = request.headers['content-type'];
    if (type && /^\s*multipart\//i.test(type) && !/;\s*boundary=("[^"]+"|[^\s;]+)/i.test(type)) {
      throw badRequest('multipart 请求缺少 boundary');
    }
  });
}
