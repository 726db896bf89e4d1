/*
 * Renders a controlled text field whose optional parts depend on its props: a clear button, a
 * password toggle and a code button. Typed text passes through filterInput before it reaches the
 * parent, except while an input method is composing. The code button draws itself from the models
 * of a ModelStream: the page sends one to make it pressable, and after a successful send the
 * countdown puts its ticks on the same stream. When the button unmounts it stops the countdown and
 * closes that stream.
 */
import { IonIcon, iconFontGlyph } from '@korvel/wzbase_widgets';
import { type CompositionEvent, type RefObject, useEffect, useRef, useState } from 'react';
import { CodeCountdown, codeButtonText, type Model, ModelStream } from './code_countdown';
import { filterInput, type KeyboardType } from './input_filter';
import { brandBlue, textDark, textGrey, textLightGrey, u } from './styles';

export interface WZAccountInputFieldProps {
  /** The field's text (the controller). */
  value: string;
  /**
   * Receives filtered text, except during a composition, when the raw text comes through; the
   * clear button sends an empty string.
   */
  onChange: (text: string) => void;
  /** The field's focus (the focus node). */
  inputRef?: RefObject<HTMLInputElement | null>;
  hintText: string;
  titleText: string;
  /**
   * Counted in code points after filtering, so an emoji made of one surrogate pair counts once; 16
   * when left out.
   */
  maxLength?: number;
  keyboardType?: KeyboardType;
  /** Hidden text with a show/hide toggle. */
  isInputPwd?: boolean;
  /** Focus moved here when the user finishes the edit. */
  nextFocus?: RefObject<HTMLInputElement | null>;
  /** Shows the code button; answers whether a code was sent. */
  getVCode?: () => Promise<boolean>;
  timeStopCallback?: () => void;
  /** The page's channel to the code button; without one the button never becomes pressable. */
  streamController?: ModelStream;
  testId?: string;
}

/**
 * Inline styles cannot reach the ::placeholder pseudo-element, so this rule is rendered in a style
 * element.
 */
const placeholderCss = '.wz-account-input::placeholder{color:#cccccc;font-weight:normal}';

/** The labelled text field of the login pages, with its clear button, password toggle and code button. */
export function WZAccountInputField({
  value,
  onChange,
  inputRef,
  hintText,
  titleText,
  maxLength = 16,
  keyboardType = 'text',
  isInputPwd = false,
  nextFocus,
  getVCode,
  timeStopCallback,
  streamController,
  testId,
}: WZAccountInputFieldProps) {
  const [passwordShown, setPasswordShown] = useState(false);
  // True while an input method is composing. A ref is enough, as nothing drawn depends on it and
  // the handlers need the current value at once.
  const composing = useRef(false);
  // Filtering half-composed text would rewrite the controlled input under the input method and
  // could break the composition, so that text goes through unchanged until endComposition.
  const change = (text: string) => onChange(composing.current ? text : filterInput(text, keyboardType, maxLength));
  const endComposition = (event: CompositionEvent<HTMLInputElement>) => {
    composing.current = false;
    // Applies the filter that was held back, reading the element itself so the finished text is
    // used. With a limit of 4 on a number field, "12a345" ends as "1234".
    onChange(filterInput(event.currentTarget.value, keyboardType, maxLength));
  };
  const hidden = isInputPwd && !passwordShown;
  return (
    <div data-testid={testId}>
      <style>{placeholderCss}</style>
      <div style={{ color: textGrey, fontSize: u(12) }}>{titleText}</div>
      <div style={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid #e5e5e5' }}>
        <input
          ref={inputRef}
          className="wz-account-input"
          value={value}
          placeholder={hintText}
          type={hidden ? 'password' : keyboardType === 'phone' ? 'tel' : 'text'}
          inputMode={keyboardType === 'text' ? 'text' : 'numeric'}
          enterKeyHint="done"
          autoComplete="off"
          onChange={(event) => change(event.target.value)}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={endComposition}
          onKeyDown={(event) => {
            // During a composition Enter confirms the candidate text, so it must not move the
            // focus.
            if (event.key !== 'Enter' || composing.current) return;
            if (nextFocus?.current) nextFocus.current.focus();
            else event.currentTarget.blur();
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: `${u(10)} 0`,
            fontSize: u(18),
            fontWeight: 'bold',
            color: textDark,
            caretColor: brandBlue,
          }}
        />
        {value !== '' && (
          <button type="button" aria-label="清除" onClick={() => onChange('')} style={iconButtonStyle}>
            <IonIcon icon={iconFontGlyph(0xe66f)} style={{ fontSize: u(18), color: '#cccccc' }} />
          </button>
        )}
        {isInputPwd && (
          <button
            type="button"
            aria-label={passwordShown ? '隐藏密码' : '显示密码'}
            onClick={() => setPasswordShown((shown) => !shown)}
            style={{ ...iconButtonStyle, marginLeft: u(15) }}
          >
            <IonIcon
              icon={iconFontGlyph(passwordShown ? 0xe683 : 0xe682)}
              style={{ fontSize: u(18), color: textGrey }}
            />
          </button>
        )}
        {getVCode && (
          <CodeButton getVCode={getVCode} timeStopCallback={timeStopCallback} streamController={streamController} />
        )}
      </div>
    </div>
  );
}

const iconButtonStyle = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  cursor: 'pointer',
} as const;

