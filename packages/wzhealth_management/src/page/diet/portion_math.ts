/** A number without decimals when whole ("2"), else in its shortest form ("1.5", "20.1"). */
export function formatIntegerStr(x: number): string {
  return String(x);
}

/** Kilocalories of `value` tenths of a portion: one portion is 90, so a tenth is exactly 9. */
export function portionEnergy(value: number): number {
  return value * 9;
}

/** Whole grams of `value` tenths of a portion of `gramPerPortion` grams, cut towards zero without float noise. */
export function portionWeight(gramPerPortion: number, value: number): number {
  return Math.trunc(Number(((gramPerPortion * value) / 10).toPrecision(12)));
}

/** The picker's title of `value` tenths: "1", "1.5". */
export function portionTitle(value: number): string {
  return formatIntegerStr(value / 10);
}

/** Shortest form of a number from a reply ("25", "37.5"); an absent one prints nothing. */
export function numberText(x: number | null | undefined): string {
  return x == null ? '' : String(x);
}
