import { dayStart } from './health_records';

const HOUR_MS = 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

// days ago, hour, minute, systolic, diastolic: several a day, the range edges 140/90, 90/60 and 120/80
const pressure: [number, number, number, number, number][] = [
  [0, 7, 30, 126, 84],
  [1, 7, 10, 140, 90],
  [1, 12, 5, 118, 76],
  [1, 21, 40, 120, 80],
  [2, 8, 0, 90, 60],
  [2, 19, 25, 132, 86],
  [3, 7, 45, 145, 95],
  [3, 20, 15, 139, 89],
  [4, 8, 20, 91, 61],
  [5, 7, 55, 124, 82],
  [5, 18, 30, 88, 58],
  [6, 9, 0, 128, 82],
  [7, 7, 35, 136, 88],
  [8, 8, 10, 120, 80],
  [9, 7, 50, 142, 92],
  [10, 8, 5, 130, 84],
  [11, 20, 0, 117, 75],
  [12, 7, 40, 125, 83],
  [13, 8, 15, 133, 87],
  [14, 7, 20, 122, 79],
  [15, 19, 45, 127, 81],
  [16, 8, 30, 135, 88],
  [17, 7, 0, 119, 77],
  [18, 8, 40, 150, 98],
  [19, 7, 25, 121, 78],
];

// days ago, hour, minute, beats per minute
const heart: [number, number, number, number][] = [
  [0, 7, 35, 72],
  [1, 7, 15, 60],
  [1, 21, 0, 100],
  [3, 8, 5, 68],
  [6, 9, 0, 85],
];

/** The demo user's blood-pressure and heart-rate readings, dated back from `now`. */
export function demoPressureAndHeart(now: number) {
  // today's readings lie in the past even just after midnight
  const at = (daysAgo: number, hour: number, minute: number) =>
    Math.min(now - MINUTE_MS, dayStart(now, daysAgo) + hour * HOUR_MS + minute * MINUTE_MS);
  return {
    bloodPressure: pressure.map(([daysAgo, hour, minute, sbp, dbp]) => ({
      sbp,
      dbp,
      recordAt: at(daysAgo, hour, minute),
    })),
    heartRate: heart.map(([daysAgo, hour, minute, value]) => ({ value, recordAt: at(daysAgo, hour, minute) })),
  };
}
