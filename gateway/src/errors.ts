import http from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { type Envelope, fail } from './envelope';
import { labelOf } from './field_labels';
import { DIGITS_PATTERN, MULTI_LINE_PATTERN, SINGLE_LINE_PATTERN } from './schema';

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

/** The envelope of an HTTP failure; a Chinese detail follows the status's own text where it helps. */
export function failureOf(status: number, detail?: string): Envelope {
  const [code, text] =
    codeByStatus[status] ?? (status >= 500 ? ['SERVER_ERROR', '服务器错误'] : ['BAD_REQUEST', '请求错误']);
  return fail(code, detail ? `${text}: ${detail}` : text);
}

/** The code of a well-formed request whose value breaks its field's rule: a business refusal, sent with 200. */
export const VALUE_REFUSED = 'PARAM_INVALID';

export interface SchemaError {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
  message?: string;
}

const typeNames: Record<string, string> = {
  string: '文本',
  integer: '整数',
  number: '数字',
  object: '对象',
  array: '列表',
  boolean: '布尔值',
  null: '空值',
};

// the rules of a value (its length, characters, range); any other failure is a malformed request
const valueRules = new Set([
  'maxLength',
  'minLength',
  'pattern',
  'format',
  'minimum',
  'maximum',
  'exclusiveMinimum',
  'exclusiveMaximum',
  'multipleOf',
  'maxItems',
]);

/** What a value breaks, worded to follow the field's name. */
function ruleText({ keyword, params }: SchemaError): string {
  const limit = params.limit;
  switch (keyword) {
    case 'maxLength':
      return `不能超过${limit}个字`;
    case 'minLength':
      return limit === 1 ? '不能为空' : `不能少于${limit}个字`;
    case 'pattern':
      if (params.pattern === DIGITS_PATTERN) return '只能填写数字';
      return params.pattern === SINGLE_LINE_PATTERN || params.pattern === MULTI_LINE_PATTERN
        ? '含有不支持的字符'
        : '格式不正确';
    case 'minimum':
      return `不能小于${limit}`;
    case 'exclusiveMinimum':
      return `须大于${limit}`;
    case 'maximum':
      return `不能大于${limit}`;
    case 'exclusiveMaximum':
      return `须小于${limit}`;
    case 'maxItems':
      return `最多${limit}项`;
    case 'minItems':
      return `至少${limit}项`;
    case 'type': {
      const types = String(params.type).split(',');
      return `应为${types.map((type) => typeNames[type] ?? type).join('或')}`;
    }
    case 'required':
      return '缺少必填项';
    case 'additionalProperties':
      return `不认识的字段 ${String(params.additionalProperty)}`;
    case 'enum':
    case 'const':
      return '不是可选的值';
    default:
      return '格式不正确';
  }
}

/**
 * The envelope of a request the schema refused. On the API, a value that breaks its field's rule
 * is the patient's to mend: the business refusal names the field in Chinese. Anything else (a
 * member missing or unknown, a wrong type) is a malformed request and keeps its 400.
 */
export function schemaRefusal(
  routeUrl: string | undefined,
  context: string | undefined,
  errors: readonly SchemaError[],
): { status: number; envelope: Envelope } {
  const [first] = errors;
  const route = routeUrl?.startsWith('/api/') ? routeUrl.slice('/api'.length) : null;
  // a value's rule broken at one field; the alternatives of an "anyOf" report the branches' types beside it
  const broken = errors.find((error) => valueRules.has(error.keyword));
  if (broken && route !== null && errors.every((error) => error.instancePath === broken.instancePath)) {
    const label = labelOf(route, broken.instancePath);
    if (label) return { status: 200, envelope: fail(VALUE_REFUSED, `${label}${ruleText(broken)}`) };
  }
  if (!first) return { status: 400, envelope: failureOf(400) };
  const missing = first.keyword === 'required' ? `/${String(first.params.missingProperty)}` : '';
  const where = `${context ?? 'body'}${first.instancePath}${missing}`;
  return { status: 400, envelope: failureOf(400, `${where} ${ruleText(first)}`) };
}

// a library's or Fastify's own message is English: only the gateway's own (Chinese) details are passed on
const ownDetail = (message: string | undefined) => (message && /[\u4e00-\u9fff]/.test(message) ? message : undefined);

/** The rate limit's refusal: the envelope says in how many seconds to try again. */
export function rateRefusal(limit: { statusCode: number; ttl: number }): Error {
  const retrySeconds = Math.max(1, Math.ceil(limit.ttl / 1000));
  return Object.assign(new Error('rate limit'), { statusCode: limit.statusCode, retrySeconds });
}

/** Fastify's error handler: every failure leaves as the envelope, with its own status. */
export function envelopeErrorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error.validation) {
    const { status, envelope } = schemaRefusal(request.routeOptions.url, error.validationContext, error.validation);
    return reply.code(status).send(envelope);
  }
  const { retrySeconds } = error as { retrySeconds?: number };
  if (retrySeconds !== undefined && error.statusCode === 429) {
    return reply.code(429).send(fail('TOO_MANY_REQUESTS', `请求过于频繁，请${retrySeconds}秒后再试`));
  }
  let status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
  // the multipart parser throws plain errors for a malformed form: the client's fault
  if (status === 500 && request.isMultipart()) status = 400;
  if (status >= 500) console.error(error);
  return reply.code(status).send(failureOf(status, status >= 500 ? undefined : ownDetail(error.message)));
}

/** Errors Fastify meets before a route runs (a bad URL, a parameter past its length). */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : (error.statusCode ?? 400);
  void reply.code(status).send(failureOf(status, ownDetail(error.message)));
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

/**
 * onSend: a failure of an API path that a plug-in sent without a body (a stream path asked without upgrade). A
 * callback hook: every reply passes it, so it makes no promise.
 */
export function envelopeOnEmptyFailure(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
  done: (error: null, payload: unknown) => void,
): void {
  const empty = payload === undefined || payload === null || payload === '';
  if (reply.statusCode < 400 || !request.url.startsWith('/api/') || !empty) {
    done(null, payload);
    return;
  }
  reply.type('application/json; charset=utf-8');
  done(null, JSON.stringify(failureOf(reply.statusCode)));
}
