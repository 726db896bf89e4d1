/*
 * Draws the panel of extra chat actions and carries out two of them itself: picking pictures from
 * the album and taking one with the camera. The tiles start these async functions without awaiting
 * them, so each function catches its own picker and read errors and logs them. Album pictures go
 * to the sender as raw bytes, while a camera shot is first written to the IM cache folder and goes
 * as a file path. The medical-record tile only tracks the tap and reports it through `onEvent`,
 * leaving the rest to the parent.
 */
import { LocalService, type MessageGroupEntity, MessageSender } from '@korvel/app_im';
import { TrackerController } from '@korvel/event_tracker';
import { QXToast } from '@korvel/qxtoast';
import { du } from '@korvel/screen_adapter';
import { PickCancelled, type PickedAsset, photoPicker } from '@korvel/wzbase_widgets';
import { appFs } from '@korvel/wzprovider';
import { imAsset, WZIMChatInputMoreEvent } from './wzim_chat_input_definitions';

/**
 * Serves twice: as the cap given to the picker, and for the check on what the picker returns.
 */
export const ALBUM_MAX_IMAGES = 9;
export const ALBUM_LIMIT_TEXT = '选择图片已满，请删除一张重新选择';

export interface WZIMChatInputMoreWidgetProps {
  groupEntity: MessageGroupEntity | null;
  /** 1 and 2: doctor consultations. */
  chatType: number | null | undefined;
  onEvent?: (event: WZIMChatInputMoreEvent) => void;
}

/**
 * Prefers the picked file object and otherwise fetches the asset's web path. `fetch` also resolves
 * for a 404, so the status check turns that into an error instead of passing an error page on as
 * picture bytes.
 */
async function assetBytes(asset: PickedAsset): Promise<Uint8Array> {
  if (asset.file) return new Uint8Array(await asset.file.arrayBuffer());
  const response = await fetch(asset.webPath);
  if (!response.ok) throw new Error(`read ${asset.webPath}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Up to 9 pictures of the album, each read in turn and handed to the sender without waiting. */
export async function sendAlbumPictures(groupEntity: MessageGroupEntity | null): Promise<void> {
  void TrackerController.pushEvent('', 'qxmt-click-im-photograph');
  try {
    const assets = await photoPicker().pickImages({
      maxImages: ALBUM_MAX_IMAGES,
      enableCamera: false,
      limitMessage: ALBUM_LIMIT_TEXT,
      emptyMessage: '请选择一张图片',
      android: { actionBarTitle: '选择图片', allViewTitle: '所有图片' },
    });
    // a browser's file input cannot cap the pick
    if (assets.length > ALBUM_MAX_IMAGES) {
      // The pick is dropped as a whole, not cut to the first nine: with 10 pictures the user sees
      // the limit text and none is sent.
      QXToast.showToast(ALBUM_LIMIT_TEXT);
      return;
    }
    for (const asset of assets) {
      // Waiting for each read starts the sends in pick order. A read that fails ends the loop, but
      // the pictures before it have already been handed over.
      const bytes = await assetBytes(asset);
      void MessageSender.sendRawValueImage(bytes, asset.name ?? asset.identifier, groupEntity);
    }
  } catch (error) {
    // Leaving the picker is a normal way out, so it is not logged.
    if (error instanceof PickCancelled) return;
    console.log(`选择照片出错: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** One photo of the camera, stored under the user's IM folder and handed to the sender; nothing when cancelled. */
export async function sendCameraPicture(groupEntity: MessageGroupEntity | null): Promise<void> {
  void TrackerController.pushEvent('', 'qxmt-click-im-photo');
  let asset: PickedAsset;
  try {
    asset = await photoPicker().pickSingleImage('camera');
  } catch (error) {
    if (!(error instanceof PickCancelled))
      console.log(`拍照出错: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  try {
    // Nothing adds a separator here, so `imCachePath` has to end in a slash.
    const folder = `${LocalService.instance().imCachePath}camera/`;
    const fs = appFs();
    if (!(await fs.exists(folder))) await fs.mkdir(folder);
    // The millisecond timestamp keeps one shot from overwriting another.
    const path = `${folder}capture-${Date.now()}.jpg`;
    // The sender gets only the path, so the file must be completely written before the next call.
    await fs.writeFile(path, await assetBytes(asset));
    await MessageSender.sendFileImage(path, groupEntity);
  } catch (error) {
    console.log(`拍照出错: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function Item({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="wzim-more-item"
      onClick={onTap}
      style={{
        border: 0,
        background: 'none',
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: du(60),
      }}
    >
      <img src={imAsset(icon)} alt="" style={{ width: du(60), height: du(60), display: 'block' }} />
      <span style={{ marginTop: du(6), fontSize: du(12), color: '#999' }}>{label}</span>
    </button>
  );
}

/** The more panel under the bar: camera, album and, in doctor chats, the medical records. */
export function WZIMChatInputMoreWidget({ groupEntity, chatType, onEvent }: WZIMChatInputMoreWidgetProps) {
  return (
    <div
      className="wzim-more"
      style={{
        background: '#f5f5f5',
        display: 'flex',
        flexWrap: 'wrap',
        gap: `${du(16)} ${du(28)}`,
        padding: `${du(16)} ${du(24)}`,
      }}
    >
      <Item icon="im_chat_more_camera.png" label="拍照" onTap={() => void sendCameraPicture(groupEntity)} />
      <Item icon="im_chat_more_photo.png" label="相册" onTap={() => void sendAlbumPictures(groupEntity)} />
      {(chatType === 1 || chatType === 2) && (
        <Item
          icon="im_chat_more_photo.png"
          label="发送病历"
          onTap={() => {
            void TrackerController.pushEvent('', 'qxmt-click-im-medical-record');
            onEvent?.(WZIMChatInputMoreEvent.onClickSendMedicalRecord);
          }}
        />
      )}
    </div>
  );
}
