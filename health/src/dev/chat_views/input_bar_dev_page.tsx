/*
 * Runs the chat input bar with its voice mask, emoji picker and "more" panel on local state
 * instead of a real chat. inputType decides which panel is open below the bar, and mask which
 * voice overlay is shown. Nothing is sent: submitted texts are added to a list on the page, and
 * other actions overwrite a single log line. The buttons at the top step through the values of
 * canTalk, the recommend card and the chat type.
 */
import { MessageGroupEntity } from '@korvel/app_im';
import { PBEmojiPicker, WZAppBar } from '@korvel/wzbase_widgets';
import {
  WZIMChatInputBar,
  WZIMChatInputBarInputType,
  WZIMChatInputMoreWidget,
  WZIMChatMaskLayer,
  WZIMChatMaskLayerType,
  WZIMChatRecommendCard,
} from '@korvel/wzim';
import { useRef, useState } from 'react';

const group = MessageGroupEntity.fromMap({ groupId: 9, toId: 501, type: 1, avatar: null, title: '王医生' });
/**
 * In the order the button steps through them. Its index wraps with % 3, so adding a value here
 * means changing that number too.
 */
const talkStates: Array<boolean | undefined> = [undefined, false, true];

/** The input bar with its panels and the voice masks, driven as the chat page drives them. */
export default function InputBarDevPage() {
  const [inputType, setInputType] = useState(WZIMChatInputBarInputType.none);
  // Shared by the text field and the emoji picker. The picker appends to it, and its delete key
  // splits the text by code points, so an emoji stored as a surrogate pair is not cut in half.
  const [text, setText] = useState('');
  const [sent, setSent] = useState<string[]>([]);
  const [mask, setMask] = useState(WZIMChatMaskLayerType.none);
  const [talk, setTalk] = useState(0);
  const [recommend, setRecommend] = useState(false);
  // Runs from 1 to 5 and wraps: (n % 5) + 1 turns 4 into 5 and 5 into 1.
  const [chatType, setChatType] = useState(1);
  const [log, setLog] = useState('');
  const focusNode = useRef<HTMLInputElement>(null);
  // Choosing the open mode again closes it, and any other choice replaces it, so two panels are
  // never open together: sticker, then more, then more again ends at none.
  const toggle = (mode: WZIMChatInputBarInputType) =>
    setInputType((now) => (now === mode ? WZIMChatInputBarInputType.none : mode));
  // Runs on onTapUpVoice: the notice replaces the recording mask that onTapDownVoice put up, and
  // is taken away after 1000 ms.
  const tooShort = () => {
    setMask(WZIMChatMaskLayerType.audioTooShort);
    setTimeout(() => setMask(WZIMChatMaskLayerType.none), 1000);
  };
  return (
    <div
      data-testid="input-dev"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f6f8' }}
    >
      <WZAppBar textTitle="输入栏" />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: 8, fontSize: 12 }}>
        <button type="button" data-testid="toggle-talk" onClick={() => setTalk((n) => (n + 1) % 3)}>
          canTalk: {String(talkStates[talk])}
        </button>
        <button type="button" data-testid="toggle-recommend" onClick={() => setRecommend((on) => !on)}>
          转诊卡片
        </button>
        <button type="button" data-testid="toggle-chat-type" onClick={() => setChatType((n) => (n % 5) + 1)}>
          类型 {chatType}
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'auto', padding: 12, fontSize: 14 }}>
        <div data-testid="sent-texts">
          {sent.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a log of lines
            <div key={i}>{line}</div>
          ))}
        </div>
        <div data-testid="input-log" style={{ color: '#999', marginTop: 8 }}>
          {log}
        </div>
        <WZIMChatMaskLayer maskType={mask} />
      </div>
      <WZIMChatInputBar
        canTalk={talkStates[talk]}
        showRecommend={recommend}
        recommendCard={
          <WZIMChatRecommendCard onFinishConsult={() => setLog('结束咨询')} onReferral={() => setLog('立即转诊')} />
        }
        inputType={inputType}
        textEditingController={{ text, onChange: setText }}
        focusNode={focusNode}
        onTextFieldSubmit={(value) => {
          // The field shows the text state, so this empties it. Input of blanks only is cleared
          // too but not listed, while other text is listed untrimmed.
          setText('');
          if (value.trim()) setSent((list) => [...list, value]);
        }}
        onTapUpConsult={() => setLog('发起咨询')}
        onTapVoiceOrKeyboard={() => toggle(WZIMChatInputBarInputType.audio)}
        onTapSticker={() => toggle(WZIMChatInputBarInputType.sticker)}
        onTapMore={() => toggle(WZIMChatInputBarInputType.more)}
        onTapDownVoice={() => setMask(WZIMChatMaskLayerType.recordingAudio)}
        onTapUpVoice={tooShort}
        onLongPressMoveUpdateVoice={(details) =>
          setMask(
            details.localY < 0 ? WZIMChatMaskLayerType.cancelRecordingAudio : WZIMChatMaskLayerType.recordingAudio,
          )
        }
        onLongPressEndVoice={(details) => {
          // The mask goes away whether the recording is sent or cancelled.
          setMask(WZIMChatMaskLayerType.none);
          // The same test as in the move handler, so the result agrees with the mask for that
          // position: a localY of -5 logs a cancel, while 0 still counts as sending.
          setLog(details.localY < 0 ? '已取消' : '发送语音');
        }}
      />
      {inputType === WZIMChatInputBarInputType.sticker && (
        <PBEmojiPicker
          columns={8}
          rows={4}
          onEmojiSelected={(emoji) => setText((now) => now + emoji.emoji)}
          onTapDelete={() => setText((now) => [...now].slice(0, -1).join(''))}
        />
      )}
      {inputType === WZIMChatInputBarInputType.more && (
        <WZIMChatInputMoreWidget groupEntity={group} chatType={chatType} onEvent={() => setLog('发送病历')} />
      )}
    </div>
  );
}
