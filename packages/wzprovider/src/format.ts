/** Prints a decimal with at least one digit after the point: 7 → "7.0", 19.9 → "19.9". */
export function formatDouble(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}
