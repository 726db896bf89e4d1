import http from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { type Envelope, fail } from './envelope';

const codeByStatus: Record<number, [string, string]> = {
  400: ['PARAM_ERROR', '参数错误'],
  401: ['LOGIN_REQUIRED', '请先登录'],
  404: ['NOT_FOUND', '地址不存在'],
  405: ['METHOD_NOT_ALLOWED', '请求方法不支持'],
  408: ['REQUEST_TIMEOUT', '请求超时'],
  413: ['BODY_TOO_LARGE', '请求体过大'],
  414: ['URI_TOO_LONG', '请求地址过长'],
  415: ['UNSUPPORTED_MEDIA_TYPE', '不支持的请求类型'],
  429: ['TOO_MANY_REQUESTS', '请求过于频繁，请稍后再试'],
  431: ['HEADERS_TOO_LARGE', '请求头过大'],
};

/** The envelope of an HTTP failure; the Fastify or library message follows the Chinese text where it helps. */
export function failureOf(status: number, detail?: string): Envelope {
  const [code, text] =
    codeByStatus[status] ?? (status >= 500 ? ['SERVER_ERROR', '服务器错误'] : ['BAD_REQUEST', '请求错误']);
  return fail(code, detail ? `${text}: ${detail}` : text);
}

/** Fastify's error handler: every failure leaves as the envelope, with its own status. */
export function envelopeErrorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error.validation) return reply.code(400).send(failureOf(400, error.message));
  let status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
  // the multipart parser throws plain errors for a malformed form: the client's fault
  if (status === 500 && request.isMultipart()) status = 400;
  if (status >= 500) console.error(error);
  return reply.code(status).send(failureOf(status, status >= 500 ? undefined : error.message));
}

/** Errors Fastify meets before a route runs (a bad URL, a parameter past its length). */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : (error.statusCode ?? 400);
  void reply.code(status).send(failureOf(status, error.message));
}

/** Errors of the HTTP parser (oversized headers or request line, garbage): answered as the envelope. */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : error.code === 'HPE_URI_TOO_LONG'
        ? 414
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? 408
          : 400;
  const body = JSON.stringify(failureOf(status));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nConnection: close\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/** onSend: a failure of an API path that a plug-in sent without a body (a stream path asked without upgrade). */
export async function envelopeOnEmptyFailure(request: FastifyRequest, reply: FastifyReply, payload: unknown) {
  if (reply.statusCode < 400 || !request.url.startsWith('/api/')) return payload;
  if (payload !== undefined && payload !== null && payload !== '') return payload;
  reply.type('application/json; charset=utf-8');
  return JSON.stringify(failureOf(reply.statusCode));
}
