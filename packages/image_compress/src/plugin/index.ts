import { registerPlugin } from '@capacitor/core';
import { IMAGE_COMPRESS_CHANNEL, type ImageCompressNativePlugin } from './definitions';

export const ImageCompressNative = registerPlugin<ImageCompressNativePlugin>(IMAGE_COMPRESS_CHANNEL, {
  web: () => import('./web').then((module) => new module.ImageCompressWeb()),
});
