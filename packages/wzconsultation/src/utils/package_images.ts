/** A picture of this package, by its path inside the package ("images/…"). */
export function packageImage(path: string): string {
  return new URL(`../../${path}`, import.meta.url).href;
}
