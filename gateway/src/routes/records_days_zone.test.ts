import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// the runners pin Asia/Shanghai; this file runs the day helpers on a host that keeps UTC
const pinned = process.env.TZ;
process.env.TZ = 'UTC';

const support = await import('./records_support');
const { buildApp } = await import('../app');
const { issueToken } = await import('../auth');

/** A wall-clock moment at +08:00. */
const at = (year: number, month: number, day: number, hours = 0, minutes = 0) =>
  Date.UTC(year, month - 1, day, hours - 8, minutes);

let app: Awaited<ReturnType<typeof buildApp>>['app'];
let token: string;

beforeAll(async () => {
  const built = await buildApp({ staticDir: null, log: () => {} });
  app = built.app;
  token = issueToken(built.context.store, 10002);
});
afterAll(async () => {
  await app.close();
  process.env.TZ = pinned;
});

describe('days and weeks of Asia/Shanghai on a host in UTC', () => {
  it('the host really keeps UTC here', () => {
    expect(new Date(2026, 11, 21).getTime()).toBe(Date.UTC(2026, 11, 21));
  });

  it.each([
    ['06:00 on the 27th', at(2026, 12, 27, 6), at(2026, 12, 27)],
    ['00:00 on the 21st', at(2026, 12, 21), at(2026, 12, 21)],
    ['23:59 on the 20th', at(2026, 12, 20, 23, 59), at(2026, 12, 20)],
    ['a summer day of 1988 (+09:00)', Date.UTC(1988, 5, 1, 3), Date.UTC(1988, 4, 31, 15)],
    ['23:30 on 31 Dec 1991', at(1991, 12, 31, 23, 30), at(1991, 12, 31)],
    ['00:30 on 1 Jan 1992', at(1992, 1, 1, 0, 30), at(1992, 1, 1)],
    ['a moment before 1900 (+08:05:43)', Date.UTC(1899, 5, 1, 3), Date.UTC(1899, 4, 31, 15, 54, 17)],
  ])('startOfDay of %s', (_name, moment, start) => {
    expect(support.startOfDay(moment)).toBe(start);
  });

  it.each([
    ['Monday 21 Dec 00:00', at(2026, 12, 21), at(2026, 12, 21)],
    ['Sunday 27 Dec 23:59', at(2026, 12, 27, 23, 59), at(2026, 12, 21)],
    ['Sunday 20 Dec 23:59', at(2026, 12, 20, 23, 59), at(2026, 12, 14)],
    ['Thursday 31 Dec', at(2026, 12, 31, 12), at(2026, 12, 28)],
  ])('startOfWeek of %s', (_name, moment, monday) => {
    expect(support.startOfWeek(moment)).toBe(monday);
  });

  it('counts days over a month end and the texts of a day', () => {
    expect(support.nextDay(at(2026, 12, 31))).toBe(at(2027, 1, 1));
    expect(support.nextDay(at(1991, 12, 31))).toBe(at(1992, 1, 1));
    expect(support.shanghaiDate(at(2028, 2, 29, 23, 59))).toEqual({
      year: 2028,
      month: 2,
      day: 29,
      hours: 23,
      minutes: 59,
      weekday: 1,
    });
    expect(support.endOfDay(at(2026, 12, 27, 6))).toBe(at(2026, 12, 28) - 1);
    expect(support.monthOf(at(2026, 12, 1, 3))).toEqual([at(2026, 12, 1), at(2027, 1, 1)]);
    expect([support.dayText(at(2026, 12, 27, 6)), support.monthDayText(at(2027, 1, 1, 0, 30))]).toEqual([
      '2026-12-27',
      '01-01',
    ]);
  });

  it.each([
    // midnights as a phone in Shanghai makes them: +08:05:43 before 1901, +09:00 in the summer of 1988
    ['1 Jan 1900', -2_209_017_943_000, 126],
    ['30 Jun 1955', Date.UTC(1955, 5, 29, 16), 71],
    ['1 Jun 1988', Date.UTC(1988, 4, 31, 15), 38],
    ['28 Dec 1988', at(1988, 12, 28), 37],
  ])('ageOn of a birthday on %s, on 27 Dec 2026', (_name, birthday, age) => {
    expect(support.ageOn(birthday, at(2026, 12, 27, 9))).toBe(age);
  });
});

describe('days counted by arithmetic where the offset is fixed', () => {
  // midnights as the zone data gives them, one formatter call at a time
  const zone = new Intl.DateTimeFormat('en-US', {
    timeZone: 'Asia/Shanghai',
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  const zoneMidnight = (moment: number) => {
    const f = Object.fromEntries(zone.formatToParts(moment).map((part) => [part.type, Number(part.value)]));
    return (
      moment -
      (Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second) - Date.UTC(f.year, f.month - 1, f.day)) -
      (moment % 1000)
    );
  };

  it('agree with the zone data on every day boundary and inside days, from 1991 to 2100', () => {
    const moments: number[] = [];
    for (let day = at(1991, 12, 25); day < Date.UTC(2100, 0, 1); day += 86_400_000 * 97) {
      moments.push(day - 1, day, day + 1, day + 43_200_000 + 123);
    }
    moments.push(at(1992, 1, 1) - 1, at(1992, 1, 1), Date.UTC(1992, 0, 1), at(1992, 1, 2) - 1, at(1992, 1, 2));
    const ours = moments.map((moment) => [support.startOfDay(moment), support.nextDay(support.startOfDay(moment))]);
    const theirs = moments.map((moment) => [
      zoneMidnight(moment),
      zoneMidnight(zoneMidnight(moment) + 86_400_000 + 3_600_000),
    ]);
    expect(ours).toEqual(theirs);
  });
});

describe('the blood-sugar week on a host in UTC', () => {
  const send = (method: 'GET' | 'POST', url: string, payload?: object) =>
    app.inject({ method, url: `/api/hs_sugar/1.0/${url}`, headers: { token }, ...(payload ? { payload } : {}) });

  it('the week asked for Monday 00:00 starts on that Monday, and a 06:00 reading lies in its own day', async () => {
    const reading = at(2026, 12, 27, 6);
    const saved = await send('POST', 'blood_sugar_record', { collectTime: reading, value: 6.1, note: '', period: 2 });
    expect(saved.json()).toMatchObject({ ok: true });
    const week = (await send('GET', `sugar_week_data_view?queryTime=${at(2026, 12, 21)}`)).json().result;
    const days = week.dataList as { date: number; dateTitle: string; checkPoints: { collectTime: number }[] }[];
    expect(days.map((day) => day.dateTitle)).toEqual(['21', '22', '23', '24', '25', '26', '27']);
    expect(days[0].date).toBe(at(2026, 12, 21));
    const holding = days.filter((day) => day.checkPoints.some((point) => point.collectTime === reading));
    expect(holding.map((day) => day.dateTitle)).toEqual(['27']);
  });

  it('a reading at 06:00 is found for its own day and time point, not the day before', async () => {
    const asked = (moment: number) => send('GET', `blood_sugar_record?queryTime=${moment}&period=2`);
    expect((await asked(at(2026, 12, 27, 20))).json().result).toMatchObject({ value: 6.1 });
    expect((await asked(at(2026, 12, 26, 12))).json().result).toEqual({});
  });
});
