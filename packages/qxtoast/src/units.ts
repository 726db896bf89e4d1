/** Design units of the 375-wide screen as a CSS length. */
export function u(value: number): string {
  return `calc(${value} * 100vw / 375)`;
}
