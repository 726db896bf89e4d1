/*
 * Draws a chat's input row and reports each tap, press and submit to its owner through callbacks.
 * It keeps neither mode nor text itself: the owner has to answer a callback with new props before
 * anything changes on screen. inputType decides whether the middle holds the text field or the
 * hold-to-talk button, whose presses are sorted by useVoicePress. A consult button and a
 * recommendation card can be laid over the row.
 */
import { du } from '@korvel/screen_adapter';
import type { ReactNode, RefObject } from 'react';
import { useVoicePress } from './use_voice_press';
import {
  imAsset,
  WZIMChatInputBarInputType,
  type WZIMLongPressMoveDetails,
  type WZIMPressDetails,
} from './wzim_chat_input_definitions';

/** The page's text of the field and its setter. */
export interface WZIMTextEditingController {
  text: string;
  /**
   * The field is controlled by React: unless this puts the new value into text, typing has no
   * visible effect.
   */
  onChange: (text: string) => void;
}

export interface WZIMChatInputBarProps {
  /** Unset while the admission check has not answered: no overlay. */
  canTalk?: boolean | null;
  showRecommend: boolean;
  recommendCard?: ReactNode;
  inputType: WZIMChatInputBarInputType;
  textEditingController: WZIMTextEditingController;
  /**
   * Attached to the text field, so its current value is null while the hold-to-talk button stands
   * in its place.
   */
  focusNode: RefObject<HTMLInputElement | null>;
  onTextFieldSubmit?: (text: string) => void;
  onTapUpConsult?: (details: WZIMPressDetails) => void;
  onTapVoiceOrKeyboard?: () => void;
  onTapSticker?: () => void;
  onTapMore?: () => void;
  /**
   * The four voice callbacks come from the hold-to-talk button, so they fire in audio mode alone.
   * A press starts with this one and then ends in either tap-up or long-press end.
   */
  onTapDownVoice?: (details: WZIMPressDetails) => void;
  onTapUpVoice?: (details: WZIMPressDetails) => void;
  onLongPressMoveUpdateVoice?: (details: WZIMLongPressMoveDetails) => void;
  onLongPressEndVoice?: (details: WZIMPressDetails) => void;
}

/**
 * The image has an empty alt text, which leaves the label as the button's only name for screen
 * readers and for tests that search by label.
 */
function IconButton({
  src,
  label,
  onTap,
  margin,
}: {
  src: string;
  label: string;
  onTap?: () => void;
  margin?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ width: du(30), height: du(30), padding: 0, border: 0, background: 'none', flex: 'none', margin }}
    >
      <img src={src} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
    </button>
  );
}

/** The chat's input bar: voice/keyboard toggle, the field or the hold-to-talk button, stickers, more. */
export function WZIMChatInputBar(props: WZIMChatInputBarProps) {
  const { inputType, textEditingController, focusNode } = props;
  // The other modes, including sticker and more, all show the text field.
  const audio = inputType === WZIMChatInputBarInputType.audio;
  // Called in every mode although just the hold button uses the handlers, because React needs the
  // same hooks in the same order on each render.
  const voice = useVoicePress({
    onTapDown: props.onTapDownVoice,
    onTapUp: props.onTapUpVoice,
    onLongPressMoveUpdate: props.onLongPressMoveUpdateVoice,
    onLongPressEnd: props.onLongPressEndVoice,
  });
  const row = (
    <div
      className="wzim-input-row"
      style={{ height: du(44), display: 'flex', alignItems: 'center', padding: `0 ${du(12)}` }}
    >
      <IconButton
        src={imAsset(audio ? 'im_chat_input_keyboard.png' : 'im_chat_input_audio.png')}
        label={audio ? '键盘' : '语音'}
        onTap={props.onTapVoiceOrKeyboard}
      />
      <div style={{ flex: 1, minWidth: 0, marginLeft: du(8) }}>
        {audio ? (
          <button
            type="button"
            className="wzim-hold-to-talk"
            {...voice}
            style={{
              width: '100%',
              background: '#fff',
              height: du(33),
              border: '1px solid #dddddd',
              borderRadius: du(6),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: du(15),
              color: '#333',
              userSelect: 'none',
              WebkitUserSelect: 'none',
              touchAction: 'none',
            }}
          >
            按住说话
          </button>
        ) : (
          <input
            ref={focusNode}
            className="wzim-text-field"
            type="text"
            enterKeyHint="send"
            autoCorrect="on"
            autoComplete="on"
            spellCheck
            value={textEditingController.text}
            onChange={(event) => textEditingController.onChange(event.target.value)}
            onKeyDown={(event) => {
              // Enter that confirms an input method's composition is not a send
              if (event.key !== 'Enter' || event.nativeEvent.isComposing || event.keyCode === 229) return;
              // Keeps the browser from running its own action for Enter, so the callback is the
              // one effect of the key.
              event.preventDefault();
              // Takes the value from the element and passes on empty text as well; whether to send
              // it is the receiver's decision.
              props.onTextFieldSubmit?.(event.currentTarget.value);
              // Returns the focus after a submit, so the user can go on typing the next message.
              focusNode.current?.focus();
            }}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              height: du(33),
              border: 0,
              outline: 'none',
              borderRadius: du(6),
              background: '#f2f2f2',
              padding: `0 ${du(8)}`,
              fontSize: du(15),
              color: '#333',
            }}
          />
        )}
      </div>
      <IconButton
        src={imAsset('im_chat_input_face.png')}
        label="表情"
        onTap={props.onTapSticker}
        margin={`0 ${du(8)}`}
      />
      <IconButton src={imAsset('im_chat_input_more.png')} label="更多" onTap={props.onTapMore} />
    </div>
  );
  // All layers share the one grid cell 1 / 1 and so lie on top of each other. The consult button
  // comes after the row and covers it, taking its taps; the card has zIndex 1 and lies above both.
  // The cell grows with its tallest layer, and the row stays centred in it.
  return (
    <div className="wzim-input-bar" style={{ background: '#fff', position: 'relative', display: 'grid' }}>
      <div style={{ gridArea: '1 / 1', alignSelf: 'center' }}>{row}</div>
      {props.canTalk === false && (
        <button
          type="button"
          className="wzim-consult"
          onPointerUp={(event) =>
            props.onTapUpConsult?.({
              localY: event.clientY - event.currentTarget.getBoundingClientRect().top,
              globalY: event.clientY,
            })
          }
          style={{
            gridArea: '1 / 1',
            height: du(44),
            alignSelf: 'center',
            width: '100%',
            border: 0,
            background: '#4991fd',
            color: '#fff',
            fontSize: du(16),
          }}
        >
          发起咨询
        </button>
      )}
      {props.showRecommend && <div style={{ gridArea: '1 / 1', zIndex: 1 }}>{props.recommendCard}</div>}
    </div>
  );
}
