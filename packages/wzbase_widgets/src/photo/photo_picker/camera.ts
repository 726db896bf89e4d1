import { Camera, MediaTypeSelection } from '@capacitor/camera';
import {
  type PhotoPermission,
  type PhotoPermissionStatus,
  type PhotoPickerPlugin,
  type PhotoSource,
  PickCancelled,
  type PickedAsset,
  type PickImagesOptions,
} from './definitions';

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

  async requestPermission(permission: PhotoPermission): Promise<PhotoPermissionStatus> {
    // the camera plug-in's "photos" covers the library's storage permission on Android
    const kind = permission === 'camera' ? 'camera' : 'photos';
    const status = await Camera.requestPermissions({ permissions: [kind] });
    const state = status[kind];
    return state === 'granted' || state === 'limited' ? 'granted' : 'denied';
  }

  async pickSingleImage(source: PhotoSource): Promise<PickedAsset> {
    const result =
      source === 'camera'
        ? await Camera.takePhoto({})
        : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false }))
            .results[0];
    if (!result?.webPath) throw new PickCancelled();
    return { identifier: result.uri ?? `camera-${nextId++}`, webPath: result.webPath };
  }

  /** The host scales the picture itself; the image element crops it. */
  async thumbnail(asset: PickedAsset, _width?: number, _height?: number, _quality?: number): Promise<string> {
    return asset.webPath;
  }
}
