/** A blood sugar (mmol/L) as every label shows it: one decimal, so 6 reads "6.0" and a meter's 6.5482… "6.5". */
export function sugarText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return (Math.round(value * 10) / 10).toFixed(1);
}
