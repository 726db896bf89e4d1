import { Camera, MediaTypeSelection } from '@capacitor/camera';
import type { PhotoPickerPlugin, PickedAsset, PickImagesOptions } from './definitions';

let nextId = 1;

/** Phones: the gallery of `@capacitor/camera` with multiple selection (cancelling rejects). */
export class PhotoPickerCamera implements PhotoPickerPlugin {
  async pickImages(options: PickImagesOptions): Promise<PickedAsset[]> {
    const { results } = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: options.maxImages > 1,
      limit: options.maxImages,
    });
    return results
      .filter((result) => result.webPath)
      .map((result) => ({ identifier: result.uri ?? `camera-${nextId++}`, webPath: result.webPath! }));
  }

  /** The host scales the picture itself; the image element crops it. */
  async thumbnail(asset: PickedAsset, _width?: number, _height?: number, _quality?: number): Promise<string> {
    return asset.webPath;
  }
}
