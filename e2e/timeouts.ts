/**
 * How many times slower than a quiet developer machine this one is taken to be: `E2E_SLOW` (1 without it). It
 * multiplies every timeout of the browser flows: the runner's test, hook and poll timeouts, the helpers' and the
 * flows' own.
 */
export const slowness = ((): number => {
  const text = process.env.E2E_SLOW ?? '';
  if (text === '') return 1;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 1) throw new Error(`E2E_SLOW must be a number from 1 up, not "${text}"`);
  return value;
})();

/** A timeout in ms of a quiet machine, scaled to this one. */
export function scaled(ms: number): number {
  return Math.round(ms * slowness);
}
