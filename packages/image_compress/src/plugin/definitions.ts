export const IMAGE_COMPRESS_CHANNEL = 'image_compress';

/** Output formats; the channel carries the number. */
export enum ImageCompressFormatType {
  jpeg = 0,
  png = 1,
  heic = 2,
  webp = 3,
}

/** "compressImage"'s list: the file's bytes as base64 text, the two size limits, the quality (0-100), the format's number. */
export type CompressImageArguments = [
  base64: string,
  minWidth: number,
  minHeight: number,
  quality: number,
  format: number,
];

export interface ImageCompressNativePlugin {
  /**
   * Resolves with the compressed image as base64 text (bytes cross the bridge as text). The browser draws the
   * picture on a canvas that fits within the two limits (never enlarged) and encodes it at quality / 100; HEIC
   * output is unavailable.
   */
  compressImage(options: { arguments: CompressImageArguments }): Promise<{ value: string | null }>;
}
