import { useState } from 'react';
import { WZBaseWidgetsConfig } from '../base/wz_base_widgets_config';
import { HorizontalNumberPickerWrapper } from '../ruler/horizontal_number_picker_wrapper';
import { accentColor, cssColor, textGrey, textLight, u } from './kit_style';
import { WZPopUpCustomWidget } from './wz_pop_up_custom_widget';

export interface WZPopUpHorizontalNumberPickerWidgetProps {
  contentTopTitle: string;
  contentBottomTitle: string;
  initialValue: number;
  minValue: number;
  maxValue: number;
  step?: number;
  titleBuilder?: (value: number) => string;
  onValueChanged?: (value: number) => void;
  leadingTitle?: string | null;
  tailTitle?: string | null;
  title?: string | null;
  height?: number;
  onPressTail: (value: number) => void;
}

/** A caption, the ruler and a unit line; the right-hand button hands over the ruler's value. */
export function WZPopUpHorizontalNumberPickerWidget(props: WZPopUpHorizontalNumberPickerWidgetProps) {
  const [value, setValue] = useState(props.initialValue);
  const content = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(10) }}>
      <div style={{ fontSize: u(14), color: cssColor(textLight) }}>{props.contentTopTitle}</div>
      <HorizontalNumberPickerWrapper
        initialValue={props.initialValue}
        minValue={props.minValue}
        maxValue={props.maxValue}
        step={props.step ?? 1}
        widgetWidth={Math.round(0.72 * WZBaseWidgetsConfig.uiScreenWidth)}
        titleTransformer={props.titleBuilder}
        unit=""
        indicatorColor={accentColor}
        titleTextColor={accentColor}
        scaleColor={0xff999999}
        scaleTextColor={0xff000000}
        onSelectedChanged={(reported) => {
          setValue(reported);
          props.onValueChanged?.(reported);
        }}
      />
      <div style={{ fontSize: u(14), color: cssColor(textGrey) }}>{props.contentBottomTitle}</div>
    </div>
  );
  return (
    <WZPopUpCustomWidget
      leadingTitle={props.leadingTitle}
      title={props.title}
      tailTitle={props.tailTitle}
      height={props.height ?? 330}
      content={content}
      onPressTail={() => props.onPressTail(value)}
    />
  );
}
