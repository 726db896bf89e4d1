/** A picture of this package, by its path inside the package ("images/…"). */
export function packageImage(path: string): string {
  // one folder level in the address, so the bundler finds every picture of the folder
  const name = path.replace(/^images\//, '');
  return new URL(`../../images/${name}`, import.meta.url).href;
}
