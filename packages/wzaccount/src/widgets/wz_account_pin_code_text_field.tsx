/*
 * Draws a row of cells from the value and lays a transparent input over them to catch focus and
 * typing. Each edit is reduced to digits and cut to the number of cells, then reported to the
 * parent, which owns the text. Completion is reported in the same step, right after the change.
 * The only local state is the focus, which decides whether a cell is highlighted.
 */
import { type RefObject, useState } from 'react';
import { filterInput } from './input_filter';
import { brandBlue, cellBorder, textDark, u } from './styles';

export interface WZAccountPinCodeTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** Called with the text when its last cell is filled. */
  onCompleted: (text: string) => void;
  inputRef?: RefObject<HTMLInputElement | null>;
  /**
   * The number of cells as well as the length that counts as complete; 4 when left out.
   */
  maxLength?: number;
}

/**
 * The code field: one cell per digit over a single hidden input, which takes typing, pasting and the
 * system's one-time-code suggestion alike.
 */
export function WZAccountPinCodeTextField({
  value,
  onChange,
  onCompleted,
  inputRef,
  maxLength = 4,
}: WZAccountPinCodeTextFieldProps) {
  const [focused, setFocused] = useState(false);
  // The cell to be filled next, held at the last one when the code is full: with 4 cells, "12"
  // gives index 2, and "1234" gives 3 rather than 4.
  const active = Math.min(value.length, maxLength - 1);
  const change = (raw: string) => {
    const next = filterInput(raw, 'number', maxLength);
    // A letter typed after "12" filters back to "12" and is dropped here. This also keeps
    // onCompleted from firing again for an unchanged full code.
    if (next === value) return;
    onChange(next);
    // Comes after onChange, and passes the text along because the parent's new value may not have
    // rendered yet.
    if (next.length === maxLength) onCompleted(next);
  };
  return (
    <div
      data-testid="pin-code-field"
      style={{ position: 'relative', display: 'flex', justifyContent: 'space-between' }}
    >
      {Array.from({ length: maxLength }, (_, index) => (
        <div
          // cells are positions, never reordered
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          data-testid="pin-cell"
          style={{
            width: u(64),
            height: u(64),
            boxSizing: 'border-box',
            borderRadius: u(5),
            border: `0.5px solid ${focused && index === active ? brandBlue : cellBorder}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: u(20),
            fontWeight: 'bold',
            color: textDark,
          }}
        >
          {value[index] ?? ''}
        </div>
      ))}
      <input
        ref={inputRef}
        aria-label="4位验证码"
        value={value}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={maxLength}
        onChange={(event) => change(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 'none',
          caretColor: 'transparent',
          fontSize: u(16),
        }}
      />
    </div>
  );
}
