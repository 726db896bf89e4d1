import { HorizontalNumberPickerWrapper } from '@korvel/wzbase_widgets';
import { divider, u, valueGrey } from './record_style';

export interface HealthRecordHorizontalNumberPickerProps {
  topTitle: string;
  /** The unit. */
  bottomTitle: string;
  minValue: number;
  maxValue: number;
  initialValue: number;
  valueStringBuilder: (value: number) => string;
  onValueChanged: (value: number) => void;
  /** 0xAARRGGBB; the app's blue by default. */
  indicatorColor?: number;
  titleTextColor?: number;
}

const appBlueArgb = 0xff3296fa;

/** The value picker of an edit page: caption, a 270-wide ruler of whole numbers, unit. */
export function HealthRecordHorizontalNumberPicker(props: HealthRecordHorizontalNumberPickerProps) {
  return (
    <div style={{ background: '#ffffff' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${u(16)} 0` }}>
        <div style={{ color: valueGrey, fontSize: u(14) }}>{props.topTitle}</div>
        <div style={{ height: u(26) }} />
        <HorizontalNumberPickerWrapper
          initialValue={props.initialValue}
          minValue={props.minValue}
          maxValue={props.maxValue}
          step={1}
          widgetWidth={270}
          titleTransformer={props.valueStringBuilder}
          onSelectedChanged={props.onValueChanged}
          indicatorColor={props.indicatorColor ?? appBlueArgb}
          titleTextColor={props.titleTextColor ?? appBlueArgb}
        />
        <div style={{ marginTop: u(8), color: valueGrey, fontSize: u(14) }}>{props.bottomTitle}</div>
      </div>
      <div style={divider} />
    </div>
  );
}
