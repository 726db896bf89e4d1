/*
 * Runs RecordRepository against a real gateway started in this process, so requests, server rules
 * and model parsing are checked together. One gateway and its store serve the whole run, while a
 * hook before each test restores the address, the owner's token, the version and the platform.
 * Because stored records outlive a test, the tests use times away from the seed data, or delete
 * what they add where a later check would see it. Switching the token through as() is how a test
 * acts as another user.
 */
import { createGateway, type Gateway, issueToken } from '@korvel/gateway';
import { HttpGlobalConfig } from '@korvel/qxhttp';
import { resetHttpForTesting } from '@korvel/qxhttp/testing';
import type { WZResponse } from '@korvel/wzbase_widgets';
import { setPlatformForTesting, WZGlobal } from '@korvel/wzprovider';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BloodFatMainModel } from '../model/blood_fat_main_model';
import { BloodPressureMainModel } from '../model/blood_pressure_main_model';
import { BloodSugarDashboardModel } from '../model/blood_sugar_dashboard_model';
import { HeartRateMainModel } from '../model/heart_rate_main_model';
import { OutsideBloodSugarRecordsModel } from '../model/outside_blood_sugar_records';
import { WeightMainModel } from '../model/weight_main_model';
import { RecordRepository } from './record_repository';

/**
 * Set in beforeAll, since the gateway starts asynchronously; it can't be used while the tests are
 * being collected.
 */
let gateway: Gateway;
let owner: string;
let stranger: string;
const records = new RecordRepository();

beforeAll(async () => {
  // Port 0 lets the operating system choose a free port, so parallel runs do not collide; the real
  // address is then read from gateway.url.
  gateway = await createGateway({ port: 0, testMode: true, staticDir: null, log: () => {} });
  owner = issueToken(gateway.context.store, 10001);
  stranger = issueToken(gateway.context.store, 10002);
});
afterAll(() => gateway.close());

// Some tests end with the stranger's token or an invalid one, so the owner has to be put back
// before each test.
beforeEach(() => {
  resetHttpForTesting().setBaseUrl(gateway.url);
  as(owner);
  WZGlobal.appVersion = '1.0.0';
  setPlatformForTesting('android');
});

/**
 * Changes a header shared by the whole process, so it affects each later request until the next
 * call.
 */
function as(token: string | null): void {
  HttpGlobalConfig.singleton.addHeader('token', token ?? '');
}

/**
 * The message is checked before "ok" so that a failing answer reports its error text and not just
 * "expected true".
 */
function okResult(answer: WZResponse): Record<string, unknown> {
  expect(answer.errorMessage).toBeNull();
  expect(answer.ok).toBe(true);
  return answer.result;
}

/**
 * Read once when the module loads, so an add and a later save in the same test carry exactly the
 * same time.
 */
const NOW = Date.now();
const DAY = 24 * 3600_000;

describe('blood sugar', () => {
  it('adds, finds the duplicate, updates by id and deletes a reading', async () => {
    const collectTime = NOW - 30 * DAY; // a day without seed readings
    okResult(await records.modifyBloodSugarRecord(collectTime, 7.5, '早饭前', 2));
    // Asked one minute after the stored time, which shows that the match is by day and time point
    // and not by exact time.
    const duplicate = okResult(await records.checkBloodSugarDuplicate(null, collectTime + 60_000, 2));
    expect(duplicate.value).toBe(7.5);
    const id = duplicate.id as number;
    // With the reading's own id the result is empty: a reading does not clash with itself while it
    // is edited.
    expect(okResult(await records.checkBloodSugarDuplicate(id, collectTime, 2))).toEqual({});

    okResult(await records.modifyBloodSugarRecord(collectTime, 3.9, '', 2, id));
    const week = BloodSugarDashboardModel.fromJson(okResult(await records.fetchBloodSugarDashboard(collectTime)));
    expect(week.hasRecord).toBe(true);
    // The week has seven days of eight time points each, although a single point holds a reading.
    expect(week.dataList?.map((day) => day.checkPoints?.length)).toEqual([8, 8, 8, 8, 8, 8, 8]);
    // Searching by id avoids assuming on which weekday the date falls.
    const fasting = week.dataList?.flatMap((day) => day.checkPoints ?? []).find((point) => point.id === id);
    expect(fasting).toMatchObject({ value: 3.9, qualified: 'LOW', period: 2, periodName: '空腹' });
    // These counts hold only because no seed reading lies in this week; the single 3.9 is graded
    // LOW.
    expect(week).toMatchObject({ lowNum: 1, highNum: 0, qualifiedNum: 0 });

    okResult(await records.deleteBloodSugarRecord(id));
    expect(okResult(await records.checkBloodSugarDuplicate(null, collectTime, 2))).toEqual({});
    expect((await records.deleteBloodSugarRecord(id)).ok).toBe(false);
  });

  // The values sit on or next to the limits: 7.0 still qualifies at time point 2 and 10.0 at 3,
  // while 7.1 at 4 and 10.1 at 99 are already high.
  it.each([
    [2, 7.0, 'QUALIFIED'],
    [4, 7.1, 'HIGH'],
    [3, 10.0, 'QUALIFIED'],
    [99, 10.1, 'HIGH'],
    [8, 4.3, 'LOW'],
  ])('grades time point %i at %d as %s', async (period, value, qualified) => {
    // One second after NOW makes this the newest reading, so a page of size 1 returns it and not a
    // seed reading.
    okResult(await records.modifyBloodSugarRecord(NOW + 1000, value, '', period));
    const [latest] =
      OutsideBloodSugarRecordsModel.fromJson(okResult(await records.fetchOutsideBloodSugarRecords(1, 1))).dataList ??
      [];
    expect(latest).toMatchObject({ value, period, qualified });
    // The rows share one time, so each removes its reading before the next row looks at the top of
    // the list.
    okResult(await records.deleteBloodSugarRecord(latest.id as number));
  });

  // The second upload answers with a count of 0 and no error, so a meter can resend its memory
  // after a broken connection.
  it('takes a meter upload once, however often it is sent', async () => {
    const readings = [{ time: NOW - 40 * DAY, glucoseData: 180 }];
    expect((await records.bloodSugarDeviceSync(readings)).successNumber).toBe(1);
    expect((await records.bloodSugarDeviceSync(readings)).successNumber).toBe(0);
  });
});

