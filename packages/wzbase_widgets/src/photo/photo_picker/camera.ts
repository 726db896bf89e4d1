import type { ChooseFromGalleryOptions, MediaResult, MediaResults, TakePhotoOptions } from '@capacitor/camera';
import { type PhotoPickerPlugin, PickCancelled, type PickedAsset, type PickImagesOptions } from './definitions';

/** Where a pick with the camera offered takes its picture from; null when the user cancelled. */
export type PhotoSource = 'camera' | 'gallery';
export type PhotoSourceChooser = () => Promise<PhotoSource | null>;

/** The part of `@capacitor/camera` the picker uses. */
export interface CameraApi {
  takePhoto(options: TakePhotoOptions): Promise<MediaResult>;
  chooseFromGallery(options: ChooseFromGalleryOptions): Promise<MediaResults>;
}

let nextId = 1;

function toAsset(result: MediaResult): PickedAsset | null {
  return result.webPath ? { identifier: result.uri ?? `camera-${nextId++}`, webPath: result.webPath } : null;
}

/**
 * Phones: the gallery of `@capacitor/camera` with multiple selection (cancelling rejects); with `enableCamera` the
 * user first chooses between taking a photo and the gallery.
 */
export class PhotoPickerCamera implements PhotoPickerPlugin {
  constructor(
    private readonly camera: CameraApi,
    private readonly chooseSource: PhotoSourceChooser,
    private readonly photoMediaType: ChooseFromGalleryOptions['mediaType'],
  ) {}

  async pickImages(options: PickImagesOptions): Promise<PickedAsset[]> {
    const source = options.enableCamera ? await this.chooseSource() : 'gallery';
    if (source === null) throw new PickCancelled();
    if (source === 'camera') {
      const asset = toAsset(await this.camera.takePhoto({ quality: 90 }));
      return asset ? [asset] : [];
    }
    const { results } = await this.camera.chooseFromGallery({
      mediaType: this.photoMediaType,
      allowMultipleSelection: options.maxImages > 1,
      limit: options.maxImages,
    });
    return results.map(toAsset).filter((asset): asset is PickedAsset => asset !== null);
  }

  /** The host scales the picture itself; the image element crops it. */
  async thumbnail(asset: PickedAsset, _width?: number, _height?: number, _quality?: number): Promise<string> {
    return asset.webPath;
  }
}
