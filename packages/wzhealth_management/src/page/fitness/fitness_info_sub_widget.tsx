/*
 * Draws the minutes picker: an energy line, the minutes and a ruler. Figures flow both ways: a
 * ruler move is told to the page and stored here, while new figures from the page overwrite the
 * state during the draw. Minutes that merely echo the ruler's last report leave the ruler alone;
 * other minutes remount it at the new place through its key.
 */
import { HorizontalNumberPicker } from '@korvel/wzbase_widgets';
import { useState } from 'react';
import { appBlue, titleDark, valueGrey } from '../../widgets/record_style';
import { sportEnergy } from './fitness_info_modify_presenter';

export interface FitnessInfoSubWidgetProps {
  /** Minutes shown at start, and again whenever a different value is given. */
  initialValue: number;
  initialExpenditure: number;
  factor: number;
  weight: number;
  widgetWidth: number;
  /** Told every value the ruler passes, before the picker redraws. */
  onSelectedChanged: (minutes: number) => void;
}

export const minMinutes = 1;
/**
 * 600 steps above the minimum, so the ruler's grids of 10 steps fit exactly 60 times.
 */
export const maxMinutes = 601;

/**
 * A white veil over one end of the ruler, densest at the outer edge. It lets pointer events
 * through, so the ruler can still be dragged there.
 */
const fade = (side: 'left' | 'right') => ({
  position: 'absolute' as const,
  top: 0,
  [side]: 0,
  width: 24,
  height: 40,
  pointerEvents: 'none' as const,
  background: `linear-gradient(to ${side === 'left' ? 'right' : 'left'}, rgba(255,255,255,0.9), rgba(255,255,255,0))`,
});

interface PickerState {
  /** The last initial values the page gave. */
  given: [number, number];
  value: number;
  energy: number;
  /** A new key puts the ruler at `rulerAt`. */
  rulerKey: number;
  /**
   * Where the current ruler was mounted, not where it stands now; `value` follows the moves.
   */
  rulerAt: number;
}

/** The minutes picker: the energy estimate, the minutes and a ruler of 1 to 601 minutes. */
export function FitnessInfoSubWidget(props: FitnessInfoSubWidgetProps) {
  const { initialValue, initialExpenditure, factor, weight } = props;
  const [state, setState] = useState<PickerState>(() => ({
    given: [initialValue, initialExpenditure],
    value: initialValue,
    energy: initialExpenditure,
    rulerKey: 0,
    rulerAt: initialValue,
  }));
  let shown = state;
  // Both figures are compared, so a change of the energy alone is shown too, without remounting
  // the ruler. For example, a detail that turns 10 minutes into 30 raises the key from 0 to 1 and
  // starts a ruler at 30.
  if (state.given[0] !== initialValue || state.given[1] !== initialExpenditure) {
    // new figures from the page; the ruler moves only when they name another value than it stands on
    const moves = initialValue !== state.value;
    shown = {
      given: [initialValue, initialExpenditure],
      value: initialValue,
      energy: initialExpenditure,
      rulerKey: moves ? state.rulerKey + 1 : state.rulerKey,
      rulerAt: moves ? initialValue : state.rulerAt,
    };
    // Setting state while drawing makes React draw again at once; `given` then equals the props,
    // so the branch is not entered a second time.
    setState(shown);
  }
  const side = { color: valueGrey, fontSize: 14, whiteSpace: 'nowrap' as const, width: 64 };
  return (
    <div data-testid="sport-minutes-picker" style={{ background: '#fff', padding: '16px 0' }}>
      <div style={{ display: 'flex', alignItems: 'baseline', padding: '0 16px' }}>
        <span style={side}>热量消耗</span>
        <span
          data-testid="sport-energy"
          style={{ flex: 1, textAlign: 'center', fontSize: 24, fontWeight: 'bold', color: titleDark }}
        >
          {shown.energy}
        </span>
        <span style={{ ...side, textAlign: 'right' }}>千卡</span>
      </div>
      <div
        data-testid="sport-minutes"
        style={{ textAlign: 'center', fontSize: 30, fontWeight: 'bold', color: appBlue, margin: '12px 0' }}
      >
        {String(shown.value)}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 8px' }}>
        <span style={{ ...side, width: 'auto', flex: 1, minWidth: 0 }}>运动</span>
        <div style={{ position: 'relative', width: props.widgetWidth, maxWidth: '70vw', height: 40, flex: 'none' }}>
          <HorizontalNumberPicker
            key={shown.rulerKey}
            initialValue={shown.rulerAt}
            minValue={minMinutes}
            maxValue={maxMinutes}
            step={1}
            subGridCountPerGrid={10}
            subGridWidth={8}
            widgetWidth={props.widgetWidth}
            widgetHeight={40}
            scaleColor={0xff999999}
            scaleTextColor={0xff999999}
            indicatorColor={0xff3296fa}
            onSelectedChanged={(reported) => {
              props.onSelectedChanged(reported);
              // Storing the reported minutes here makes the page's echo of them equal to
              // `state.value`; without it a move would remount the ruler under the user's finger.
              // The energy uses the same formula as the pages, so both sides agree.
              setState((current) => ({ ...current, value: reported, energy: sportEnergy(reported, factor, weight) }));
            }}
          />
          <div style={fade('left')} />
          <div style={fade('right')} />
        </div>
        <span style={{ ...side, width: 'auto', flex: 1, minWidth: 0, textAlign: 'right' }}>分钟</span>
      </div>
    </div>
  );
}
