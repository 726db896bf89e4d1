/*
 * Compresses pictures in the browser, as the web half of the image plug-in. The base64 input is
 * decoded into a bitmap, drawn on a canvas at the fitted size, encoded in the requested format and
 * returned as base64 text. Format and browser support are checked before decoding, so an
 * unsupported request fails without costly work.
 */
import { WebPlugin } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from '@korvel/wzprovider';
import { type CompressImageArguments, ImageCompressFormatType, type ImageCompressNativePlugin } from './definitions';

/**
 * HEIC has no entry, so the lookup gives undefined and compressImage reports the format as
 * unavailable.
 */
const mimeTypes: Partial<Record<number, string>> = {
  [ImageCompressFormatType.jpeg]: 'image/jpeg',
  [ImageCompressFormatType.png]: 'image/png',
  [ImageCompressFormatType.webp]: 'image/webp',
};

/** The size that fits within the limits, keeping the aspect ratio; never larger than the picture. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number) {
  // The tighter limit wins, and the 1 prevents enlarging: 800 x 600 within 1024 x 1024 gives
  // min(1, 1.28, 1.71) = 1.
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  // Rounding could reach 0 for very thin pictures, and a canvas without width or height can't be
  // encoded: 5000 x 1 scales to a height of 0.2, which becomes 1.
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function encode(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the canvas gave no image'))), type, quality),
  );
}

export class ImageCompressWeb extends WebPlugin implements ImageCompressNativePlugin {
  async compressImage(options: { arguments: CompressImageArguments }): Promise<{ value: string | null }> {
    const [base64, maxWidth, maxHeight, quality, format] = options.arguments;
    const type = mimeTypes[format];
    if (!type) throw this.unavailable(`image format ${format} not available in this browser`);
    if (typeof document === 'undefined' || typeof createImageBitmap === 'undefined') {
      throw this.unavailable('canvas not available here');
    }
    const bitmap = await createImageBitmap(new Blob([base64ToBytes(base64) as Uint8Array<ArrayBuffer>]));
    try {
      const size = fitWithin(bitmap.width, bitmap.height, maxWidth, maxHeight);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw this.unavailable('2d canvas not available in this browser');
      if (type === 'image/jpeg') {
        // JPEG has no transparency: a transparent PNG would turn black
        context.fillStyle = '#fff';
        context.fillRect(0, 0, size.width, size.height);
      }
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      // toBlob expects a quality from 0 to 1, so 60 becomes 0.6; PNG is lossless and ignores it.
      const blob = await encode(canvas, type, quality / 100);
      return { value: bytesToBase64(new Uint8Array(await blob.arrayBuffer())) };
    } finally {
      // Frees the decoded pixels on failure as well, without waiting for garbage collection.
      bitmap.close();
    }
  }
}
