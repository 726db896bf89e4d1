import './wheel_columns.css';
import { type CSSProperties, useEffect, useRef } from 'react';
import { IonPicker } from '../ionic/ion_picker';
import { IonPickerColumn } from '../ionic/ion_picker_column';
import { IonPickerColumnOption } from '../ionic/ion_picker_column_option';
import { accentColor, cssColor } from './kit_style';

export interface WheelColumnSpec {
  /** Row texts. */
  rows: string[];
  /** The row at the centre. */
  selected: number;
}

export interface WheelColumnsProps {
  columns: WheelColumnSpec[];
  /** Row text style; its colour is the colour of the rows away from the centre. */
  textStyle?: CSSProperties;
  /** A wheel came to rest on a row. */
  onChanged: (column: number, row: number) => void;
  /** The row at a wheel's centre changed while it turns (and once more where it rests). */
  onCentreChanged?: (column: number, row: number) => void;
}

/** Reports each row that Ionic marks as centred while a wheel turns. */
function useCentreRows(
  picker: React.RefObject<HTMLElement | null>,
  report: ((column: number, row: number) => void) | undefined,
) {
  const latest = useRef(report);
  latest.current = report;
  useEffect(() => {
    const root = picker.current;
    if (!root || typeof MutationObserver === 'undefined') return;
    const observer = new MutationObserver((changes) => {
      for (const change of changes) {
        const option = change.target as HTMLElement;
        if (!option.classList.contains('option-active')) continue;
        const column = option.closest('ion-picker-column');
        const index = column ? Number(column.getAttribute('data-wheel')) : Number.NaN;
        const row = Number(option.getAttribute('data-row') ?? Number.NaN);
        if (Number.isInteger(index) && Number.isInteger(row)) latest.current?.(index, row);
      }
    });
    observer.observe(root, { subtree: true, attributes: true, attributeFilter: ['class'] });
    return () => observer.disconnect();
  }, [picker]);
}

/**
 * Wheels side by side with equal widths on Ionic's inline picker columns. Rows keep Ionic's own height: its centre
 * highlight and scroll snapping are measured for it.
 */
export function WheelColumns({ columns, textStyle, onChanged, onCentreChanged }: WheelColumnsProps) {
  const picker = useRef<HTMLIonPickerElement>(null);
  useCentreRows(picker, onCentreChanged);
  const { color, ...rowStyle } = textStyle ?? {};
  return (
    <IonPicker
      ref={picker}
      data-testid="wheel-columns"
      style={
        {
          width: '100%',
          background: '#fff',
          '--background': '#fff',
          '--wz-wheel-text': color,
          '--wz-wheel-chosen': cssColor(accentColor),
        } as CSSProperties
      }
    >
      {columns.map((column, i) => (
        <IonPickerColumn
          // biome-ignore lint/suspicious/noArrayIndexKey: wheels are identified by their place
          key={i}
          data-testid={`wheel-${i}`}
          data-wheel={i}
          value={column.selected}
          style={{ flex: 1, background: '#fff' }}
          onIonChange={(event) => {
            const row = Number(event.detail.value);
            if (Number.isInteger(row)) onChanged(i, row);
          }}
        >
          {column.rows.map((text, row) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are identified by their place
            <IonPickerColumnOption key={row} value={row} data-row={row} className="wz-wheel-option" style={rowStyle}>
              {text}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      ))}
    </IonPicker>
  );
}
