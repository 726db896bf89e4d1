import { getPlatform } from '@korvel/wzprovider';
import type { PhotoPickerPlugin } from './definitions';
import { PhotoPickerWeb } from './web';

export * from './definitions';

let current: PhotoPickerPlugin | null = null;

/** The app's multi-image picker: the camera plug-in's gallery on phones, a file input in the browser. */
export function photoPicker(): PhotoPickerPlugin {
  if (!current) current = getPlatform() === 'web' ? new PhotoPickerWeb() : lazyCamera();
  return current;
}

/** Replaces the picker (tests, development pages). */
export function setPhotoPicker(picker: PhotoPickerPlugin | null): void {
  current = picker;
}

/** Loads the camera plug-in's code only on phones. */
function lazyCamera(): PhotoPickerPlugin {
  const loaded = Promise.all([import('./camera'), import('@capacitor/camera'), import('./source_chooser')]).then(
    ([{ PhotoPickerCamera }, { Camera, MediaTypeSelection }, { chooseSourceInDialog }]) =>
      new PhotoPickerCamera(Camera, chooseSourceInDialog, MediaTypeSelection.Photo),
  );
  return {
    pickImages: async (options) => (await loaded).pickImages(options),
    requestPermission: async (permission) => (await loaded).requestPermission(permission),
    pickSingleImage: async (source) => (await loaded).pickSingleImage(source),
    thumbnail: async (asset, width, height, quality) => (await loaded).thumbnail(asset, width, height, quality),
    jpegBytes: async (asset, width, height, quality) => (await loaded).jpegBytes(asset, width, height, quality),
  };
}
