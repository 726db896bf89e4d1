import { registerPlugin } from '@capacitor/core';
import { IMAGE_COMPRESS_CHANNEL, type ImageCompressNativePlugin } from './definitions';

// one web instance: calls made before the first load has finished share it
let imageCompressNativeWeb: Promise<ImageCompressNativePlugin> | null = null;
export const ImageCompressNative = registerPlugin<ImageCompressNativePlugin>(IMAGE_COMPRESS_CHANNEL, {
  web: () => (imageCompressNativeWeb ??= import('./web').then((module) => new module.ImageCompressWeb())),
});
