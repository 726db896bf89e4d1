function component(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`not a version number: "${text}"`);
  return Number.parseInt(text, 10);
}

/** True when `local` is older than `latest`, component by component; a missing component counts as 0. */
export function compareList(local: readonly string[], latest: readonly string[]): boolean {
  const length = Math.max(local.length, latest.length);
  for (let i = 0; i < length; i++) {
    const mine = i < local.length ? component(local[i]) : 0;
    const theirs = i < latest.length ? component(latest[i]) : 0;
    if (mine < theirs) return true;
    if (mine > theirs) return false;
  }
  return false;
}
