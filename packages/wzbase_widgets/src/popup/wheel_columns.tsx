import type { CSSProperties } from 'react';
import { IonPicker } from '../ionic/ion_picker';
import { IonPickerColumn } from '../ionic/ion_picker_column';
import { IonPickerColumnOption } from '../ionic/ion_picker_column_option';

export interface WheelColumnSpec {
  /** Row texts. */
  rows: string[];
  /** The row at the centre. */
  selected: number;
}

export interface WheelColumnsProps {
  columns: WheelColumnSpec[];
  textStyle?: CSSProperties;
  onChanged: (column: number, row: number) => void;
}

/**
 * Wheels side by side with equal widths on Ionic's inline picker columns. Rows keep Ionic's own height: its centre
 * highlight and scroll snapping are measured for it.
 */
export function WheelColumns({ columns, textStyle, onChanged }: WheelColumnsProps) {
  return (
    <IonPicker
      data-testid="wheel-columns"
      style={{ width: '100%', background: '#fff', '--background': '#fff' } as CSSProperties}
    >
      {columns.map((column, i) => (
        <IonPickerColumn
          // biome-ignore lint/suspicious/noArrayIndexKey: wheels are identified by their place
          key={i}
          data-testid={`wheel-${i}`}
          value={column.selected}
          style={{ flex: 1, background: '#fff' }}
          onIonChange={(event) => {
            const row = Number(event.detail.value);
            if (Number.isInteger(row)) onChanged(i, row);
          }}
        >
          {column.rows.map((text, row) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are identified by their place
            <IonPickerColumnOption key={row} value={row} style={textStyle}>
              {text}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      ))}
    </IonPicker>
  );
}
