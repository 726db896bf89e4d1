import { dayStart } from './health_records';

const HOUR_MS = 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

// days ago, hour, minute, tc, tg, hdlc, ldlc (mmol/L texts): the colour limits on both sides, an empty value
const fat: [number, number, number, string, string, string, string][] = [
  [0, 7, 20, '5.6', '1.9', '1.1', '3.5'],
  [1, 7, 30, '4.8', '1.2', '1.4', '2.9'],
  [1, 20, 10, '5.2', '1.7', '2.0', '3.4'],
  [2, 8, 0, '2.8', '0.56', '1.0', '1.0'],
  [3, 7, 45, '4.5', '1.1', '1.3', '2.6'],
  [3, 21, 5, '6.1', '2.3', '0.9', '4.1'],
  [4, 8, 15, '', '1.4', '1.2', '3.0'],
  [5, 7, 50, '4.9', '1.3', '1.5', '2.8'],
  [6, 9, 0, '5.0', '1.5', '1.2', '3.1'],
  [7, 7, 35, '4.7', '0.9', '1.6', '2.5'],
  [8, 8, 5, '5.3', '1.8', '1.1', '3.5'],
  [9, 7, 40, '4.4', '1.0', '1.4', '2.4'],
  [10, 8, 20, '5.1', '1.6', '1.3', '3.2'],
  [11, 19, 30, '4.6', '1.2', '1.5', '2.7'],
  [12, 7, 25, '5.4', '1.9', '1.0', '3.6'],
  [13, 8, 10, '4.3', '0.8', '1.7', '2.3'],
  [14, 7, 55, '4.9', '1.4', '1.3', '2.9'],
  [15, 20, 0, '5.5', '2.0', '1.1', '3.7'],
  [16, 8, 30, '4.2', '0.7', '1.8', '2.2'],
  [17, 7, 15, '5.0', '1.5', '1.2', '3.0'],
  [18, 8, 45, '4.8', '1.3', '1.4', '2.8'],
  [19, 7, 5, '5.7', '2.1', '0.95', '3.8'],
  [20, 9, 0, '5.6', '1.9', '1.1', '3.5'],
  [22, 8, 0, '4.5', '1.1', '1.5', '2.6'],
  [24, 7, 30, '5.2', '1.6', '1.2', '3.3'],
];

// days ago, hour, minute, weight kg, height cm (texts as the app sends them)
const weight: [number, number, number, string, string][] = [
  [0, 7, 10, '70.2', '172'],
  [1, 7, 5, '70.5', '172'],
  [1, 21, 30, '71.0', '172'],
  [2, 7, 15, '70.8', '172'],
  [3, 7, 0, '71.3', '172'],
  [4, 7, 20, '71.6', '172'],
  [5, 7, 10, '72.0', '172'],
  [5, 22, 0, '72.4', '172'],
  [6, 7, 30, '72.1', '172'],
  [7, 7, 5, '72.8', '172'],
  [8, 7, 25, '73.5', '172'],
  [9, 7, 15, '74.0', '172'],
  [10, 7, 40, '74.6', '172'],
  [11, 7, 0, '75.2', '172'],
  [12, 7, 10, '76.1', '172'],
  [13, 7, 20, '77.0', '172'],
  [14, 7, 30, '78.3', '172'],
  [15, 7, 15, '79.5', '172'],
  [16, 7, 5, '81.0', '172'],
  [17, 7, 25, '82.9', '172'],
  [18, 7, 35, '84.6', '172'],
  [19, 7, 10, '53.5', '172'],
  [20, 7, 0, '54.7', '172'],
  [22, 7, 20, '55.2', '172'],
  [24, 7, 45, '60.0', '172'],
];

/** The demo user's blood-fat readings and weight records (BMI of every class), dated back from `now`. */
export function demoFatAndWeight(now: number) {
  // today's readings lie in the past even just after midnight
  const at = (daysAgo: number, hour: number, minute: number) =>
    Math.min(now - MINUTE_MS, dayStart(now, daysAgo) + hour * HOUR_MS + minute * MINUTE_MS);
  return {
    bloodFat: fat.map(([daysAgo, hour, minute, tc, tg, hdlc, ldlc]) => ({
      tc,
      tg,
      hdlc,
      ldlc,
      recordAt: at(daysAgo, hour, minute),
    })),
    weight: weight.map(([daysAgo, hour, minute, value, height]) => ({
      value,
      height,
      recordAt: at(daysAgo, hour, minute),
    })),
  };
}
