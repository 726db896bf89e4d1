import { useRef, useState } from 'react';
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
  // the wheels' own positions: kept here without a redraw, which would pull a turning wheel back
  const [initial] = useState(() => initialPickerRows(props.data, props.initialIndexs));
  const rows = useRef(initial);
  const centre = (wheel: number, row: number) => {
    if (rows.current[wheel] === row || row >= props.data[wheel].length) return;
    rows.current = rows.current.map((value, i) => (i === wheel ? row : value));
    props.onValueChanged?.(wheel, row, props.data[wheel][row]);
  };
  const content = (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
      <WheelColumns
        columns={props.data.map((wheel, i) => ({ rows: wheel, selected: rows.current[i] }))}
        onCentreChanged={centre}
        onChanged={centre}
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
      onPressTail={() => props.onPressTail(rows.current)}
    />
  );
}
