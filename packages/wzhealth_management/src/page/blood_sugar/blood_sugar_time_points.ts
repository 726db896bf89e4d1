/** One blood-sugar time point; `period` on the wire (stored; never renumber). */
export interface BloodSugarTimePoint {
  code: number;
  fullName: string;
  shortName: string;
  /** "HH:mm"; null for 随机, whose default is the current time. */
  defaultTime: string | null;
  /** Hours of the day (inclusive) that choose the point for a new reading. */
  hours: readonly [number, number] | null;
}

/** In chooser order: the index of a point is its position here. */
export const bloodSugarTimePoints: readonly BloodSugarTimePoint[] = [
  { code: 1, fullName: '凌晨', shortName: '凌晨', defaultTime: '02:00', hours: [0, 3] },
  { code: 2, fullName: '空腹', shortName: '空腹', defaultTime: '07:00', hours: [4, 8] },
  { code: 3, fullName: '早餐后2小时', shortName: '早餐后', defaultTime: '10:00', hours: [9, 10] },
  { code: 4, fullName: '午餐前', shortName: '午餐前', defaultTime: '11:30', hours: [11, 12] },
  { code: 5, fullName: '午餐后2小时', shortName: '午餐后', defaultTime: '14:30', hours: [13, 16] },
  { code: 6, fullName: '晚餐前', shortName: '晚餐前', defaultTime: '17:30', hours: [17, 18] },
  { code: 7, fullName: '晚餐后2小时', shortName: '晚餐后', defaultTime: '20:30', hours: [19, 21] },
  { code: 8, fullName: '睡前', shortName: '睡前', defaultTime: '21:30', hours: [22, 24] },
  { code: 99, fullName: '随机', shortName: '随机', defaultTime: null, hours: null },
];

const randomCode = 99;

export function timePointOf(code: number): BloodSugarTimePoint | undefined {
  return bloodSugarTimePoints.find((point) => point.code === code);
}

/** The point a new reading at this hour (0 to 23) gets; the first range that holds wins. */
export function codeForHour(hour: number): number {
  const point = bloodSugarTimePoints.find(({ hours }) => hours && hour >= hours[0] && hour <= hours[1]);
  return point?.code ?? randomCode;
}

/** The chooser index of a code; an unknown code has none (-1). */
export function indexOfCode(code: number): number {
  return bloodSugarTimePoints.findIndex((point) => point.code === code);
}

export function shortNameOf(code: number): string {
  return timePointOf(code)?.shortName ?? '';
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" on the 24-hour clock. */
export function timeText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "yyyy-MM-dd" in local time. */
export function dateText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The default time of a point: its fixed time, the current time for 随机, null for a code outside the table. */
export function defaultTimeOf(code: number, now: Date): string | null {
  const point = timePointOf(code);
  if (!point) return null;
  return point.defaultTime ?? timeText(now);
}

/** A "yyyy-MM-dd" and an "HH:mm" read together as local time, in milliseconds; seconds zero. */
export function localMilliseconds(date: string, time: string): number {
  const [y, M, d] = date.split('-').map(Number);
  const [H, m] = time.split(':').map(Number);
  return new Date(y, M - 1, d, H, m, 0, 0).getTime();
}
