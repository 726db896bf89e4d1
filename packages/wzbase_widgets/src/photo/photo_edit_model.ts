import { ChangeNotifier } from '@korvel/wzprovider';
import type { PhotoPickerPlugin, PickedAsset } from './photo_picker/definitions';

/** Tile side in design units: (375 − 2 × padding − count × spacing − 1) / count. */
export function tileSide(crossAxisCount: number, widthPadding: number, widthSpacing: number): number {
  return (375 - 2 * widthPadding - crossAxisCount * widthSpacing - 1) / crossAxisCount;
}

/** The title's counter; it counts picked images only. */
export function counterText(imageCount: number, pickedCount: number): string {
  return `最多上传${imageCount}张图片(${pickedCount}/${imageCount})`;
}

export function limitToastText(imageCount: number): string {
  return `最多添加${imageCount}张图片`;
}

/** Where a tile's preview opens and whether it offers delete. */
export interface PreviewTarget {
  index: number;
  showDel: boolean;
}

export interface PhotoEditCallbacks {
  imageChooseCallback: (assets: PickedAsset[]) => void;
  previewImagesCallback?: (images: string[]) => void;
  showToast: (text: string) => void;
}

/** The most images a pick may return, whatever room is left: the whole pick is checked afterwards. */
const perPickMaximum = 9;

/**
 * The photo section's state: the picked assets (owned here, handed to the caller by reference) beside the caller's
 * stored-image list (read again on every build, changed in place by deletions).
 */
export class PhotoEditModel extends ChangeNotifier {
  readonly picked: PickedAsset[] = [];
  #picking = false;

  constructor(private readonly picker: () => PhotoPickerPlugin) {
    super();
  }

  /** Whether the grid ends with the add tile; an empty section always shows it. */
  showsAddTile(stored: readonly string[], imageCount: number, canAdd: boolean): boolean {
    const total = stored.length + this.picked.length;
    if (total === 0) return true;
    return total < imageCount && canAdd;
  }

  previewOfStored(i: number, canAdd: boolean): PreviewTarget {
    return { index: i, showDel: canAdd };
  }

  previewOfPicked(stored: readonly string[], j: number): PreviewTarget {
    return { index: stored.length + j, showDel: true };
  }

  /**
   * Opens the picker; a failed or cancelled pick changes nothing and calls nothing. A pick that would bring the
   * section above `imageCount` is discarded whole with the limit toast; either way the caller hears the list.
   */
  async loadAssets(stored: readonly string[], imageCount: number, callbacks: () => PhotoEditCallbacks): Promise<void> {
    if (this.#picking) return; // one picker at a time
    this.#picking = true;
    let assets: PickedAsset[];
    try {
      assets = await this.picker().pickImages({
        maxImages: perPickMaximum,
        enableCamera: true,
        android: {
          actionBarTitle: '选择照片',
          allViewTitle: '所有照片',
          selectCircleStrokeColor: '#000000',
          useDetailsView: false,
        },
        ios: { takePhotoIcon: 'chat' },
      });
    } catch {
      return;
    } finally {
      this.#picking = false;
    }
    if (this.disposed) return;
    const current = callbacks();
    if (this.picked.length + assets.length + stored.length > imageCount) {
      current.showToast(limitToastText(imageCount));
    } else {
      this.picked.push(...assets);
    }
    this.notifyListeners();
    current.imageChooseCallback(this.picked);
  }

  /** Applies the preview's delete of image k (stored images first, then picked). */
  deleteAt(k: number, stored: string[], callbacks: PhotoEditCallbacks): void {
    if (!Number.isInteger(k) || k < 0) return;
    if (k < stored.length) {
      stored.splice(k, 1);
      this.notifyListeners();
      callbacks.previewImagesCallback?.(stored);
      return;
    }
    const j = k - stored.length;
    if (j >= this.picked.length) return;
    this.picked.splice(j, 1);
    this.notifyListeners();
    callbacks.imageChooseCallback(this.picked);
  }
}
