import { appFs } from '@korvel/wzprovider';
import { ImageCompress } from './image_compress';

declare global {
  interface Window {
    /** Development and test builds only: writes the bytes to a file, compresses it as the app does, reads it back. */
    __wzCompressImage?: (bytes: Uint8Array) => Promise<Uint8Array>;
  }
}

export function installImageCompressDevHook(): void {
  window.__wzCompressImage = async (bytes) => {
    const path = `/cache/dev/compress_${Date.now()}.jpg`;
    await appFs().writeFile(path, bytes);
    await ImageCompress.compressFileImage(path, 1024, 1024, 60);
    const result = await appFs().readFile(path);
    await appFs().remove(path);
    return result;
  };
}
