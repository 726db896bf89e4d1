import { ClientBaseRequest, runChain } from './base_request';
import { HttpGlobalConfig } from './http_global_config';
import { maskText } from './log_mask';
import { QxHttpError, QxHttpErrorCode } from './qx_http_error';
import { logPrint } from './qx_log_interceptor';
import { QxResponse } from './qx_response';
import { failureMessageOf } from './transport';

/** A file part of an upload; a path part is read when the request runs. */
export class QxFilePart {
  constructor(
    readonly fileName: string,
    readonly source: { path: string } | { bytes: Uint8Array } | { blob: Blob },
  ) {}

  async read(): Promise<Blob> {
    const source = this.source;
    if ('blob' in source) return source.blob;
    let bytes: Uint8Array;
    if ('bytes' in source) {
      bytes = source.bytes;
    } else {
      const reader = HttpGlobalConfig.singleton.fileReader;
      if (!reader) throw new Error(`no file reader for ${source.path}`);
      bytes = await reader.readFile(source.path);
    }
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' });
  }
}

/** A file given by path, or a browser File/Blob. */
export type QxFile = { path: string } | Blob;

function lastSegment(path: string): string {
  const parts = path.split(/[\\/]/).filter(Boolean);
  return parts[parts.length - 1] ?? path;
}

/** Multipart form post of files and plain values; every failure is the single code 1000. */
export class UploadRequest extends ClientBaseRequest<UploadRequest> {
  /** Unset path: adds nothing. The file is read when `request()` runs. */
  addFilePath(name: string, path: string | null | undefined): this {
    if (path) this.params[name] = new QxFilePart(lastSegment(path), { path });
    return this;
  }

  addFile(name: string, file: QxFile | null | undefined): this {
    if (!file) return this;
    if (file instanceof Blob) {
      const fileName = (file as File).name || 'blob';
      this.params[name] = new QxFilePart(fileName, { blob: file });
      return this;
    }
    return this.addFilePath(name, file.path);
  }

  addFileByte(name: string, bytes: Uint8Array | number[], fileName: string): this {
    this.params[name] = new QxFilePart(fileName, {
      bytes: bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes),
    });
    return this;
  }

  protected override async execute(): Promise<QxResponse> {
    const response = new QxResponse();
    try {
      const form = await this.#buildForm();
      const { options, chain } = this.configClient();
      options.method = 'POST';
      options.queryParameters = {};
      options.data = form;
      const reply = await runChain(options, chain);
      response.data = reply.data;
    } catch (error) {
      // any failure, a bad content-type header included, is the upload's one code: the future never fails
      const failure = error as { code?: number; message?: string; response?: { statusCode: number } | null };
      let message = failureMessageOf(error);
      if (failure.response && !message.includes(String(failure.response.statusCode))) {
        message = `${message} (status ${failure.response.statusCode})`;
      }
      if (this.printLog) logPrint(`QxHttp upload ${maskText(this.suffixUrl)} failed: ${maskText(message)}`);
      response.error = new QxHttpError(QxHttpErrorCode.upload, message);
      response.data = null;
    }
    return response;
  }

  async #buildForm(): Promise<FormData> {
    const form = new FormData();
    for (const [key, value] of Object.entries(this.params)) {
      if (value instanceof QxFilePart) form.append(key, await value.read(), value.fileName);
      else if (value === undefined || value === null) continue;
      else form.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
    }
    return form;
  }
}
