/*
 * Shows date or time wheels whose state lives in one model held in a ref. Each render reads the
 * row texts and selected rows from that model; a wheel that comes to rest writes its value back
 * and asks for a redraw. Cancel only asks the sheet to close, while confirm also hands over the
 * choice.
 */
import { useRef, useState } from 'react';
import { type DateTimePickerMode, DateWheels } from './date_wheels';
import { accentColor, cssColor, u } from './kit_style';
import { WheelColumns } from './wheel_columns';
import { sheetPanel, useSheetCloser } from './wz_pop_up_custom_widget';

export interface WZDatePickerSheetProps {
  pickerMode: DateTimePickerMode;
  dateFormat?: string;
  initialDateTime?: Date;
  minDateTime?: Date;
  maxDateTime?: Date;
  cancelText: string;
  confirmText: string;
  /**
   * `indexes` holds the row of each wheel in display order, counted within its current range.
   */
  onConfirm: (dateTime: Date, indexes: number[]) => void;
}

const rowTextColor = 0xff1b2437;

const titleButton = {
  border: 'none',
  background: 'transparent',
  padding: `0 ${u(16)}`,
  fontSize: u(16),
  color: cssColor(accentColor),
  alignSelf: 'stretch',
  cursor: 'pointer',
} as const;

/** Date or time wheels under a cancel / confirm row; confirm closes the sheet, then reports the choice. */
export function WZDatePickerSheet(props: WZDatePickerSheetProps) {
  const wheels = useRef<DateWheels | null>(null);
  // Built on the first render only, so later prop changes don't reset the choice or the bounds.
  wheels.current ??= new DateWheels({
    mode: props.pickerMode,
    dateFormat: props.dateFormat,
    initialDateTime: props.initialDateTime,
    minDateTime: props.minDateTime,
    maxDateTime: props.maxDateTime,
  });
  const model = wheels.current;
  // The number is never read; raising it triggers the render that a change inside the ref would
  // not.
  const [, redraw] = useState(0);
  const closer = useSheetCloser();
  // Ranges are worked out on each render because a coarser wheel can shorten a finer one.
  const columns = model.columns.map((column) => {
    const values = model.range(column.field);
    return {
      rows: values.map((value) => model.text(column, value)),
      selected: values.indexOf(model.value(column.field)),
    };
  });
  return (
    <div data-testid="wz-date-picker" role="dialog" style={{ ...sheetPanel, borderRadius: 0 }}>
      <div style={{ height: u(44), display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <button type="button" style={titleButton} onClick={() => closer.maybePop()}>
          {props.cancelText}
        </button>
        <button
          type="button"
          style={titleButton}
          onClick={() => {
            closer.maybePop();
            props.onConfirm(model.selected, model.indexes);
          }}
        >
          {props.confirmText}
        </button>
      </div>
      <div
        style={{ height: u(210), display: 'flex', alignItems: 'center', paddingBottom: 'env(safe-area-inset-bottom)' }}
      >
        <WheelColumns
          textStyle={{ fontSize: u(16), color: cssColor(rowTextColor) }}
          columns={columns}
          onChanged={(i, row) => {
            const field = model.columns[i].field;
            // A row is a position, not a value: if the days start at 15, row 2 means 17.
            model.set(field, model.range(field)[row]);
            redraw((n) => n + 1);
          }}
        />
      </div>
    </div>
  );
}
