/*
 * Reads a picked image into bytes, posts them to the file service and turns the reply into an
 * UploadFileResult. The reply is checked step by step before it is converted, and a reply that
 * fails a check is thrown as a plain text, which a caller can show or pass on as it is. Errors
 * from reading the image pass through unchanged.
 */
import { QxHttp } from '@korvel/qxhttp';
import type { PickedAsset } from '@korvel/wzbase_widgets';
import { isJsonMap } from './action_support';

export const uploadPath = 'api/spider-fileupload/1.0/upload';
export const uploadFailedText = '网络请求失败';

/**
 * Any value that is not a string becomes "", so the fields of a result are strings even when the
 * service leaves one out.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The file service's answer for one uploaded file. */
export class UploadFileResult {
  constructor(
    readonly fileName: string,
    readonly relativePath: string,
    readonly domainName: string,
    readonly fullPath: string,
  ) {}

  static fromJson(json: Record<string, unknown>): UploadFileResult {
    return new UploadFileResult(
      textOf(json.fileName),
      textOf(json.relativePath),
      textOf(json.domainName),
      textOf(json.fullPath),
    );
  }

  toJson(): Record<string, string> {
    return {
      fileName: this.fileName,
      relativePath: this.relativePath,
      domainName: this.domainName,
      fullPath: this.fullPath,
    };
  }
}

/**
 * Prefers the file object and fetches the web path only without one.
 */
async function bytesOf(asset: PickedAsset): Promise<Uint8Array> {
  const blob = asset.file ?? (await (await fetch(asset.webPath)).blob());
  return new Uint8Array(await blob.arrayBuffer());
}

export const FileUtils = {
  /** Uploads one picked image; rejects with the server's message, or "网络请求失败" when no answer came. */
  async uploadFile(asset: PickedAsset): Promise<UploadFileResult> {
    const bytes = await bytesOf(asset);
    const raw = await QxHttp.upload(uploadPath)
      .addHeader('ACTION', uploadPath)
      .addFileByte('file', bytes, asset.name ?? `image${Date.now()}.jpg`)
      .request();
    const body = raw.data;
    if (!isJsonMap(body)) throw uploadFailedText;
    // The error is looked at before the result, so a body with both counts as failed. An error
    // without a usable message, such as { message: '' }, gives the general text.
    const error = body.error;
    if (error !== undefined && error !== null) {
      const message = isJsonMap(error) ? error.message : null;
      throw typeof message === 'string' && message !== '' ? message : uploadFailedText;
    }
    if (!isJsonMap(body.result)) throw uploadFailedText;
    return UploadFileResult.fromJson(body.result);
  },
};
