import { useEffect, useRef, useState } from 'react';
import { cssColor, textDark, textLight, u } from './kit_style';
import { defaultTextMaxLength, limitEdit } from './sheet_logic';
import { WZPopUpCustomWidget } from './wz_pop_up_custom_widget';

export interface WZPopUpTextFieldWidgetProps {
  title: string;
  tailTitle?: string | null;
  leadingTitle?: string | null;
  content?: string | null;
  maxLength?: number | null;
  hintText?: string;
  onPressTail: (text: string) => void;
}

/** Height the on-screen keyboard takes over the bottom of the layout viewport. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const viewport = globalThis.visualViewport;
    if (!viewport) return;
    const measure = () => setHeight(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    measure();
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return height;
}

const placeholderCss = `.wz-popup-text::placeholder{color:${cssColor(textLight)};font-size:inherit}`;

/** A multi-line input 160 high over the keyboard; the right-hand button hands over the text typed. */
export function WZPopUpTextFieldWidget(props: WZPopUpTextFieldWidgetProps) {
  const maxLength = props.maxLength ?? defaultTextMaxLength;
  // a given initial text is kept as it is; the limit applies to edits
  const [text, setText] = useState(props.content ?? '');
  const input = useRef<HTMLTextAreaElement>(null);
  // while an input method composes, its pinyin stays untouched; the limit applies to what it hands over
  const composedFrom = useRef<string | null>(null);
  const keyboard = useKeyboardHeight();
  useEffect(() => {
    // right after the first frame, so the sheet is on screen when the keyboard opens
    const timer = setTimeout(() => input.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, []);
  const content = (
    <div style={{ flex: 1, padding: `0 ${u(16)}` }}>
      <style>{placeholderCss}</style>
      <textarea
        ref={input}
        className="wz-popup-text"
        data-testid="wz-popup-text"
        rows={3}
        value={text}
        placeholder={props.hintText ?? '请填写'}
        onCompositionStart={() => {
          composedFrom.current = text;
        }}
        onCompositionEnd={(event) => {
          const before = composedFrom.current ?? text;
          composedFrom.current = null;
          setText(limitEdit(before, event.currentTarget.value, maxLength));
        }}
        onChange={(event) =>
          setText(composedFrom.current !== null ? event.target.value : limitEdit(text, event.target.value, maxLength))
        }
        style={{
          width: '100%',
          boxSizing: 'border-box',
          border: 'none',
          outline: 'none',
          resize: 'none',
          padding: 0,
          fontSize: u(14),
          color: cssColor(textDark),
          background: 'transparent',
        }}
      />
    </div>
  );
  return (
    <WZPopUpCustomWidget
      leadingTitle={props.leadingTitle}
      title={props.title}
      tailTitle={props.tailTitle}
      height={160}
      keyboardInset={keyboard}
      content={content}
      onPressTail={() => props.onPressTail(text)}
    />
  );
}
