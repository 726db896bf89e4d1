import type {
  CameraPluginPermissions,
  ChooseFromGalleryOptions,
  MediaResult,
  MediaResults,
  PermissionStatus,
  TakePhotoOptions,
} from '@capacitor/camera';
import {
  type PhotoPermission,
  type PhotoPermissionStatus,
  type PhotoPickerPlugin,
  type PhotoSource,
  PickCancelled,
  type PickedAsset,
  type PickImagesOptions,
} from './definitions';
import { fittedJpeg, sizeOf } from './jpeg';

/** Asks where a pick with the camera offered takes its picture from; null when the user cancelled. */
export type PhotoSourceChooser = () => Promise<PhotoSource | null>;

/** The part of `@capacitor/camera` the picker uses. */
export interface CameraApi {
  takePhoto(options: TakePhotoOptions): Promise<MediaResult>;
  chooseFromGallery(options: ChooseFromGalleryOptions): Promise<MediaResults>;
  requestPermissions(permissions?: CameraPluginPermissions): Promise<PermissionStatus>;
}

let nextId = 1;

function toAsset(result: MediaResult | undefined): PickedAsset | null {
  return result?.webPath ? { identifier: result.uri ?? `camera-${nextId++}`, webPath: result.webPath } : null;
}

async function withSize(asset: PickedAsset): Promise<PickedAsset> {
  try {
    return { ...asset, ...(await sizeOf(await (await fetch(asset.webPath)).blob())) };
  } catch {
    return { ...asset, width: 0, height: 0 };
  }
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
    const source = options.enableCamera ? await this.chooseSource() : 'library';
    if (source === null) throw new PickCancelled();
    if (source === 'camera') {
      const asset = toAsset(await this.camera.takePhoto({ quality: 90 }));
      return asset ? [await withSize(asset)] : [];
    }
    const { results } = await this.camera.chooseFromGallery({
      mediaType: this.photoMediaType,
      allowMultipleSelection: options.maxImages > 1,
      limit: options.maxImages,
    });
    const assets = results.map(toAsset).filter((asset): asset is PickedAsset => asset !== null);
    return Promise.all(assets.map(withSize));
  }

  async requestPermission(permission: PhotoPermission): Promise<PhotoPermissionStatus> {
    // the camera plug-in's "photos" covers the library's storage permission on Android
    const kind = permission === 'camera' ? 'camera' : 'photos';
    const status = await this.camera.requestPermissions({ permissions: [kind] });
    const state = status[kind];
    return state === 'granted' || state === 'limited' ? 'granted' : 'denied';
  }

  async pickSingleImage(source: PhotoSource): Promise<PickedAsset> {
    const result =
      source === 'camera'
        ? await this.camera.takePhoto({})
        : (await this.camera.chooseFromGallery({ mediaType: this.photoMediaType, allowMultipleSelection: false }))
            .results[0];
    const asset = toAsset(result);
    if (!asset) throw new PickCancelled();
    return asset;
  }

  /** The web view draws the picture at the asked size. */
  async jpegBytes(asset: PickedAsset, width: number, height: number, quality: number): Promise<Uint8Array> {
    return fittedJpeg(await (await fetch(asset.webPath)).blob(), width, height, quality);
  }

  /** The host scales the picture itself; the image element crops it. */
  async thumbnail(asset: PickedAsset, _width?: number, _height?: number, _quality?: number): Promise<string> {
    return asset.webPath;
  }
}
