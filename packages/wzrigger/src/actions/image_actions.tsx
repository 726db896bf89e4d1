/*
 * Answers the web page's requests to pick, photograph or preview images. An image request runs in
 * a fixed order: source sheet, permission, pick, upload; a failure at one step ends the request
 * with a text and skips the rest. The preview only checks its parameter and opens a page, without
 * waiting for it to close.
 */
import type { BridgeCallContext } from '@korvel/browser';
import type { QXNavigator } from '@korvel/qxrouter';
import { QXToast } from '@korvel/qxtoast';
import { type PhotoSource, PickCancelled, photoPicker } from '@korvel/wzbase_widgets';
import { isIOS } from '@korvel/wzprovider';
import { RiggerActionInterface } from '../rigger_action_interface';
import { decodeJsonMap, printCall } from './action_support';
import { FileUtils } from './file_utils';
import { ImageSourceSheet } from './image_source_sheet';
import { PreviewImagesWidget } from './preview_images_widget';

export const cancelledText = '已取消';
export const cameraRefusedText = '无相机访问权限';
export const libraryRefusedText = '无相册访问权限';

/**
 * PickCancelled is tested before the general Error case, so that a cancelled pick gives the fixed
 * text and not the error's own message.
 */
function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof PickCancelled) return cancelledText;
  return error instanceof Error ? error.message : String(error);
}

/** Takes or picks one image and uploads it; resolves with its full address, rejects with a text. */
async function imageFromSource(source: PhotoSource): Promise<string> {
  const picker = photoPicker();
  const permission = source === 'camera' ? 'camera' : isIOS() ? 'photos' : 'storage';
  if ((await picker.requestPermission(permission)) !== 'granted') {
    // The text goes two ways: the toast tells the user, and the throw makes it the failure reply
    // to the web page.
    const refused = source === 'camera' ? cameraRefusedText : libraryRefusedText;
    QXToast.showToast(refused);
    throw refused;
  }
  let asset: Awaited<ReturnType<typeof picker.pickSingleImage>>;
  try {
    asset = await picker.pickSingleImage(source);
  } catch (error) {
    throw error instanceof PickCancelled ? cancelledText : messageOf(error);
  }
  // Opened only after the pick, so it covers just the upload; the finally below closes it on
  // success and on failure alike.
  const closeLoading = QXToast.showLoading();
  try {
    return (await FileUtils.uploadFile(asset)).fullPath;
  } catch (error) {
    throw messageOf(error);
  } finally {
    closeLoading();
  }
}

/**
 * The image request of "chooseSingleImage" and "openCamera": the sheet, the permission, the pick and the upload.
 * Every request is answered: with the address, or with a failure text (cancelled, refused, upload failed).
 */
abstract class ImageRequestAction extends RiggerActionInterface {
  /**
   * Held per action object, so an open sheet of one action does not block the other.
   */
  #sheetOpen = false;

  async handlerUrl(context: BridgeCallContext, params: string): Promise<unknown> {
    if (this.#sheetOpen) return null;
    this.#sheetOpen = true;
    let source: PhotoSource | undefined;
    try {
      source = await this.#showSheet(context.navigator);
    } finally {
      // Cleared as soon as the sheet closes, also when showing it fails. A new request may
      // therefore open a sheet while an earlier image is still uploading.
      this.#sheetOpen = false;
    }
    if (source === undefined) throw cancelledText;
    const url = await imageFromSource(source);
    return params === '' ? { url } : { urls: [url] };
  }

  #showSheet(navigator: QXNavigator): Promise<PhotoSource | undefined> {
    return navigator.pushModal<PhotoSource>({ transition: 'inFromBottom', build: () => <ImageSourceSheet /> });
  }
}

export class ChooseSingleImageAction extends ImageRequestAction {}

export class OpenCameraAction extends ImageRequestAction {}

/** "previewPhoto": the swipeable full-screen preview of "urls" from "index"; answered at once. */
export class PreviewPhotoAction extends RiggerActionInterface {
  async handlerUrl(context: BridgeCallContext, params: string): Promise<unknown> {
    printCall(this, params);
    const json = decodeJsonMap(params);
    const urls = json.urls;
    if (!Array.isArray(urls) || !urls.every((url) => typeof url === 'string')) {
      throw new TypeError('"urls" is not a list of texts');
    }
    const index = json.index === undefined || json.index === null ? 0 : json.index;
    if (typeof index !== 'number' || !Number.isInteger(index)) throw new TypeError('"index" is not an integer');
    // Clamps the index into the list: with three urls, 5 becomes 2 and -1 becomes 0. For an empty
    // list the upper bound is held at 0 instead of -1.
    const start = Math.min(Math.max(index, 0), Math.max(urls.length - 1, 0));
    void context.navigator.push({
      transition: 'fadeIn',
      build: () => <PreviewImagesWidget urls={urls} initialIndex={start} />,
    });
    return '';
  }
}
