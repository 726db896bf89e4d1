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
export function decodeUtf8(bytes: Uint8Array): string | null {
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
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // on to the closing quote: one after an even run of backslashes
      for (;;) {
        i = text.indexOf('"', i + 1);
        if (i === -1) return deepest;
        let slashes = 0;
        while (text.charCodeAt(i - 1 - slashes) === 0x5c) slashes++;
        if ((slashes & 1) === 0) break;
      }
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > deepest) deepest = depth;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return deepest;
}

const hasOwn = (value: object, key: string) => Object.hasOwn(value, key);

/**
 * Whether a parsed body carries a "__proto__" member or a "constructor" with a "prototype", which code that copies
 * or merges it could turn into a prototype change.
 */
export function poisonsPrototypes(body: unknown): boolean {
  const open: unknown[] = [body];
  while (open.length > 0) {
    const node = open.pop();
    if (node === null || typeof node !== 'object') continue;
    // a parsed list has only its entries
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const value = node[i];
        if (value !== null && typeof value === 'object') open.push(value);
      }
      continue;
    }
    if (hasOwn(node, '__proto__')) return true;
    const maker = (node as { constructor?: unknown }).constructor;
    if (hasOwn(node, 'constructor') && maker !== null && typeof maker === 'object' && hasOwn(maker, 'prototype')) {
      return true;
    }
    for (const key in node) {
      const value = (node as Record<string, unknown>)[key];
      if (value !== null && typeof value === 'object') open.push(value);
    }
  }
  return false;
}

/**
 * A JSON body's bytes checked as every route checks them: the text it was parsed from (null for an empty body,
 * which reads as no parameters) and the parsed body, or why it is refused.
 */
export function parseJsonBody(bytes: Uint8Array): { text: string | null; body: unknown } | { refusal: string } {
  const decoded = decodeUtf8(bytes);
  if (decoded === null) return { refusal: '请求体不是有效的 UTF-8' };
  if (decoded.trim() === '') return { text: null, body: {} };
  // as Fastify's own parser: one more byte order mark dropped
  const text = decoded.charCodeAt(0) === 0xfeff ? decoded.slice(1) : decoded;
  if (jsonDepth(text) > MAX_JSON_DEPTH) return { refusal: '请求体嵌套过深' };
  let body: unknown;
  try {
    // the poisoning check runs on the parsed body
    body = JSON.parse(text);
  } catch {
    return { refusal: '请求体不是 JSON' };
  }
  if (poisonsPrototypes(body)) return { refusal: '请求体不是 JSON' };
  return { text, body };
}

/** A refusal of `parseJsonBody` as the error a route answers with. */
export const bodyRefused = (refusal: string): Error => badRequest(refusal);

/**
 * Body parsing shared by every route: JSON and plain text must be valid UTF-8, JSON no deeper than
 * `MAX_JSON_DEPTH`; an empty JSON body reads as no parameters; a multipart request needs its boundary.
 */
export function installBodyGuard(app: FastifyInstance): void {
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, raw, done) => {
    const parsed = parseJsonBody(raw as Buffer);
    if ('refusal' in parsed) return done(badRequest(parsed.refusal), undefined);
    done(null, parsed.body);
  });
  app.addContentTypeParser('text/plain', { parseAs: 'buffer' }, (_request, raw, done) => {
    const text = decodeUtf8(raw as Buffer);
    if (text === null) done(badRequest('请求体不是有效的 UTF-8'), undefined);
    else done(null, text);
  });

  app.addHook('onRequest', (request, _reply, done) => {
    const type = request.headers['content-type'];
    if (type && /^\s*multipart\//i.test(type) && !/;\s*boundary=("[^"]+"|[^\s;]+)/i.test(type)) {
      done(badRequest('multipart 请求缺少 boundary'));
    } else done();
  });
}
