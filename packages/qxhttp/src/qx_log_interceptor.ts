import type { QxFailure, QxInterceptor, QxReply, QxRequestOptions } from './interceptor';
import { maskHeader, maskText, maskValue } from './log_mask';
import { libraryResponseType } from './transport';

const WRAP_WIDTH = 1024;

let printer: (line: string) => void = (line) => console.log(line);

/** Where log lines go (the console unless a test captures them). */
export function setLogPrinter(print: ((line: string) => void) | null): void {
  printer = print ?? ((line) => console.log(line));
}

/** Prints a text line by line, lines longer than 1024 characters wrapped. */
export function logPrint(text: string): void {
  for (const line of text.split('\n')) {
    if (line.length <= WRAP_WIDTH) printer(line);
    else for (let i = 0; i < line.length; i += WRAP_WIDTH) printer(line.slice(i, i + WRAP_WIDTH));
  }
}

export function describeBody(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return maskText(data);
  if (data instanceof Uint8Array) return `<${data.byteLength} bytes>`;
  if (data instanceof ArrayBuffer) return `<${data.byteLength} bytes>`;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const fields: Record<string, unknown> = {};
    for (const [key, value] of data.entries()) {
      fields[key] =
        typeof value === 'string' ? value : `<file ${(value as File).name ?? ''}, ${(value as Blob).size} bytes>`;
    }
    return JSON.stringify(maskValue(fields));
  }
  if (typeof ReadableStream !== 'undefined' && data instanceof ReadableStream) return '<stream>';
  try {
    return JSON.stringify(maskValue(data));
  } catch {
    return String(data);
  }
}

/** Console log of every request, reply and failure; credentials are masked. */
export class QxLogInterceptor implements QxInterceptor {
  request = true;
  requestHeader = true;
  requestBody = true;
  responseHeader = true;
  responseBody = true;
  error = true;

  onRequest(options: QxRequestOptions): void {
    const lines = ['*** Request ***', `uri: ${maskText(options.uri)}`];
    if (this.request) {
      lines.push(
        `method: ${options.method}`,
        `responseType: ${libraryResponseType(options.responseType)}`,
        `followRedirects: ${options.followRedirects}`,
        `connectTimeout: ${options.connectTimeout}`,
        `receiveTimeout: ${options.receiveTimeout}`,
        `extra: ${describeBody(options.extra)}`,
      );
    }
    if (this.requestHeader) {
      lines.push('headers:');
      for (const [name, value] of options.headers.entries()) lines.push(` ${name}: ${maskHeader(name, value)}`);
    }
    if (this.requestBody) lines.push('data:', describeBody(options.data));
    lines.push('');
    logPrint(lines.join('\n'));
  }

  onResponse(reply: QxReply): void {
    logPrint(['*** Response ***', ...this.#replyLines(reply), ''].join('\n'));
  }

  onError(failure: QxFailure): void {
    if (!this.error) return;
    const lines = [
      '*** Request Error ***',
      `uri: ${maskText(failure.requestOptions.uri)}`,
      maskText(describe(failure)),
    ];
    if (failure.response) lines.push(...this.#replyLines(failure.response));
    lines.push('');
    logPrint(lines.join('\n'));
  }

  #replyLines(reply: QxReply): string[] {
    const lines = [`uri: ${maskText(reply.requestOptions.uri)}`, `statusCode: ${reply.statusCode}`];
    if (reply.redirect) lines.push(`redirect: ${maskText(reply.redirect)}`);
    if (this.responseHeader) {
      lines.push('headers:');
      for (const [name, value] of reply.headers.entries()) lines.push(` ${name}: ${maskHeader(name, value)}`);
    }
    if (this.responseBody) lines.push('Response Text:', describeBody(reply.data));
    return lines;
  }
}

function describe(failure: QxFailure): string {
  return `QxFailure [${failure.code}]: ${failure.message}`;
}
