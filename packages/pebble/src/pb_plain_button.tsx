import './pb_plain_button.css';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { type Color, PBColors } from './pb_colors';

export interface PBPlainButtonProps {
  /** The press action; while a returned promise runs the button is busy and ignores taps. */
  onPressed?: () => unknown;
  text: string;
  /** Fill when no `decoration` is given. */
  backgroundColor?: Color;
  textStyle?: CSSProperties;
  /** Shown instead of the label while busy. */
  processingBuilder?: () => ReactNode;
  width?: number;
  height?: number;
  /** Background shape; wins over `backgroundColor`. */
  decoration?: CSSProperties;
  padding?: CSSProperties['padding'];
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

interface PBFutureButtonProps {
  child: ReactNode;
  onPressed?: () => unknown;
  processingBuilder?: () => ReactNode;
  width?: number;
  height?: number;
}

function PBFutureButton({ child, onPressed, processingBuilder, width, height }: PBFutureButtonProps) {
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const tap = () => {
    const result = onPressed?.();
    if (!isPromiseLike(result)) return;
    // the busy state ends either way; a failure goes on to the global handler and error reporting
    void Promise.resolve(result).finally(() => {
      // a button that has left the screen is not updated
      if (mounted.current) setBusy(false);
    });
    setBusy(true);
  };

  const showBusy = busy && processingBuilder !== undefined;
  const handler = busy || !onPressed ? undefined : tap;
  return (
    // the whole box takes taps, as the app's buttons do; a native button, so it has a focus stop and a role
    <button
      type="button"
      aria-disabled={handler ? undefined : true}
      className="pb-future-button"
      style={{ width, height, maxWidth: '100%', maxHeight: '100%', cursor: handler ? 'pointer' : undefined }}
      onClick={handler}
    >
      <div key={showBusy ? 'busy' : 'label'} className="pb-future-button-content">
        {showBusy ? processingBuilder() : child}
      </div>
    </button>
  );
}

/** The app's text button; see `onPressed` for its busy state. */
export function PBPlainButton({
  onPressed,
  text,
  backgroundColor,
  textStyle,
  processingBuilder,
  width,
  height,
  decoration,
  padding,
}: PBPlainButtonProps) {
  const box: CSSProperties =
    decoration ?? (backgroundColor === undefined ? {} : { background: PBColors.toCss(backgroundColor) });
  return (
    <div
      className="pb-plain-button"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width,
        height,
        padding,
        ...box,
      }}
    >
      <PBFutureButton
        child={<span style={textStyle}>{text}</span>}
        onPressed={onPressed}
        processingBuilder={processingBuilder}
        width={width}
        height={height}
      />
    </div>
  );
}
