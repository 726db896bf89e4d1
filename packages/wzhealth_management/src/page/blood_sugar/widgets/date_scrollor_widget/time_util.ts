import { dateText } from '../../blood_sugar_time_points';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface WeekBounds {
  /** Monday as "MM-dd" */
  monDay: string;
  /** Sunday as "MM-dd" */
  sunDay: string;
  /** Monday 00:00:00, milliseconds as decimal digits */
  monDayStamp: string;
  /** Sunday 23:59:59, milliseconds as decimal digits */
  sunDayStamp: string;
}

export const TimeUtil = {
  /** Local midnight (`start`) or 23:59:59 of the day `days` days from now, in milliseconds. */
  getTimestampLatest(start: boolean, days: number): number {
    const day = dateText(new Date(Date.now() + days * DAY_MS));
    const [y, M, d] = day.split('-').map(Number);
    return start ? new Date(y, M - 1, d, 0, 0, 0).getTime() : new Date(y, M - 1, d, 23, 59, 59).getTime();
  },

  /** Monday to Sunday of the week `weekOffset` weeks from the current one (0 this week, -1 the week before). */
  getWeeksDate(weekOffset: number): WeekBounds {
    const weekday = new Date().getDay() || 7;
    const monday = TimeUtil.getTimestampLatest(true, 7 * weekOffset - weekday + 1);
    const sunday = TimeUtil.getTimestampLatest(false, 7 * weekOffset - weekday + 7);
    const monthDay = (ms: number) => dateText(new Date(ms)).slice(5);
    const bounds: WeekBounds = {
      monDay: monthDay(monday),
      sunDay: monthDay(sunday),
      monDayStamp: String(monday),
      sunDayStamp: String(sunday),
    };
    console.log(`某个周的周一和周日：${JSON.stringify(bounds)}`);
    return bounds;
  },
};
