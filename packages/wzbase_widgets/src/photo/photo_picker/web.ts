/*
 * Picks images in a browser by clicking a hidden file input and waiting for its change or cancel
 * event. Both pick methods share that path, which gives each file an identifier, an object URL and
 * its pixel size. Thumbnails and JPEG bytes are drawn later, from the file kept on the asset.
 */
import type {
  PhotoPermission,
  PhotoPermissionStatus,
  PhotoPickerPlugin,
  PhotoSource,
  PickedAsset,
  PickImagesOptions,
} from './definitions';
import { PickCancelled } from './definitions';
import { fittedJpeg, sizeOf } from './jpeg';

/**
 * Counted per module, so identifiers stay unique even across several picker instances.
 */
let nextId = 1;

/** The browser's picker: a file input (it cannot cap the count; the section checks it). */
export class PhotoPickerWeb implements PhotoPickerPlugin {
  /**
   * Holds promises rather than addresses, so requests made while a thumbnail is still being drawn
   * share that drawing.
   */
  readonly #thumbnails = new Map<string, Promise<string>>();

  pickImages(options: PickImagesOptions): Promise<PickedAsset[]> {
    return this.#pick(options.maxImages > 1, false);
  }

  // a file input asks for nothing; the browser's own prompt (camera capture) stands for the permission
  async requestPermission(_permission: PhotoPermission): Promise<PhotoPermissionStatus> {
    return 'granted';
  }

  async pickSingleImage(source: PhotoSource): Promise<PickedAsset> {
    // `#pick` rejects instead of resolving with an empty list, so the first element exists.
    const [asset] = await this.#pick(false, source === 'camera');
    return asset;
  }

  #pick(multiple: boolean, capture: boolean): Promise<PickedAsset[]> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = multiple;
      if (capture) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.dataset.testid = 'photo-file-input';
      const done = () => input.remove();
      input.addEventListener(
        'change',
        () => {
          // The `accept` filter is only a hint to the browser, so other files can arrive:
          // `application/pdf` is dropped here. An empty type means the browser could not tell, and
          // such a file is kept.
          const files = Array.from(input.files ?? []).filter(
            (file) => file.type === '' || file.type.startsWith('image/'),
          );
          done();
          if (files.length === 0) {
            reject(new PickCancelled());
            return;
          }
          // Sizes are read in parallel, yet `Promise.all` keeps the order of the files. An
          // unreadable size becomes 0 × 0 and does not fail the pick.
          Promise.all(
            files.map(async (file) => ({
              identifier: `web-${nextId++}`,
              webPath: URL.createObjectURL(file),
              name: file.name,
              file,
              ...(await sizeOf(file)),
            })),
          ).then(resolve, reject);
        },
        { once: true },
      );
      input.addEventListener(
        'cancel',
        () => {
          done();
          reject(new PickCancelled());
        },
        { once: true },
      );
      document.body.append(input);
      input.click();
    });
  }

  async jpegBytes(asset: PickedAsset, width: number, height: number, quality: number): Promise<Uint8Array> {
    return fittedJpeg(asset.file ?? (await (await fetch(asset.webPath)).blob()), width, height, quality);
  }

  thumbnail(asset: PickedAsset, width: number, height: number, quality: number): Promise<string> {
    const key = `${asset.identifier}@${width}x${height}q${quality}`;
    let thumbnail = this.#thumbnails.get(key);
    if (!thumbnail) {
      // A failed drawing resolves to the full image, and that answer is cached as well.
      thumbnail = scaled(asset, width, height, quality).catch(() => asset.webPath);
      this.#thumbnails.set(key, thumbnail);
    }
    return thumbnail;
  }
}

/** Draws the image cropped to cover width × height (device pixels) and encodes it as JPEG. */
async function scaled(asset: PickedAsset, width: number, height: number, quality: number): Promise<string> {
  if (!asset.file || typeof createImageBitmap !== 'function') return asset.webPath;
  const bitmap = await createImageBitmap(asset.file);
  const ratio = globalThis.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const context = canvas.getContext('2d');
  if (!context) return asset.webPath;
  // The larger ratio covers the canvas. A 1200 × 900 photo on 160 × 160 gives max(0.133, 0.178),
  // is drawn at about 213 × 160 and starts at x = -26.7, so both sides lose the same width.
  const scale = Math.max(canvas.width / bitmap.width, canvas.height / bitmap.height);
  const drawnWidth = bitmap.width * scale;
  const drawnHeight = bitmap.height * scale;
  context.drawImage(
    bitmap,
    (canvas.width - drawnWidth) / 2,
    (canvas.height - drawnHeight) / 2,
    drawnWidth,
    drawnHeight,
  );
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
  return blob ? URL.createObjectURL(blob) : asset.webPath;
}