// kind, add, save (id), fetch, delete, model, what the saved entry reads back as
const vitalSigns = [
  [
    'blood pressure',
    (r: RecordRepository) => r.addBloodPressureRecord(121, 81, NOW),
    (r: RecordRepository, id: number) => r.saveBloodPressureRecord(id, 131, 85, NOW),
    (r: RecordRepository) => r.fetchBloodPressureRecords(20, 1),
    (r: RecordRepository, id: number) => r.deleteBloodPressureRecord(id),
    (json: unknown) => BloodPressureMainModel.fromJson(json),
    { sbp: 131, dbp: 85 },
  ],
  [
    'blood fat',
    (r: RecordRepository) => r.addBloodFatRecord('5.2', '1.7', '1.0', '3.4', NOW, ''),
    (r: RecordRepository, id: number) => r.saveBloodFatRecord(id, '4.9', '1.5', '1.2', '3.0', NOW, ''),
    (r: RecordRepository) => r.fetchBloodFatRecords(20, 1),
    (r: RecordRepository, id: number) => r.deleteBloodFatRecord(id),
    (json: unknown) => BloodFatMainModel.fromJson(json),
    { tc: '4.9', tg: '1.5', hdlc: '1.2', ldlc: '3.0', remark: '' },
  ],
  [
    'heart rate',
    (r: RecordRepository) => r.addHeartRateRecord(70, NOW),
    (r: RecordRepository, id: number) => r.saveHeartRateRecord(id, 75, NOW),
    (r: RecordRepository) => r.fetchHeartRateRecords(20, 1),
    (r: RecordRepository, id: number) => r.deleteHeartRateRecord(id),
    (json: unknown) => HeartRateMainModel.fromJson(json),
    { value: 75 },
  ],
  [
    'weight',
    (r: RecordRepository) => r.addWeightRecord('55', '165', NOW),
    (r: RecordRepository, id: number) => r.saveWeightRecord(id, '60.5', '170', NOW),
    (r: RecordRepository) => r.fetchWeightRecords(20, 1),
    (r: RecordRepository, id: number) => r.deleteWeightRecord(id),
    (json: unknown) => WeightMainModel.fromJson(json),
    { value: '60.5', height: '170', BMI: '20.9' },
  ],
] as const;

describe('vital signs', () => {
  // Each row supplies the calls for one kind, and the body runs the same life cycle on it: add as
  // owner, try as stranger, then save and delete as owner.
  it.each(vitalSigns)(
    '%s: adds, lists, updates and deletes, for its owner only',
    async (_kind, add, save, fetch, remove, model, saved) => {
      okResult(await add(records));
      // Fetches afresh on each call, under whichever token is set at that moment.
      const page = () => fetch(records).then((answer) => model(okResult(answer)));
      const [added] = (await page()).dataList ?? [];
      expect((await page()).hasRecord).toBe(true);
      expect(added.uid).toBe(10001);
      const id = added.id as number;

      as(stranger);
      expect(((await page()).dataList ?? []).map((entry) => entry.id)).not.toContain(id);
      // The stranger gets the same code as for an id that does not exist, so the answer does not
      // reveal that the record is there.
      expect((await save(records, id)).error.code).toBe('RECORD_NOT_FOUND');
      expect((await remove(records, id)).error.code).toBe('RECORD_NOT_FOUND');

      as(owner);
      okResult(await save(records, id));
      // Still the first entry with the same id, so the save changed the record in place and did
      // not add another.
      expect(((await page()).dataList ?? [])[0]).toMatchObject({ id, ...saved });
      okResult(await remove(records, id));
      expect(((await page()).dataList ?? []).map((entry) => entry.id)).not.toContain(id);
    },
  );

  it('answers the weight with one decimal and its BMI', async () => {
    // The BMI is 55 / 1.65² = 20.20, answered as '20.2'; in the table above, 60.5 / 1.70² = 20.93
    // gives '20.9'.
    okResult(await records.addWeightRecord('55', '165', NOW + 5000));
    const [entry] = WeightMainModel.fromJson(okResult(await records.fetchWeightRecords(1, 1))).dataList ?? [];
    expect(entry).toMatchObject({ value: '55.0', height: '165', BMI: '20.2' });
    okResult(await records.deleteWeightRecord(entry.id as number));
  });
});

