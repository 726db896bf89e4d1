/*
 * Lays one centred picture over the nearest positioned ancestor, chosen by mask type from a fixed
 * table, and lets pointer events through to whatever lies beneath it.
 */
import { du } from '@korvel/screen_adapter';
import { imAsset, WZIMChatMaskLayerType } from './wzim_chat_input_definitions';

/**
 * `Exclude` makes the compiler ask for an entry for each mask type but `none`, so a new enum
 * member does not compile until it has a picture.
 */
const pictures: Record<Exclude<WZIMChatMaskLayerType, WZIMChatMaskLayerType.none>, { src: string; label: string }> = {
  [WZIMChatMaskLayerType.recordingAudio]: { src: 'im_mask_recording_audio.png', label: '正在录音' },
  [WZIMChatMaskLayerType.cancelRecordingAudio]: { src: 'im_mask_send_audio_cancel.png', label: '取消发送' },
  [WZIMChatMaskLayerType.audioTooShort]: { src: 'im_mask_send_audio_too_short.png', label: '说话时间太短' },
};

/** The voice-recording picture over the chat body; `none` draws nothing. */
export function WZIMChatMaskLayer({ maskType }: { maskType: WZIMChatMaskLayerType }) {
  // Besides drawing nothing, this return narrows `maskType`, without which the lookup in
  // `pictures` would not type-check.
  if (maskType === WZIMChatMaskLayerType.none) return null;
  const picture = pictures[maskType];
  return (
    <div
      className="wzim-mask"
      data-mask={WZIMChatMaskLayerType[maskType]}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 5,
      }}
    >
      <img
        src={imAsset(picture.src)}
        alt={picture.label}
        className={maskType === WZIMChatMaskLayerType.recordingAudio ? 'im-voice-playing' : undefined}
        style={{ width: du(100), height: du(100) }}
      />
    </div>
  );
}
