/** Fixed by the build: on in development, test, qa and pre builds, off in the production build. */
export let isDebugMode: boolean = import.meta.env?.MODE !== 'online' && import.meta.env?.MODE !== 'production';

/** Tests only: the build fixes the switch. */
export function setDebugModeForTesting(value: boolean): void {
  isDebugMode = value;
}

function traceLine(frame: string, text: string): string {
  return `${frame}${text}${'='.repeat(14)}${new Date().toISOString()}`;
}

/** One framed trace line, only when `isDebugMode` is on. */
export function logDebug(text: string): void {
  if (isDebugMode) console.log(traceLine('#'.repeat(54), text));
}

export function log(text: string): void {
  if (isDebugMode) console.log(traceLine('='.repeat(34), text));
}
