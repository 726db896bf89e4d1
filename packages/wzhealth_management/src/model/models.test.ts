/*
 * Checks how the JSON models read and write. Each table row hands a plain value to a model's
 * `fromJson` and compares either what `toJson` gives back or the message of the TypeError thrown.
 * The first group covers accepted input: absent scalars and lists, key order, nested entries and
 * the step from one model to another. The second covers values of another kind and the key named
 * in the message. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { InHospitalList } from './binded_hospitals_records_model';
import { BloodFatEntry } from './blood_fat_main_model';
import { BloodPressureEntry } from './blood_pressure_main_model';
import { BloodSugarDashboardModel, CheckPoints, DashboardDataList } from './blood_sugar_dashboard_model';
import { BloodSugarDeviceSyncModel } from './blood_sugar_device_sync_model';
import { BloodSugarSyncLogModel } from './blood_sugar_sync_log_model';
import { DietRecordModel } from './diet_record_model';
import { FitnessInfoModel } from './fitness_info_model';
import { HeartRateEntry } from './heart_rate_main_model';
import type { JsonMap } from './json_model';
import { OutsideBloodSugarRecord } from './outside_blood_sugar_records';
import { TopLayoutModel } from './top_layout_model';
import { WeightEntry, WeightMainModel } from './weight_main_model';

/**
 * The least a table row needs of a model class, so that classes with different field tables fit
 * into one typed table.
 */
type Reader = { fromJson(json: unknown): { toJson(): JsonMap } };

describe('reading and writing back', () => {
  // A row holds a name, a model, the input and the expected JSON. An absent scalar comes back as
  // null while an absent list is left out, so `{}` read as a weight page gives `{ hasRecord: null
  // }` without `dataList`, and `{ dataList: [] }` keeps its empty list. A key the model does not
  // declare, such as `extra` in the banner row, is gone after the round trip.
  it.each<[string, Reader, unknown, JsonMap]>([
    [
      'an empty device answer writes three nulls',
      BloodSugarDeviceSyncModel,
      {},
      { success: null, successNumber: null, message: null },
    ],
    ['an empty list page writes only hasRecord', WeightMainModel, {}, { hasRecord: null }],
    [
      'an empty list stays a present list',
      WeightMainModel,
      { dataList: [], hasRecord: false },
      { dataList: [], hasRecord: false },
    ],
    ['a null list stays absent', BloodSugarSyncLogModel, { dataList: null }, {}],
    [
      'a day without checkPoints keeps them absent',
      DashboardDataList,
      { date: 3 },
      { date: 3, dateTitle: null, isToday: null, weekdayTitle: null },
    ],
    [
      'a stay without outDay keeps it absent',
      InHospitalList,
      { hospitalId: 2, inDay: 5 },
      { hospitalId: 2, hospitalName: null, inDay: 5, outDay: null },
    ],
    [
      'a banner with only a title',
      TopLayoutModel,
      { title: '记饮食', extra: 1 },
      { title: '记饮食', imageUrl: null, synopsis: null },
    ],
    [
      'a whole-number sugar value counts as decimal',
      CheckPoints,
      { value: 7, id: 1 },
      { id: 1, collectTime: null, period: null, periodName: null, qualified: null, source: null, value: 7, note: null },
    ],
    [
      'weight keys come back in their order with BMI last',
      WeightEntry,
      { BMI: null, value: '55.0', id: 4, height: '165' },
      {
        remark: null,
        uid: null,
        value: '55.0',
        height: '165',
        updTime: null,
        id: 4,
        recordAt: null,
        addTime: null,
        BMI: null,
      },
    ],
    [
      'blood-fat texts are taken unchanged',
      BloodFatEntry,
      { tc: '5.20', remark: '' },
      {
        id: null,
        uid: null,
        tg: null,
        tc: '5.20',
        hdlc: null,
        ldlc: null,
        updTime: null,
        addTime: null,
        recordAt: null,
        remark: '',
      },
    ],
    [
      'blood-pressure keys in their own order',
      BloodPressureEntry,
      { sbp: 126.5, dbp: 80, recordAt: 5 },
      { dbp: 80, uid: null, updTime: null, id: null, addTime: null, sbp: 126.5, recordAt: 5 },
    ],
    [
      'heart-rate keys in their own order',
      HeartRateEntry,
      { uid: 1, value: 72 },
      { remark: null, value: 72, id: null, recordAt: null, updTime: null, addTime: null, uid: 1 },
    ],
    [
      'a sport detail without steps has an empty step list',
      FitnessInfoModel,
      { sportId: 3, sportInfoList: null },
      {
        calorieBurn: null,
        factor: null,
        sportId: 3,
        sportImgUrl: null,
        sportsName: null,
        userSportSeconds: null,
        weight: null,
        sportInfoList: [],
      },
    ],
    [
      'a meal with tenths of a portion',
      DietRecordModel,
      { dataList: [{ dietInfoId: 6, details: [{ detailId: 1, foodCount: 1.5 }], userDietFoodStatList: [] }] },
      {
        dataList: [
          {
            baseTitle: null,
            details: [
              {
                carbohydrateCount: null,
                carbohydrateCountUnit: null,
                count: null,
                countUnit: null,
                detailId: 1,
                fatCount: null,
                fatCountUnit: null,
                foodCount: 1.5,
                frontImgUrl: null,
                heatCount: null,
                heatCountUnit: null,
                iconImgUrl: null,
                id: null,
                name: null,
                proteinCount: null,
                proteinCountUnit: null,
                recommend: null,
                sideImgUrl: null,
                sort: null,
                status: null,
                type: null,
              },
            ],
            dietInfoId: 6,
            imgUrl: null,
            type: null,
            typeName: null,
            userDietFoodStatList: [],
            remark: null,
          },
        ],
      },
    ],
  ])('%s', (_name, model, json, written) => {
    // `toEqual` ignores key order and treats a key holding undefined like a missing one, so this
    // comparison alone would let both pass.
    expect(model.fromJson(json).toJson()).toEqual(written);
    // Comparing the key arrays pins the order of the field table and proves that an omitted list
    // has no key at all. In the weight row `BMI` goes in first and comes out last. This covers the
    // top level only; inside a nested meal or food the order is not compared.
    expect(Object.keys(model.fromJson(json).toJson())).toEqual(Object.keys(written));
  });

  it('keeps a list element count and order', () => {
    // The second day is an empty object. Its `checkPoints` stays null instead of becoming an empty
    // list, because that field uses `listOf` without `absentAsEmpty`.
    const week = BloodSugarDashboardModel.fromJson({
      dataList: [{ checkPoints: [{ value: 5.5 }, { value: 12.1 }] }, {}],
    });
    // `?? null` turns the undefined that optional chaining gives for a null list into null. The
    // days therefore read [5.5, 12.1] and null, and a reader that skipped the empty day would
    // return one element instead of two.
    expect(week.dataList?.map((day) => day.checkPoints?.map((point) => point.value) ?? null)).toEqual([
      [5.5, 12.1],
      null,
    ]);
  });

  it('opens an own record as a check point without a time-point name', () => {
    const own = OutsideBloodSugarRecord.fromJson({
      id: 8,
      note: '',
      period: 2,
      qualified: 'LOW',
      source: 0,
      value: 4.1,
      collectTime: 5,
    });
    // The written JSON is the only link between the two classes. It works because each of the
    // seven keys the record writes is declared in `CheckPoints` with the same kind; a key renamed
    // in one model would silently turn into null here, and a changed kind could make the read
    // throw.
    const point = CheckPoints.fromJson(own.toJson());
    expect(point).toMatchObject({ id: 8, period: 2, qualified: 'LOW', value: 4.1, collectTime: 5, periodName: null });
  });

  it('constructs with any subset of fields, the rest absent', () => {
    // The constructor fills gaps with `??`, so only null and undefined count as absent; an empty
    // text, 0 or false passed in is kept.
    expect(new WeightEntry({ value: '60.5' }).toJson()).toMatchObject({ value: '60.5', BMI: null, id: null });
    // The empty-list default of `sportInfoList` is applied by `fromJson`, which takes it from the
    // field kind. The constructor does not look at the kinds, so an instance built directly holds
    // null where one read from `{}` holds [].
    expect(new FitnessInfoModel().sportInfoList).toBeNull();
  });
});

