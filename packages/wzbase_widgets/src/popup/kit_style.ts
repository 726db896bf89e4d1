/** Accent blue of the app's controls (chosen cells, confirm texts, the ruler's centre mark). */
export const accentColor = 0xff3296fa;

/** Design units of the 375-wide screen as a CSS length; the screen adapter may set --wz-unit. */
export function u(value: number): string {
  return `calc(${value} * var(--wz-unit, 100vw / 375))`;
}

/** CSS colour of a 0xAARRGGBB value. */
export function cssColor(argb: number): string {
  const value = argb >>> 0;
  const alpha = ((value >>> 24) & 0xff) / 255;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

export const textDark = 0xff333333;
export const textGrey = 0xff666666;
export const textLight = 0xff999999;
export const borderLight = 0xffdddddd;
