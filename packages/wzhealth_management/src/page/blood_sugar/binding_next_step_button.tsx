import { PBPlainButton } from '@korvel/pebble';
import { WZRouter } from '@korvel/wzrouter';
import type { ReactNode } from 'react';
import { addButtonDecoration, u, whiteButtonText } from '../../widgets/record_style';

/** The next-step button of the hospital sync pages: blue, 48 high, 20 of space above and below. */
export function BindingNextStepButton({ text, onPressed }: { text: string; onPressed: () => unknown }) {
  return (
    <div style={{ padding: `${u(20)} ${u(46)}`, flex: 'none' }}>
      <PBPlainButton
        text={text}
        onPressed={onPressed}
        height={48}
        decoration={{ ...addButtonDecoration, borderRadius: 4, width: '100%' }}
        textStyle={whiteButtonText}
      />
    </div>
  );
}

export const flowTitle = {
  fontWeight: 'bold',
  fontSize: 18,
  textAlign: 'center',
  color: '#333',
  margin: '16px 16px 0',
} as const;

/** One input line with its label in an 80-wide area at its start. */
export function LabelledInput({
  label,
  value,
  onChange,
  inputMode = 'text',
  testId,
  trailing,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  inputMode?: 'text' | 'tel';
  testId?: string;
  trailing?: React.ReactNode;
}) {
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 48,
        margin: '0 16px',
        borderBottom: '1px solid #eeeeee',
        fontSize: 16,
        color: '#333',
      }}
    >
      <span style={{ width: 80, flex: 'none' }}>{label}</span>
      <input
        data-testid={testId}
        value={value}
        placeholder="请输入"
        inputMode={inputMode}
        onChange={(event) => onChange(event.currentTarget.value)}
        style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', fontSize: 16, background: 'transparent' }}
      />
      {trailing}
    </label>
  );
}

/** The grey cancel icon at an input's end. */
export function ClearIcon({ onClear }: { onClear: () => void }) {
  return (
    <button
      type="button"
      aria-label="清除"
      onClick={(event) => {
        event.preventDefault();
        // once the current frame is drawn
        requestAnimationFrame(onClear);
      }}
      style={{
        flex: 'none',
        width: 20,
        height: 20,
        borderRadius: 10,
        border: 'none',
        background: '#cccccc',
        color: '#fff',
        fontSize: 12,
        lineHeight: '20px',
        padding: 0,
      }}
    >
      ✕
    </button>
  );
}

/** Pushes a page of the sync flow; its close cross returns to the page below. */
export function pushFlowPage(build: () => ReactNode): Promise<unknown> {
  return WZRouter.navigator.push({ build, transition: 'cupertinoFullScreenDialog' });
}