function CodeButton({
  getVCode,
  timeStopCallback,
  streamController,
}: Pick<WZAccountInputFieldProps, 'getVCode' | 'timeStopCallback' | 'streamController'>) {
  // Created on the first render even when the page gives a stream, because hooks cannot be
  // conditional. If it is the one in use, no pressable model arrives to start with, so the button
  // stays disabled.
  const [ownStream] = useState(() => new ModelStream());
  const stream = streamController ?? ownStream;
  const [model, setModel] = useState<Model>(stream.latest);
  const countdown = useRef<CodeCountdown | null>(null);
  // Made once and kept across renders, so a re-render does not lose a running countdown. Ticks are
  // not set as state directly: they go out on the stream and come back through the subscription.
  countdown.current ??= new CodeCountdown((next) => stream.add(next));
  const latestStop = useRef(timeStopCallback);
  latestStop.current = timeStopCallback;
  useEffect(() => {
    // Catches a model added between the render and this effect, which the subscription alone would
    // miss.
    setModel(stream.latest);
    return stream.subscribe(setModel);
  }, [stream]);
  // no tick runs and no model goes out after the field has gone; StrictMode's remount cancels the close
  const pendingClose = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // StrictMode runs the cleanup and this setup again without a pause, so the zero-delay close is
    // still waiting and can be cancelled. After a real unmount nothing cancels it.
    if (pendingClose.current !== null) clearTimeout(pendingClose.current);
    pendingClose.current = null;
    return () => {
      countdown.current?.stop();
      // Closes whichever stream was in use, the page's own included, so a page should not expect
      // to reuse it after the field is gone.
      pendingClose.current = setTimeout(() => stream.close(), 0);
    };
  }, [stream]);
  // The disabled attribute follows isClick alone, so press tests this too: a button that looks
  // enabled still ignores a tap unless isClicked is exactly false.
  const pressable = model.isClick && model.isClicked === false;
  const press = async () => {
    if (!pressable || !getVCode) return;
    const sent = await getVCode();
    if (sent === false) return;
    // The ref is read when the countdown ends, not when it starts, so the callback from the latest
    // render runs even if the page re-rendered in between.
    countdown.current?.start(() => latestStop.current?.());
  };
  return (
    <button
      type="button"
      data-testid="code-button"
      disabled={!model.isClick}
      onClick={() => void press()}
      style={{
        marginLeft: u(15),
        height: u(26),
        border: 'none',
        background: 'transparent',
        padding: 0,
        whiteSpace: 'nowrap',
        fontSize: u(14),
        fontWeight: 300,
        color: model.isClick ? brandBlue : textLightGrey,
      }}
    >
      {codeButtonText(model)}
    </button>
  );
}
