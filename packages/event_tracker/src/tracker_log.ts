/** The tracker's global debug flag, set by `TrackerController.init`. */
export const TrackerDebug = { isDebugMode: false };

export function isDebugMode(): boolean {
  return TrackerDebug.isDebugMode;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** "YYYY-MM-DD HH:mm:ss.mmmZ" in UTC (a browser clock has no microseconds to add). */
export function utcStamp(date = new Date()): string {
  return (
    `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
    `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}.` +
    `${pad(date.getUTCMilliseconds(), 3)}Z`
  );
}

export function log(text: string): void {
  if (!TrackerDebug.isDebugMode) return;
  console.log(`${'='.repeat(34)}${text}${'='.repeat(14)}${utcStamp()}`);
}

export function logDebug(text: string): void {
  if (!TrackerDebug.isDebugMode) return;
  console.log(`${'#'.repeat(54)}${text}${'='.repeat(14)}${utcStamp()}`);
}
