/** The integers a ruler is built from; all lengths in logical pixels. */
export interface RulerConfig {
  minValue: number;
  maxValue: number;
  step: number;
  subGridCountPerGrid: number;
  subGridWidth: number;
  widgetWidth: number;
}

/** Kind of a ruler cell: 0 the first (minValue), 1 a middle one, 2 the last (maxValue). */
export type RulerCellKind = 0 | 1 | 2;

export interface RulerTick {
  /** Position in the ruler's content, 0 = minValue. */
  x: number;
  long: boolean;
}

export const rangeErrorMessage = '(maxValue - minValue)~/step必须是subGridCountPerGrid的整数倍';

/** Integer division that truncates toward zero, as the range check expects. */
function truncDiv(a: number, b: number): number {
  return Math.trunc(a / b);
}

function positiveModulo(a: number, b: number): number {
  return ((a % b) + b) % b;
}

/** Rounds halves away from zero. */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export class RulerGeometry {
  readonly config: RulerConfig;
  /** Grid count N: ruler cells are N + 1, list cells N + 3. */
  readonly gridCount: number;
  readonly gridWidth: number;
  readonly endCellWidth: number;

  /** Throws when the range is not a whole number of grids. */
  constructor(config: RulerConfig) {
    const { minValue, maxValue, step, subGridCountPerGrid, subGridWidth, widgetWidth } = config;
    if (positiveModulo(truncDiv(maxValue - minValue, step), subGridCountPerGrid) !== 0) {
      throw new Error(rangeErrorMessage);
    }
    this.config = config;
    this.gridCount = truncDiv(truncDiv(maxValue - minValue, step), subGridCountPerGrid);
    this.gridWidth = subGridCountPerGrid * subGridWidth;
    this.endCellWidth = widgetWidth / 2 - this.gridWidth / 2;
  }

  get cellCount(): number {
    return this.gridCount + 3;
  }

  /** Largest scroll offset: maxValue under the centre. */
  get maxOffset(): number {
    return this.gridCount * this.gridWidth;
  }

  offsetOf(value: number): number {
    const { minValue, step, subGridWidth } = this.config;
    return ((value - minValue) / step) * subGridWidth;
  }

  valueAt(offset: number): number {
    const { minValue, step, subGridWidth } = this.config;
    return minValue + roundHalfAwayFromZero(offset / subGridWidth) * step;
  }

  clampOffset(offset: number): number {
    return Math.min(Math.max(offset, 0), this.maxOffset);
  }

  /** The offset that puts the tick nearest to `offset` under the centre. */
  snapOffset(offset: number): number {
    return this.offsetOf(this.valueAt(this.clampOffset(offset)));
  }

  /** Value of ruler cell k (1..N + 1; 0 and N + 2 are the blank end cells). */
  cellValue(k: number): number {
    const { minValue, step, subGridCountPerGrid } = this.config;
    return minValue + (k - 1) * step * subGridCountPerGrid;
  }

  cellKind(k: number): RulerCellKind {
    if (k === 1) return 0;
    if (k === this.gridCount + 1) return 2;
    return 1;
  }

  /**
   * Ticks whose content position lies within [from, to], as the cells paint them: each ruler cell is centred on its
   * value, the first draws only right of its centre and the last only left of it; shared edges coincide.
   */
  ticksBetween(from: number, to: number): RulerTick[] {
    const { subGridWidth, subGridCountPerGrid } = this.config;
    const ticks: RulerTick[] = [];
    const firstIndex = Math.max(0, Math.ceil(from / subGridWidth));
    // a single cell paints as a first cell, from its centre to its right edge
    const end = this.gridCount === 0 ? this.gridWidth / 2 : this.maxOffset;
    const lastIndex = Math.min(Math.floor(end / subGridWidth), Math.floor(to / subGridWidth));
    for (let i = firstIndex; i <= lastIndex; i++) {
      ticks.push({ x: i * subGridWidth, long: i % subGridCountPerGrid === 0 });
    }
    return ticks;
  }
}

/** The x positions, within one cell of width W, that a cell of the given kind paints (long tick at W / 2). */
export function cellTicks(kind: RulerCellKind, subGridCountPerGrid: number, subGridWidth: number): RulerTick[] {
  const width = subGridCountPerGrid * subGridWidth;
  const start = kind === 0 ? width / 2 : 0;
  const end = kind === 2 ? width / 2 : width;
  const ticks: RulerTick[] = [];
  for (let x = start; x <= end; x += subGridWidth) ticks.push({ x, long: x === width / 2 });
  return ticks;
}

/** Title of a value kept in tenths: 56 → "5.6", 60 → "6.0". */
export function tenthsText(value: number): string {
  const sign = value < 0 ? '-' : '';
  const whole = Math.abs(value);
  return `${sign}${Math.trunc(whole / 10)}.${whole % 10}`;
}