describe('refusing values of another kind', () => {
  // The last column is the expected message or its beginning. The message names the innermost key
  // without the path to it: a bad `detailId` two lists deep is reported just as `"detailId"`. A
  // key ending in `[]` means that an element, not the list, is of the wrong kind, and a root that
  // is no object is reported as `"result"`.
  it.each<[string, Reader, unknown, string]>([
    ['a count as text', BloodSugarDashboardModel, { highNum: '3' }, '"highNum": expected an integer, got string'],
    ['a blood-fat value as a number', BloodFatEntry, { tc: 5.2 }, '"tc": expected a text, got number'],
    ['a pressure as text', BloodPressureEntry, { sbp: '120' }, '"sbp": expected a number, got string'],
    [
      'a fraction in an integer field',
      DietRecordModel,
      { dataList: [{ details: [{ detailId: 1.5 }] }] },
      '"detailId": expected an integer',
    ],
    [
      'a detail id as text',
      DietRecordModel,
      { dataList: [{ details: [{ detailId: '1' }] }] },
      '"detailId": expected an integer',
    ],
    ['a list that is no array', WeightMainModel, { dataList: {} }, '"dataList": expected an array, got object'],
    [
      'a list element that is no object',
      WeightMainModel,
      { dataList: [1] },
      '"dataList[]": expected an object, got number',
    ],
    ['a boolean as a number', BloodSugarDeviceSyncModel, { success: 1 }, '"success": expected a boolean'],
    ['a step without its pictures', FitnessInfoModel, { sportInfoList: [{ desc: '热身' }] }, '"urls": missing'],
    [
      'a picture address that is no text',
      FitnessInfoModel,
      { sportInfoList: [{ urls: [3] }] },
      '"urls[]": expected a text',
    ],
    ['no object at all', TopLayoutModel, null, '"result": expected an object'],
  ])('%s', (_name, model, json, message) => {
    // `toThrow` with a text looks at the message only, so the error class needs its own check.
    expect(() => model.fromJson(json)).toThrow(TypeError);
    // A text argument matches as a substring, which lets some rows leave out the ", got ..."
    // ending.
    expect(() => model.fromJson(json)).toThrow(message);
  });
});
