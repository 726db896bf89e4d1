/*
 * Lets the user choose a portion on a ruler and shows the title, weight and energy of the same
 * choice. The value stays in whole tenths throughout, from `initialValue` to the reported number;
 * only the title function and the portion helpers convert it. A report from the ruler goes to the
 * caller first and then into state, which redraws the three texts.
 */
import { HorizontalNumberPicker } from '@korvel/wzbase_widgets';
import { useState } from 'react';
import { appBlue, valueGrey } from '../../widgets/record_style';
import { portionEnergy, portionWeight } from './portion_math';

export interface HorizontalPickerWidgetProps {
  /** Tenths of a portion shown first; later values are not taken over. */
  initialValue: number;
  /** Grams of one portion; 1 when the food has none. */
  gramPerPortion?: number | null;
  /**
   * Receives tenths, not portions. The default prints them as they are, so 15 shows "15";
   * `portionTitle` would show "1.5".
   */
  titleTransformer?: (value: number) => string;
  /** Gets each reported value before the picker redraws. */
  onSelectedChanged: (value: number) => void;
}

/**
 * A white veil over one end of the ruler, densest at its outer edge. It lies on top of the ruler,
 * so `pointerEvents: 'none'` is needed to let touches through to it.
 */
const fade = (side: 'left' | 'right') => ({
  position: 'absolute' as const,
  top: 0,
  [side]: 0,
  width: 20,
  height: 40,
  pointerEvents: 'none' as const,
  background: `linear-gradient(to ${side === 'left' ? 'right' : 'left'}, rgba(255,255,255,0.8), rgba(255,255,255,0))`,
});

/** The portion picker: the amount in portions, a ruler of tenths (0.1 to 20.1) and its grams and kilocalories. */
export function HorizontalPickerWidget({
  initialValue,
  gramPerPortion,
  titleTransformer = (value) => String(Math.trunc(value)),
  onSelectedChanged,
}: HorizontalPickerWidgetProps) {
  // `initialValue` is read on the first render only; showing another start value takes a remount,
  // for example with a new `key`.
  const [value, setValue] = useState(initialValue);
  // With 25 grams a value of 15 shows 37克 (37.5 cut) and 135千卡. With null the 1 gram fallback
  // makes the same value 1克.
  const grams = gramPerPortion ?? 1;
  return (
    <div data-testid="portion-picker" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ color: appBlue, display: 'flex', alignItems: 'baseline', gap: 4 }}>
        <span data-testid="portion-title" style={{ fontSize: 24, fontWeight: 'bold' }}>
          {titleTransformer(value)}
        </span>
        <span style={{ fontSize: 14 }}>份</span>
      </div>
      <div style={{ height: 10 }} />
      <div
        style={{
          alignSelf: 'stretch',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'flex-start',
          padding: '0 16px',
          color: valueGrey,
          fontSize: 12,
        }}
      >
        <span style={{ whiteSpace: 'nowrap' }}>交换份</span>
        <div style={{ position: 'relative', marginTop: 10, width: 200, height: 40, flex: 'none' }}>
          <HorizontalNumberPicker
            initialValue={initialValue}
            minValue={1}
            maxValue={201}
            step={1}
            subGridCountPerGrid={10}
            subGridWidth={8}
            widgetWidth={200}
            widgetHeight={40}
            scaleColor={0xff999999}
            scaleTextColor={0xff999999}
            indicatorColor={0xff3296fa}
            onSelectedChanged={(reported) => {
              // The caller hears the value first, so what it stores is already current when the
              // state change below redraws the texts.
              onSelectedChanged(reported);
              setValue(reported);
            }}
          />
          <div style={fade('left')} />
          <div style={fade('right')} />
        </div>
        <div style={{ textAlign: 'right', whiteSpace: 'nowrap' }}>
          <div data-testid="portion-weight">{portionWeight(grams, value)}克</div>
          <div data-testid="portion-energy">{portionEnergy(value)}千卡</div>
        </div>
      </div>
    </div>
  );
}
