/** One image the multi-image picker returned. */
export interface PickedAsset {
  /** Unique within the app's run. */
  identifier: string;
  /** An address an image element can show (a blob: or file address). */
  webPath: string;
  name?: string;
  /** The picked file, for the caller's upload (browser picks). */
  file?: Blob;
  /** Full size in pixels; 0 when the picker could not read it. */
  width?: number;
  height?: number;
}

export interface PickImagesOptions {
  /** Most images per pick. */
  maxImages: number;
  enableCamera: boolean;
  /** Shown by the phone pickers when the user tries to pick more than `maxImages`. */
  limitMessage?: string;
  /** Shown by the phone pickers when the user confirms with nothing picked. */
  emptyMessage?: string;
  /** Texts and colours of the Android picker screens. */
  android?: {
    actionBarTitle?: string;
    allViewTitle?: string;
    selectCircleStrokeColor?: string;
    useDetailsView?: boolean;
  };
  ios?: { takePhotoIcon?: string };
}

/** Where a single photo comes from. */
export type PhotoSource = 'camera' | 'library';
/** The permissions the picker asks for: the library is "photos" on iOS, "storage" elsewhere. */
export type PhotoPermission = 'camera' | 'photos' | 'storage';
export type PhotoPermissionStatus = 'granted' | 'denied';

export interface PhotoPickerPlugin {
  /**
   * Resolves with the picked images in the picker's order; rejects when the user backs out without choosing, a
   * permission is refused or the picker fails. The browser opens a file input, which cannot cap the count.
   */
  pickImages(options: PickImagesOptions): Promise<PickedAsset[]>;
  /** Asks for the permission when it is not decided yet and resolves with its status; the browser grants both. */
  requestPermission(permission: PhotoPermission): Promise<PhotoPermissionStatus>;
  /**
   * Resolves with one photo taken with the camera or one image of the library, at full size and quality;
   * rejects with `PickCancelled` when the user picks nothing. The browser opens a file input ("capture" for the camera).
   */
  pickSingleImage(source: PhotoSource): Promise<PickedAsset>;
  /** Resolves with an address of the asset scaled to cover width × height at a JPEG quality (0-100). */
  thumbnail(asset: PickedAsset, width: number, height: number, quality: number): Promise<string>;
  /**
   * Resolves with JPEG bytes of the asset fitted inside width × height (proportions kept) at a quality (0-100);
   * rejects when the image cannot be read. The browser draws it on a canvas.
   */
  jpegBytes(asset: PickedAsset, width: number, height: number, quality: number): Promise<Uint8Array>;
}

/** The picker's failure when the user backed out without choosing. */
export class PickCancelled extends Error {
  constructor() {
    super('pick cancelled');
    this.name = 'PickCancelled';
  }
}
