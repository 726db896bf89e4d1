// trace lines of the kit; production builds stay quiet
const debugMode = import.meta.env?.MODE !== 'online';

export function logDebug(line: string): void {
  if (debugMode) console.debug(line);
}