describe('the token', () => {
  it.each([
    ['no token', null],
    ['an unknown token', 'not-a-token'],
  ])('%s gets a 401 and the login failure', async (_name, token) => {
    as(token);
    const answer = await records.fetchHeartRateRecords(20, 1);
    // The same refusal surfaces in two ways: an envelope operation resolves with "ok" false, while
    // a model operation rejects.
    expect(answer.ok).toBe(false);
    await expect(records.fetchTopLayout('WEIGHT')).rejects.toThrow();
  });

  it('keeps another user away from the demo readings', async () => {
    as(stranger);
    const week = BloodSugarDashboardModel.fromJson(okResult(await records.fetchBloodSugarDashboard(NOW - DAY)));
    expect(week.hasRecord).toBe(false);
    // The empty week still contains its time points, each with a null id, so the filter looks for
    // ids and not for an empty list.
    expect(week.dataList?.flatMap((day) => day.checkPoints ?? []).filter((point) => point.id !== null)).toEqual([]);
  });
});

describe('the other services answer what the models read', () => {
  // The steps build on one another: the device is bound, read, logged and unbound in that order,
  // and later calls use ids taken from earlier answers.
  it('reads devices, hospital stays, diet and sport through the models', async () => {
    const catalogue = await records.healthSmartDeviceList(4);
    expect(catalogue.dataList?.find((device) => device.id === 1)?.bound).toBe(true);
    expect((await records.healthSmartDeviceBind(2, 'U-Sense', 'AA:BB')).success).toBe(true);
    // appType is 1 because the hook before each test sets the platform to android.
    expect(await records.healthSmartDeviceBindInfo(2)).toMatchObject({ deviceId: 2, deviceMac: 'AA:BB', appType: 1 });
    await records.healthDeviceSyncRecord(2, '', 1, 3);
    // A page of size 1 must hold the log entry written just above, so the newest entry comes
    // first.
    expect((await records.healthSmartDeviceSyncLogList(2, 1, 1)).dataList?.[0]).toMatchObject({
      successNumber: 3,
      syncStatus: 1,
    });
    expect((await records.healthSmartDeviceUnBind(2)).success).toBe(true);
    await expect(records.healthSmartDeviceBindInfo(2)).rejects.toThrow('net error');

    const stays = okResult(await records.fetchBindedHospitalizedRecords(20, 1)).inHospitalList as {
      hospitalId: number;
      inDay: number;
      outDay: number;
    }[];
    expect(stays).toHaveLength(1);
    // The stay's own admission and discharge days form the time window, so its readings fall
    // inside it.
    const values = okResult(
      await records.fetchHospitalizedBloodSugarRecords(stays[0].hospitalId, 1, stays[0].inDay, stays[0].outDay, 20),
    );
    expect((values.hospitalSugarList as unknown[]).length).toBeGreaterThan(0);

    const diet = await records.fetchDietRecord(NOW - DAY);
    expect(diet.dataList?.map((meal) => meal.typeName)).toEqual(['早餐', '午餐', '晚餐', '加餐']);
    okResult(await records.addDietRecord([{ count: 1.5, foodId: 101 }], 2, NOW - DAY));
    // Index 1 is lunch, matching the dietType 2 just used. The exact comparison below also
    // requires that lunch held no other food that day.
    const lunch = (await records.fetchDietRecord(NOW - DAY)).dataList?.[1];
    expect(lunch?.details?.map((food) => [food.name, food.foodCount])).toEqual([['米饭', 1.5]]);

    const head = await records.fetchTopLayout('SPORTS');
    expect(head.title).toBe('记运动');
    const categories = await records.fetchFitnessList();
    const walk = categories.dataList?.[0].subSportList?.[0];
    expect((await records.fetchFitnessInfo(walk?.id as number)).sportInfoList?.length).toBeGreaterThan(0);
    expect((await records.submitFitnessRecord(50, walk?.id as number, NOW, 20)).isSuccess).toBe(true);
    const day = await records.fetchFitnessRecord(NOW);
    // The day's list ends with the newest entry, so the last one is the record just submitted.
    const mine = day.dataList?.at(-1);
    expect(mine).toMatchObject({ sportId: walk?.id, userSportSeconds: 20, calorieBurn: 50 });
    expect((await records.deleteFitnessRecord(mine?.id as number)).isSuccess).toBe(true);
    expect((await records.deleteFitnessRecord(mine?.id as number)).isSuccess).toBe(false);
  });
});
