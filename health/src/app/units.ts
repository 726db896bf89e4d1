/** Design units of the 375-wide screen as a CSS length. */
export function u(value: number): string {
  return `calc(${value} * var(--wz-unit, 100vw / 375))`;
}
