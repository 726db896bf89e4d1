/*
 * Gives an HTTP client predictable replies to be tested against: an echo of what arrived, a chosen
 * status and body kind, a delayed answer, and a digest of a multipart upload. No route keeps
 * anything between requests, so they can be called in any order. Echo and upload answer in the
 * usual envelope, while the status and slow routes build their own bodies, so that these can be
 * errors, broken JSON or sent in pieces.
 */
import { createHash } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { GatewayContext } from '../context';
import { ok } from '../envelope';

/**
 * Leaves the query open, so the echo can return keys that no schema names.
 */
const anyObject = { type: 'object', additionalProperties: true } as const;

/** Loopback targets for the HTTP client's tests, under /__test/http (test mode only). */
export const testHttpRoutes: FastifyPluginAsync<{ context: GatewayContext }> = async (app) => {
  // what arrived: method, query, body and headers
  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE'],
    url: '/http/echo',
    schema: { querystring: anyObject },
    // A missing body becomes null, because JSON would drop an undefined key. bodyText is filled
    // only when the parsed body is a string. Node's rawHeaders alternates names and values, so the
    // even indexes are the names.
    handler: async (request) =>
      ok({
        method: request.method,
        query: request.query,
        body: request.body ?? null,
        bodyText: typeof request.body === 'string' ? request.body : null,
        headers: request.headers,
        // names as they came on the wire, repeats included
        headerNames: request.raw.rawHeaders.filter((_, i) => i % 2 === 0),
      }),
  });

  // a reply of any status; kind: json (the envelope), text, badjson (JSON type, broken body)
  app.route({
    method: ['GET', 'POST'],
    url: '/http/status/:status',
    schema: {
      params: {
        type: 'object',
        additionalProperties: false,
        required: ['status'],
        properties: { status: { type: 'integer', minimum: 200, maximum: 599 } },
      },
      querystring: {
        type: 'object',
        additionalProperties: false,
        properties: { kind: { type: 'string', enum: ['json', 'text', 'badjson'], default: 'json' } },
      },
    },
    handler: async (request, reply) => {
      const { status } = request.params as { status: number };
      const { kind } = request.query as { kind: 'json' | 'text' | 'badjson' };
      // Set before the branches, so all three kinds carry the status.
      reply.code(status);
      if (kind === 'text') return reply.type('text/plain; charset=utf-8').send(`status ${status}`);
      // A string payload is sent as it stands, not serialized again, so the client receives this
      // text cut off inside "true" and its JSON parser fails.
      if (kind === 'badjson') return reply.type('application/json; charset=utf-8').send('{"ok": tru');
      return reply.send({ ok: false, error: { code: 'STATUS', message: `status ${status}` } });
    },
  });

  // headers after headerDelayMs, body after a further bodyDelayMs
  app.get(
    '/http/slow',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: {
            headerDelayMs: { type: 'integer', minimum: 0, maximum: 10000, default: 0 },
            bodyDelayMs: { type: 'integer', minimum: 0, maximum: 10000, default: 0 },
          },
        },
      },
    },
    async (request, reply) => {
      const { headerDelayMs, bodyDelayMs } = request.query as { headerDelayMs: number; bodyDelayMs: number };
      // Takes the response away from Fastify, which then sends nothing itself; the code below must
      // write and end it.
      reply.hijack();
      const raw = reply.raw;
      const timers: ReturnType<typeof setTimeout>[] = [];
      // Also fires when the client gives up early, so no pending timer outlives the connection.
      // The array is read at that moment and therefore includes the body timer added later.
      raw.on('close', () => {
        for (const timer of timers) clearTimeout(timer);
      });
      timers.push(
        setTimeout(() => {
          if (raw.destroyed) return;
          raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
          // Node holds the headers back until the first body data, so this opening piece pushes
          // them out. With delays of 100 and 200, headers arrive after about 100 ms and the end
          // after about 300. Both pieces together form one valid JSON object.
          raw.write('{"ok":true,');
          timers.push(
            setTimeout(() => {
              if (!raw.destroyed) raw.end('"result":{"slow":true}}');
            }, bodyDelayMs),
          );
        }, headerDelayMs),
      );
    },
  );

  // multipart: every file part's field, file name, type, size and SHA-256; text fields by name
  app.post('/http/upload', async (request) => {
    const files: { field: string; fileName: string; mimeType: string; size: number; sha256: string }[] = [];
    const fields: Record<string, string> = {};
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Each file has to be read to its end before the loop can reach the next part.
        const bytes = await part.toBuffer();
        files.push({
          field: part.fieldname,
          fileName: part.filename,
          mimeType: part.mimetype,
          size: bytes.length,
          sha256: createHash('sha256').update(bytes).digest('hex'),
        });
      } else {
        // A repeated field name keeps its last value, whereas repeated files are all listed.
        fields[part.fieldname] = String(part.value);
      }
    }
    // The header is returned as received, including the multipart boundary.
    return ok({ contentType: request.headers['content-type'] ?? null, files, fields });
  });
};
