import { appFs } from '@korvel/wzprovider';
import { ImageCompressFormatType, type ImageCompressNativePlugin } from './plugin/definitions';
import { ImageCompressNative } from './plugin/index';

let sharedNative: ImageCompressNativePlugin = ImageCompressNative;

export function setImageCompressNativeForTesting(native: ImageCompressNativePlugin | null): void {
  sharedNative = native ?? ImageCompressNative;
}

export class ImageCompressAnswerError extends Error {
  constructor(answer: unknown) {
    super(`image_compress answered ${typeof answer} instead of a list`);
    this.name = 'ImageCompressAnswerError';
  }
}

function isList(value: unknown): value is ArrayLike<unknown> {
  return Array.isArray(value) || ArrayBuffer.isView(value);
}

/** Shrinks a picture file in place before upload; files are paths of the app's `AppFs`. */
export class ImageCompress {
  /**
   * Compresses the file at `path` and writes the result back under the same path; resolves with the path, or
   * null when no path was given. An empty answer leaves the file as it was.
   */
  static async compressFileImage(
    path: string | null,
    minWidth: number,
    minHeight: number,
    quality: number,
    { format = ImageCompressFormatType.jpeg }: { format?: ImageCompressFormatType } = {},
  ): Promise<string | null> {
    if (path === null) return null;
    const fs = appFs();
    const imageBytes = await fs.readFile(path);
    console.log(`imageBytes length = ${imageBytes.length}`);
    const answer = (await sharedNative.compressImage({ arguments: [imageBytes, minWidth, minHeight, quality, format] }))
      .value;
    if (answer !== null && answer !== undefined && !isList(answer)) throw new ImageCompressAnswerError(answer);
    const converResult = ImageCompress.convertDynamic(answer);
    console.log(`converResult length = ${converResult.length}`);
    // an empty answer would empty the picture: keep the original
    if (converResult.length > 0) await fs.writeFile(path, converResult);
    return path;
  }

  /** The integer items of the answer as bytes; empty for null or an empty list. */
  static convertDynamic(answer: ArrayLike<unknown> | null | undefined): Uint8Array {
    if (!answer || answer.length === 0) return new Uint8Array(0);
    const bytes: number[] = [];
    for (let i = 0; i < answer.length; i++) {
      const item = answer[i];
      if (Number.isInteger(item)) bytes.push(item as number);
    }
    return Uint8Array.from(bytes);
  }
}
