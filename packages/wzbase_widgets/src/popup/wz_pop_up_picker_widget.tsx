import { useState } from 'react';
import { initialPickerRows } from './sheet_logic';
import { WheelColumns } from './wheel_columns';
import { WZPopUpCustomWidget } from './wz_pop_up_custom_widget';

export interface WZPopUpPickerWidgetProps {
  data: string[][];
  initialIndexs: number[];
  leadingTitle?: string | null;
  tailTitle?: string | null;
  title?: string | null;
  height?: number;
  onValueChanged?: (wheel: number, row: number, text: string) => void;
  onPressTail: (rows: number[]) => void;
}

/** One wheel per column; the right-hand button hands over the chosen row of every wheel. */
export function WZPopUpPickerWidget(props: WZPopUpPickerWidgetProps) {
  const [rows, setRows] = useState(() => initialPickerRows(props.data, props.initialIndexs));
  const content = (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
      <WheelColumns
        columns={props.data.map((wheel, i) => ({ rows: wheel, selected: rows[i] }))}
        onChanged={(wheel, row) => {
          if (rows[wheel] === row) return;
          const next = [...rows];
          next[wheel] = row;
          setRows(next);
          props.onValueChanged?.(wheel, row, props.data[wheel][row]);
        }}
      />
    </div>
  );
  return (
    <WZPopUpCustomWidget
      leadingTitle={props.leadingTitle}
      title={props.title}
      tailTitle={props.tailTitle}
      height={props.height ?? 330}
      content={content}
      onPressTail={() => props.onPressTail(rows)}
    />
  );
}
