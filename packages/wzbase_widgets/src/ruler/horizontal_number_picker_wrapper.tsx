/*
 * Shows the ruler with its current value as a title above it. The ruler reports each value to one
 * handler here, which passes it to the caller and then updates the title. Optional sizes and
 * colours get their defaults on the way down.
 */
import { useState } from 'react';
import { accentColor, cssColor } from '../popup/kit_style';
import { HorizontalNumberPicker } from './horizontal_number_picker';

export interface HorizontalNumberPickerWrapperProps {
  initialValue: number;
  minValue: number;
  maxValue: number;
  widgetWidth: number;
  onSelectedChanged: (value: number) => void;
  /** Text of the current value in the title; decimal digits when absent. */
  titleTransformer?: (value: number) => string;
  /**
   * Follows the value after a space, as in `5.6 mmol/L`.
   */
  unit?: string;
  /**
   * With the defaults a tick is 1 and a grid 10 ticks, so `maxValue - minValue` has to be a
   * multiple of 10; the geometry throws otherwise.
   */
  step?: number;
  subGridCountPerGrid?: number;
  subGridWidth?: number;
  scaleColor?: number;
  scaleTextColor?: number;
  indicatorColor?: number;
  titleTextColor?: number;
}

/**
 * Shared by the ruler and both fades, so that the fades cover its full height.
 */
const rulerHeight = 60;

/**
 * The white is strongest at the outer edge and runs out inwards. Pointer events pass through, so a
 * drag can start on a fade.
 */
function fade(side: 'left' | 'right') {
  return {
    position: 'absolute' as const,
    top: 0,
    [side]: 0,
    width: 20,
    height: rulerHeight,
    pointerEvents: 'none' as const,
    background: `linear-gradient(to ${side === 'left' ? 'right' : 'left'}, rgba(255,255,255,0.8), rgba(255,255,255,0))`,
  };
}

/** The ruler under a large title of the current value, with white fades at both ends. */
export function HorizontalNumberPickerWrapper(props: HorizontalNumberPickerWrapperProps) {
  // The ruler does not report its initial value, so the title has to start from the prop. Later
  // changes of that prop move neither the title nor the ruler.
  const [value, setValue] = useState(props.initialValue);
  const titleColor = cssColor(props.titleTextColor ?? accentColor);
  const title = props.titleTransformer ? props.titleTransformer(value) : String(value);
  const onSelectedChanged = (reported: number) => {
    props.onSelectedChanged(reported);
    setValue(reported);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div data-testid="ruler-title" style={{ display: 'flex', alignItems: 'baseline', color: titleColor }}>
        <span style={{ fontSize: 24, fontWeight: 'bold' }}>{title}</span>
        <span style={{ fontSize: 14, whiteSpace: 'pre' }}>{` ${props.unit ?? ''}`}</span>
      </div>
      <div style={{ height: 10 }} />
      <div style={{ position: 'relative', width: props.widgetWidth, height: rulerHeight }}>
        <HorizontalNumberPicker
          initialValue={props.initialValue}
          minValue={props.minValue}
          maxValue={props.maxValue}
          step={props.step ?? 1}
          subGridCountPerGrid={props.subGridCountPerGrid ?? 10}
          subGridWidth={props.subGridWidth ?? 8}
          widgetWidth={props.widgetWidth}
          widgetHeight={rulerHeight}
          onSelectedChanged={onSelectedChanged}
          scaleColor={props.scaleColor ?? 0xffe9e9e9}
          scaleTextColor={props.scaleTextColor ?? 0xff8e99a0}
          indicatorColor={props.indicatorColor ?? accentColor}
        />
        <div style={fade('left')} />
        <div style={fade('right')} />
      </div>
    </div>
  );
}
