import { appFs, base64ToBytes, bytesToBase64 } from '@korvel/wzprovider';
import { ImageCompressFormatType, type ImageCompressNativePlugin } from './plugin/definitions';
import { ImageCompressNative } from './plugin/index';

let sharedNative: ImageCompressNativePlugin = ImageCompressNative;

export function setImageCompressNativeForTesting(native: ImageCompressNativePlugin | null): void {
  sharedNative = native ?? ImageCompressNative;
}

export class ImageCompressAnswerError extends Error {
  constructor(answer: unknown) {
    super(`image_compress answered ${typeof answer} instead of base64 text`);
    this.name = 'ImageCompressAnswerError';
  }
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
    const base64 = bytesToBase64(imageBytes);
    const answer: unknown = (
      await sharedNative.compressImage({ arguments: [base64, minWidth, minHeight, quality, format] })
    ).value;
    if (answer !== null && answer !== undefined && typeof answer !== 'string')
      throw new ImageCompressAnswerError(answer);
    const converResult = ImageCompress.convertDynamic(answer);
    console.log(`converResult length = ${converResult.length}`);
    // an empty answer would empty the picture: keep the original
    if (converResult.length > 0) await fs.writeFile(path, converResult);
    return path;
  }

  /** The answer's base64 text as bytes; empty for null or empty text; throws for text that is not base64. */
  static convertDynamic(answer: string | null | undefined): Uint8Array {
    if (!answer) return new Uint8Array(0);
    return base64ToBytes(answer);
  }
}
