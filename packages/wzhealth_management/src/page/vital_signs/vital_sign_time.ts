import { dateText, localMilliseconds, timeText } from '../blood_sugar/blood_sugar_time_points';

export { dateText, timeText };

const DAY_MS = 24 * 60 * 60 * 1000;
/** The date wheels offer this many days back from now. */
export const earliestDaysBack = 364;
/** Past this scroll offset the collapsed bar shows its title; below it hides it; at it nothing changes. */
export const titleOffset = 64;

/** The local minute of a "yyyy-MM-dd" and an "HH:mm", in milliseconds since the epoch (seconds 0). */
export function recordAtOf(date: string, time: string): number {
  return localMilliseconds(date, time);
}

/** Two readings count as one day when they lie less than a whole day apart and share the local day of the month. */
export function isSameDay(recordAt: number, otherRecordAt: number): boolean {
  return (
    Math.trunc((recordAt - otherRecordAt) / DAY_MS) === 0 &&
    new Date(recordAt).getDate() === new Date(otherRecordAt).getDate()
  );
}

/** Whether the collapsed title shows after a scroll to `offset` (truncated to whole pixels). */
export function titleShownAt(shown: boolean, offset: number): boolean {
  const at = Math.trunc(offset);
  if (!shown && at > titleOffset) return true;
  if (shown && at < titleOffset) return false;
  return shown;
}

/** The date wheels' limits: now minus 364 days up to now. */
export function dateBounds(now: Date = new Date()): { min: Date; max: Date } {
  return { min: new Date(now.getTime() - earliestDaysBack * DAY_MS), max: now };
}
