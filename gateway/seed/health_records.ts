import { shanghaiDate, shanghaiMidnight } from '../src/routes/records_support';
/** Demo health records of the seed account 10001, dated back from the gateway's first start. */

export const DEMO_USER_ID = 10001;
const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

/** Local midnight of the day `daysAgo` before `now`. */
export function dayStart(now: number, daysAgo: number): number {
  const { year, month, day } = shanghaiDate(now);
  return shanghaiMidnight(year, month, day - daysAgo);
}

// time point, hour of the day, value (mmol/L)
const sugarDay: [number, number, number][] = [
  [2, 7, 6.1],
  [3, 9.5, 8.4],
  [4, 11.5, 5.6],
  [5, 14, 10.8],
  [8, 22, 6.9],
];

export function demoSugarReadings(
  now: number,
): { collectTime: number; period: number; value: number; note: string; source: number }[] {
  const readings = [];
  for (let daysAgo = 13; daysAgo >= 1; daysAgo--) {
    for (const [index, [period, hour, value]] of sugarDay.entries()) {
      if ((daysAgo + index) % 3 === 0) continue;
      const drift = ((daysAgo * 7 + index * 3) % 11) / 10 - 0.5;
      readings.push({
        collectTime: dayStart(now, daysAgo) + hour * HOUR_MS,
        period,
        value: Math.round((value + drift) * 10) / 10,
        note: daysAgo === 2 && period === 5 ? '午饭吃多了' : '',
        source: 0,
      });
    }
  }
  readings.push({ collectTime: dayStart(now, 4) + 16 * HOUR_MS, period: 99, value: 4.1, note: '有点心慌', source: 1 });
  return readings;
}

export function demoVitalSigns(now: number) {
  const at = (daysAgo: number, hour: number) => dayStart(now, daysAgo) + hour * HOUR_MS;
  return {
    bloodPressure: [
      { sbp: 128, dbp: 82, recordAt: at(6, 8) },
      { sbp: 135, dbp: 88, recordAt: at(3, 8) },
      { sbp: 122, dbp: 79, recordAt: at(1, 20) },
    ],
    bloodFat: [{ tc: '5.6', tg: '1.9', hdlc: '1.1', ldlc: '3.5', recordAt: at(20, 9), remark: '' }],
    heartRate: [
      { value: 72, recordAt: at(5, 9) },
      { value: 68, recordAt: at(1, 9) },
    ],
    weight: [
      { value: '71.5', height: '172', recordAt: at(14, 7) },
      { value: '70.8', height: '172', recordAt: at(2, 7) },
    ],
  };
}

/** Hospital stays already linked to the demo user: the past stay. */
export const demoHospitalBindings = [1];

// the simulated meters of development and test builds: CareSens N and a bonded Accu-Chek
export const demoMeters = {
  careSens: { deviceId: 10, deviceName: 'CareSens N 1234', deviceMac: 'C8:DF:84:2A:31:0E', appType: 1 },
  accuChek: { deviceId: 7, deviceName: 'Accu-Chek Instant 5678', deviceMac: 'E0:7D:EA:19:6B:42', appType: 1 },
};

// newest first: successes, failures with their reasons and 0 records, one entry of an unknown status
const careSensLog: [daysAgo: number, successNumber: number, syncStatus: number, failureReason: string][] = [
  [1, 6, 1, ''],
  [2, 0, 0, '未找到设备'],
  [3, 12, 1, ''],
  [5, 0, 0, '网络错误'],
  [6, 4, 1, ''],
  [8, 0, 2, ''],
  [10, 9, 1, ''],
  [12, 0, 0, '连接失败'],
  [15, 21, 1, ''],
  [18, 3, 1, ''],
  [21, 0, 0, '未找到设备'],
  [25, 8, 1, ''],
  [30, 30, 1, ''],
];

export function demoDevices(now: number) {
  return {
    bindings: [demoMeters.careSens, demoMeters.accuChek],
    syncLogs: careSensLog.map(([daysAgo, successNumber, syncStatus, failureReason]) => ({
      deviceId: demoMeters.careSens.deviceId,
      appType: 1,
      syncTime: now - daysAgo * DAY_MS - 3 * HOUR_MS,
      successNumber,
      syncStatus,
      failureReason,
    })),
  };
}

/** Yesterday's breakfast and a walk. */
export function demoDietAndSport(now: number) {
  return {
    meals: [
      {
        day: dayStart(now, 1),
        type: 1,
        foods: [
          { foodId: 103, count: 2 },
          { foodId: 401, count: 1 },
        ],
      },
    ],
    sports: [{ sportId: 11, minutes: 30, calorieBurn: 127.4, sportTime: dayStart(now, 1) + 19 * HOUR_MS }],
  };
}
