/** One image the multi-image picker returned. */
export interface PickedAsset {
  /** Unique within the app's run. */
  identifier: string;
  /** An address an image element can show (a blob: or file address). */
  webPath: string;
  name?: string;
  /** The picked file, for the caller's upload (browser picks). */
  file?: Blob;
}

export interface PickImagesOptions {
  /** Most images per pick. */
  maxImages: number;
  enableCamera: boolean;
  /** Texts and colours of the Android picker screens. */
  android?: {
    actionBarTitle?: string;
    allViewTitle?: string;
    selectCircleStrokeColor?: string;
    useDetailsView?: boolean;
  };
  ios?: { takePhotoIcon?: string };
}

export interface PhotoPickerPlugin {
  /**
   * Resolves with the picked images in the picker's order; rejects when the user backs out without choosing, a
   * permission is refused or the picker fails. The browser opens a file input, which cannot cap the count.
   */
  pickImages(options: PickImagesOptions): Promise<PickedAsset[]>;
  /** Resolves with an address of the asset scaled to cover width × height at a JPEG quality (0-100). */
  thumbnail(asset: PickedAsset, width: number, height: number, quality: number): Promise<string>;
}

/** The picker's failure when the user backed out without choosing. */
export class PickCancelled extends Error {
  constructor() {
    super('pick cancelled');
    this.name = 'PickCancelled';
  }
}
