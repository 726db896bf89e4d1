export { installImageCompressDevHook } from './dev_hook';
export { ImageCompress, ImageCompressAnswerError, setImageCompressNativeForTesting } from './image_compress';
export {
  type CompressImageArguments,
  IMAGE_COMPRESS_CHANNEL,
  ImageCompressFormatType,
  type ImageCompressNativePlugin,
} from './plugin/definitions';
export { ImageCompressNative } from './plugin/index';
