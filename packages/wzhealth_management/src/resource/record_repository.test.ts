/*
 * Pins the exact requests that RecordRepository sends and how it treats each kind of answer, using
 * a fake server that records requests and plays back prepared replies. One table lists operations
 * with their method, path and ordered keys, and a completeness test ties it to the methods of
 * RecordApiProvider. A second table feeds the same reply to one operation of each answer style and
 * compares the three outcomes. Server and repository are created anew for each test, so the
 * recorded requests start empty, while platform and version are global and are restored
 * afterwards.
 */
import { HttpGlobalConfig } from '@korvel/qxhttp';
import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { setPlatformForTesting, WZGlobal } from '@korvel/wzprovider';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordApiError } from './answer_styles';
import { RecordApiProvider } from './record_api_provider';
import { RecordRepository } from './record_repository';

/**
 * Replaced before each test, so request counts and prepared replies do not carry over from one
 * test to the next.
 */
let server: FakeHttpServer;
let records: RecordRepository;

beforeEach(() => {
  resetHttpForTesting();
  // The host is made up; the fake server answers in its place, and the expected paths in the table
  // leave the host out.
  HttpGlobalConfig.singleton.setBaseUrl('http://api.test');
  server = new FakeHttpServer();
  records = new RecordRepository();
  // The device rows of the table expect exactly this version as "appVersion", so changing it here
  // means changing those rows too.
  WZGlobal.appVersion = '3.2.1';
  // Android corresponds to the appType 1 found in the device rows; with ios they would have to
  // expect 2.
  setPlatformForTesting('android');
});

// Platform and version live outside the repository, so they are cleared here to keep them from
// leaking into other tests that share the process.
afterEach(() => {
  server.close();
  setPlatformForTesting(null);
  WZGlobal.appVersion = null;
});

/**
 * The repository is passed in as an argument because the table is built while the module loads,
 * before beforeEach has created one.
 */
type Call = (records: RecordRepository) => Promise<unknown>;
/**
 * The paths are written out again here and not imported from the provider; otherwise a mistake in
 * a prefix there would change the expectation along with the request and go unnoticed.
 */
const S = 'api/hs_sugar/1.0/';
const H = 'api/hs_sugar_sync/1.0/';
const D = 'api/hs_device/1.0/';
const BP = 'api/hs_blood_pressure/1.0/user_blood_pressure_record';
const BF = 'api/hs_blood_fat/1.0/user_blood_fat_record';
const HR = 'api/hs_heart_rate/1.0/user_heart_rate_record';
const W = 'api/hs_weight/1.0/user_weight_record';
const SP = 'api/hs_sport/1.0/';
const DI = 'api/hs_diet/1.0/';

// operation, call, method, path, keys and values in the order they must go out
const wire: [string, Call, string, string, [string, unknown][]][] = [
  [
    'fetchBloodSugarDashboard',
    (r) => r.fetchBloodSugarDashboard(1700000000000),
    'GET',
    `${S}sugar_week_data_view`,
    [['queryTime', 1700000000000]],
  ],
  [
    'fetchOutsideBloodSugarRecords',
    (r) => r.fetchOutsideBloodSugarRecords(20, 1),
    'GET',
    `${S}blood_sugar_list`,
    [
      ['pageSize', 20],
      ['pageNo', 1],
    ],
  ],
  [
    'checkBloodSugarDuplicate without id',
    (r) => r.checkBloodSugarDuplicate(null, 5, 2),
    'GET',
    `${S}blood_sugar_record`,
    [
      ['queryTime', 5],
      ['period', 2],
    ],
  ],
  [
    'checkBloodSugarDuplicate with id first',
    (r) => r.checkBloodSugarDuplicate(8, 5, 2),
    'GET',
    `${S}blood_sugar_record`,
    [
      ['id', 8],
      ['queryTime', 5],
      ['period', 2],
    ],
  ],
  [
    'modifyBloodSugarRecord adding',
    (r) => r.modifyBloodSugarRecord(5, 6.5, '', 2),
    'POST',
    `${S}blood_sugar_record`,
    [
      ['collectTime', 5],
      ['value', 6.5],
      ['note', ''],
      ['period', 2],
    ],
  ],
  [
    'modifyBloodSugarRecord with id last',
    (r) => r.modifyBloodSugarRecord(5, 6.5, '饭后', 3, 8),
    'POST',
    `${S}blood_sugar_record`,
    [
      ['collectTime', 5],
      ['value', 6.5],
      ['note', '饭后'],
      ['period', 3],
      ['id', 8],
    ],
  ],
  ['deleteBloodSugarRecord', (r) => r.deleteBloodSugarRecord(8), 'DELETE', `${S}blood_sugar_record`, [['id', 8]]],
  [
    'existHospitalRecord',
    (r) => r.existHospitalRecord('13800000001'),
    'POST',
    `${H}has_hospital_records`,
    [['mobile', '13800000001']],
  ],
  [
    'fetchSyncHospitalization with every key',
    (r) =>
      r.fetchSyncHospitalization(1, {
        bedNumber: '12',
        wardId: 4,
        departmentId: 3,
        cardNumber: 'c',
        hospitalId: 2,
        hospitalCode: 'h',
        userName: '张明',
        mobile: 'm',
      }),
    'POST',
    `${H}sync_hospital_records`,
    [
      ['mobile', 'm'],
      ['userName', '张明'],
      ['hospitalCode', 'h'],
      ['hospitalId', 2],
      ['cardNumber', 'c'],
      ['departmentId', 3],
      ['wardId', 4],
      ['bedNumber', '12'],
      ['bindType', 1],
    ],
  ],
  [
    'fetchSyncHospitalization by mobile with an empty name',
    (r) => r.fetchSyncHospitalization(2, { userName: '', mobile: 'm' }),
    'POST',
    `${H}sync_hospital_records`,
    [
      ['mobile', 'm'],
      ['userName', ''],
      ['bindType', 2],
    ],
  ],
  [
    'bindUserWithHospital with nothing but bindType',
    (r) => r.bindUserWithHospital(4),
    'POST',
    `${H}bind_hospital_patient`,
    [['bindType', 4]],
  ],
  [
    'matchBedNo without department or ward',
    (r) => r.matchBedNo(null, null, 2, '张明'),
    'POST',
    `${H}patient_beds`,
    [
      ['hospitalId', 2],
      ['userName', '张明'],
    ],
  ],
  [
    'matchBedNo with both',
    (r) => r.matchBedNo(3, 4, 2, '张明'),
    'POST',
    `${H}patient_beds`,
    [
      ['hospitalId', 2],
      ['userName', '张明'],
      ['departmentId', 3],
      ['wardId', 4],
    ],
  ],
  [
    'fetchBindedHospitalizedRecords',
    (r) => r.fetchBindedHospitalizedRecords(20, 2),
    'POST',
    `${H}inhospital_records_relation`,
    [
      ['pageSize', 20],
      ['pageNo', 2],
    ],
  ],
  [
    'fetchHospitalizedBloodSugarRecords without out day',
    (r) => r.fetchHospitalizedBloodSugarRecords(2, 1, 100, null, 20),
    'POST',
    `${H}hospital_sugars`,
    [
      ['hospitalId', 2],
      ['pageNo', 1],
      ['startTime', 100],
      ['endTime', null],
      ['pageSize', 20],
    ],
  ],
  [
    'healthSmartDeviceList',
    (r) => r.healthSmartDeviceList(4),
    'GET',
    `${D}health_smart_device_list`,
    [
      ['appType', 1],
      ['appVersion', '3.2.1'],
      ['healthDataType', 4],
    ],
  ],
  [
    'healthSmartDeviceBind',
    (r) => r.healthSmartDeviceBind(7, 'Meter', 'AA:BB'),
    'POST',
    `${D}health_smart_device_bind`,
    [
      ['appType', 1],
      ['appVersion', '3.2.1'],
      ['deviceId', 7],
      ['deviceName', 'Meter'],
      ['deviceMac', 'AA:BB'],
    ],
  ],
  [
    'healthSmartDeviceBindInfo',
    (r) => r.healthSmartDeviceBindInfo(7),
    'GET',
    `${D}health_smart_device_bind`,
    [
      ['deviceId', 7],
      ['appType', 1],
    ],
  ],
  [
    'healthSmartDeviceUnBind',
    (r) => r.healthSmartDeviceUnBind(7),
    'DELETE',
    `${D}health_smart_device_bind`,
    [
      ['appType', 1],
      ['deviceId', 7],
    ],
  ],
  [
    'healthDeviceSyncRecord',
    (r) => r.healthDeviceSyncRecord(7, '连接失败', 0, 0),
    'POST',
    `${D}device_sync_record`,
    [
      ['appType', 1],
      ['deviceId', 7],
      ['failureReason', '连接失败'],
      ['syncStatus', 0],
      ['successNumber', 0],
    ],
  ],
  [
    'healthSmartDeviceSyncLogList latest',
    (r) => r.healthSmartDeviceSyncLogList(7, 1, 1),
    'GET',
    `${D}device_sync_record_page`,
    [
      ['deviceId', 7],
      ['pageNo', 1],
      ['pageSize', 1],
    ],
  ],
  [
    'bloodSugarDeviceSync from mg/dL',
    (r) => r.bloodSugarDeviceSync([{ time: 9, glucoseData: 180 }]),
    'POST',
    `${S}blood_sugar_device_sync`,
    [['dataList', [{ period: 99, source: 1, value: 9.988901220865705, collectTime: 9, note: '' }]]],
  ],
  [
    'bloodSugarDeviceSync in mmol/L',
    (r) => r.bloodSugarDeviceSync([{ time: 9, glucoseData: 10 }], { mmolL: true }),
    'POST',
    `${S}blood_sugar_device_sync`,
    [['dataList', [{ period: 99, source: 1, value: 10, collectTime: 9, note: '' }]]],
  ],
  [
    'bloodSugarDeviceSync of nothing',
    (r) => r.bloodSugarDeviceSync([]),
    'POST',
    `${S}blood_sugar_device_sync`,
    [['dataList', []]],
  ],
  [
    'syncBloodpressure',
    (r) => r.syncBloodpressure([{ dbp: '80', sbp: '120', recordAt: 5 }]),
    'POST',
    'api/hs_blood_pressure/1.0/blood_pressure_device_sync',
    [['dataList', [{ dbp: '80', sbp: '120', recordAt: 5 }]]],
  ],
  [
    'syncHeartRate',
    (r) => r.syncHeartRate([{ value: '72', recordAt: 5 }]),
    'POST',
    'api/hs_heart_rate/1.0/heart_rate_device_sync',
    [['dataList', [{ value: '72', recordAt: 5 }]]],
  ],
  [
    'syncWeight',
    (r) => r.syncWeight([{ value: '55.0', recordAt: 5 }]),
    'POST',
    'api/hs_weight/1.0/user_weight_device_sync',
    [['dataList', [{ value: '55.0', recordAt: 5 }]]],
  ],
  [
    'fetchBloodPressureRecords',
    (r) => r.fetchBloodPressureRecords(20, 1),
    'GET',
    BP,
    [
      ['pageSize', 20],
      ['pageNum', 1],
    ],
  ],
  [
    'addBloodPressureRecord',
    (r) => r.addBloodPressureRecord(120, 80, 5),
    'POST',
    BP,
    [
      ['sbp', 120],
      ['dbp', 80],
      ['recordAt', 5],
    ],
  ],
  [
    'saveBloodPressureRecord',
    (r) => r.saveBloodPressureRecord(3, 120, 80, 5),
    'PUT',
    BP,
    [
      ['id', 3],
      ['sbp', 120],
      ['dbp', 80],
      ['recordAt', 5],
    ],
  ],
  ['deleteBloodPressureRecord', (r) => r.deleteBloodPressureRecord(3), 'DELETE', BP, [['id', 3]]],
  [
    'fetchBloodFatRecords',
    (r) => r.fetchBloodFatRecords(20, 2),
    'GET',
    BF,
    [
      ['pageSize', 20],
      ['pageNum', 2],
    ],
  ],
  [
    'addBloodFatRecord',
    (r) => r.addBloodFatRecord('5.2', '1.7', '1.0', '3.4', 5, ''),
    'POST',
    BF,
    [
      ['tc', '5.2'],
      ['tg', '1.7'],
      ['hdlc', '1.0'],
      ['ldlc', '3.4'],
      ['recordAt', 5],
      ['remark', ''],
    ],
  ],
  [
    'saveBloodFatRecord',
    (r) => r.saveBloodFatRecord(3, '5.2', '1.7', '1.0', '3.4', 5, ''),
    'PUT',
    BF,
    [
      ['id', 3],
      ['tc', '5.2'],
      ['tg', '1.7'],
      ['hdlc', '1.0'],
      ['ldlc', '3.4'],
      ['recordAt', 5],
      ['remark', ''],
    ],
  ],
  ['deleteBloodFatRecord', (r) => r.deleteBloodFatRecord(3), 'DELETE', BF, [['id', 3]]],
  [
    'fetchHeartRateRecords',
    (r) => r.fetchHeartRateRecords(20, 1),
    'GET',
    HR,
    [
      ['pageSize', 20],
      ['pageNum', 1],
    ],
  ],
  [
    'addHeartRateRecord',
    (r) => r.addHeartRateRecord(72, 5),
    'POST',
    HR,
    [
      ['value', 72],
      ['recordAt', 5],
    ],
  ],
  [
    'saveHeartRateRecord',
    (r) => r.saveHeartRateRecord(3, 72, 5),
    'PUT',
    HR,
    [
      ['id', 3],
      ['value', 72],
      ['recordAt', 5],
    ],
  ],
  ['deleteHeartRateRecord', (r) => r.deleteHeartRateRecord(3), 'DELETE', HR, [['id', 3]]],
  [
    'fetchWeightRecords',
    (r) => r.fetchWeightRecords(20, 1),
    'GET',
    W,
    [
      ['pageSize', 20],
      ['pageNum', 1],
    ],
  ],
  [
    'addWeightRecord',
    (r) => r.addWeightRecord('55.0', '165', 5),
    'POST',
    W,
    [
      ['value', '55.0'],
      ['height', '165'],
      ['recordAt', 5],
    ],
  ],
  [
    'saveWeightRecord',
    (r) => r.saveWeightRecord(3, '55.0', '165', 5),
    'PUT',
    W,
    [
      ['id', 3],
      ['value', '55.0'],
      ['height', '165'],
      ['recordAt', 5],
    ],
  ],
  ['deleteWeightRecord', (r) => r.deleteWeightRecord(3), 'DELETE', W, [['id', 3]]],
  ['fetchDietRecord', (r) => r.fetchDietRecord(5), 'GET', `${DI}user_diet_record`, [['dateTime', 5]]],
  [
    'addDietRecord',
    (r) =>
      r.addDietRecord(
        [
          { count: 1, foodId: 4 },
          { count: 1.5, foodId: 9 },
          { count: 2, foodId: 2 },
        ],
        2,
        5,
      ),
    'POST',
    `${DI}user_diet_record`,
    [
      ['dietType', 2],
      ['time', 5],
      [
        'dietAddBodyList',
        [
          { count: 1, foodId: 4 },
          { count: 1.5, foodId: 9 },
          { count: 2, foodId: 2 },
        ],
      ],
    ],
  ],
  ['clearDietRecord', (r) => r.clearDietRecord(6), 'DELETE', `${DI}user_diet_record`, [['dietInfoId', 6]]],
  [
    'saveDietRecord',
    (r) => r.saveDietRecord(1.5, 11),
    'PUT',
    `${DI}user_diet_detail`,
    [
      ['foodCount', 1.5],
      ['detailId', 11],
    ],
  ],
  ['deleteDietRecord', (r) => r.deleteDietRecord(11), 'DELETE', `${DI}user_diet_detail`, [['detailId', 11]]],
  ['fetchFoodRepository', (r) => r.fetchFoodRepository(2), 'GET', `${DI}food_bank_all`, [['dietType', 2]]],
  ['fetchTopLayout', (r) => r.fetchTopLayout('FOOD'), 'GET', `${SP}health_data_page_head`, [['type', 'FOOD']]],
  ['fetchFitnessList', (r) => r.fetchFitnessList(), 'GET', `${SP}sport_type`, []],
  ['fetchFitnessInfo', (r) => r.fetchFitnessInfo(12), 'GET', `${SP}sport_type_detail`, [['sportId', 12]]],
  ['fetchFitnessRecord', (r) => r.fetchFitnessRecord(5), 'GET', `${SP}user_sport_record`, [['startTime', 5]]],
  [
    'submitFitnessRecord',
    (r) => r.submitFitnessRecord(89.9, 12, 5, 30),
    'POST',
    `${SP}user_sport_record`,
    [
      ['calorieBurn', 89.9],
      ['sportId', 12],
      ['sportTime', 5],
      ['userSportSeconds', 30],
    ],
  ],
  [
    'updateFitnessRecord',
    (r) => r.updateFitnessRecord(3, 89.9, 12, 5, 30),
    'PUT',
    `${SP}user_sport_record`,
    [
      ['id', 3],
      ['calorieBurn', 89.9],
      ['sportId', 12],
      ['sportTime', 5],
      ['userSportSeconds', 30],
    ],
  ],
  ['deleteFitnessRecord', (r) => r.deleteFitnessRecord(3), 'DELETE', `${SP}user_sport_record`, [['id', 3]]],
];

describe('requests', () => {
  // A new operation needs a row whose first word is the method's name. Further words may describe
  // the case, so one operation can have several rows, such as with and without an id.
  it.each(wire)('%s', async (_name, call, method, path, keys) => {
    // The outcome is ignored on purpose. No reply is prepared, so a model operation may well
    // reject, but the request has been recorded by then and is what this test is about.
    await call(records).catch(() => undefined);
    // Exactly one request per operation: a hidden retry or an extra lookup would fail here.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(`${request.method} ${request.path}`).toBe(`${method} ${path}`);
    // GET and DELETE carry their parameters in the query, POST and PUT in the body.
    const inQuery = method === 'GET' || method === 'DELETE';
    // Comparing lists of pairs checks the order of the keys as well, which comparing two objects
    // would not do. Object.entries returns text keys in the order they were inserted. Value types
    // count too: a page size of 20 must arrive as the number 20 and not as '20'. An optional key
    // sent with an undefined value would add a pair and fail, so a left-out id has to be truly
    // absent.
    expect(Object.entries(inQuery ? request.queryParameters : (request.data as object))).toEqual(keys);
    // The side that is not used must be empty, so a parameter can't be sent twice or slip into the
    // wrong place. The fallback accepts a request without any body.
    if (inQuery) expect(request.data ?? {}).toEqual({});
    else expect(request.queryParameters).toEqual({});
  });

  // Guards against adding a method to the provider and forgetting either its row above or its
  // counterpart in the repository.
  it('forwards every provider operation, each one in the table above', () => {
    // Cuts each row's name at the first space, so "matchBedNo with both" counts as "matchBedNo"
    // and several rows for one operation collapse into a single entry.
    const inTable = new Set(wire.map(([name]) => name.split(' ')[0]));
    // Class methods are not enumerable, so Object.keys would return an empty list here and the
    // test would pass without checking anything. The constructor is listed among the property
    // names and has to be taken out.
    const operations = Object.getOwnPropertyNames(RecordApiProvider.prototype).filter((name) => name !== 'constructor');
    // Collects the offending names instead of comparing counts, so a failure prints which
    // operations lack a row or a repository method. The `in` test also looks along the prototype
    // chain, where class methods live.
    expect(operations.filter((name) => !inTable.has(name) || !(name in records))).toEqual([]);
  });

  // Web is sent as 1, the same as android; ios alone differs among the three platforms tried here.
  it.each([
    ['ios', 2],
    ['android', 1],
    ['web', 1],
  ] as const)('sends appType %s as %i, computed on every call', async (platform, appType) => {
    // The repository already exists at this point and was created under android. In the ios row, a
    // value remembered from construction would still be 1 and fail the test.
    setPlatformForTesting(platform);
    await records.healthSmartDeviceBindInfo(7).catch(() => undefined);
    // Changed between two calls on the same repository, to show that the version is read again for
    // each request and not kept from an earlier one.
    WZGlobal.appVersion = '3.3.0';
    await records.healthSmartDeviceList(4).catch(() => undefined);
    // Both requests carry appType, so one comparison covers the GET for the bind info and the GET
    // for the device list.
    expect(server.requests.map((request) => request.queryParameters.appType)).toEqual([appType, appType]);
    // The second request is the one to look at, since healthSmartDeviceBindInfo sends no
    // appVersion.
    expect(server.requests[1].queryParameters.appVersion).toBe('3.3.0');
  });
});

/**
 * One path for each answer style, matching the three operations called below: the outside blood
 * sugar list gives an envelope, binding a device is checked, and deleting a fitness record is
 * unchecked.
 */
const ENVELOPE = 'api/hs_sugar/1.0/blood_sugar_list';
const CHECKED = 'api/hs_device/1.0/health_smart_device_bind';
const UNCHECKED = 'api/hs_sport/1.0/user_sport_record';
/**
 * Made to suit the checked device model. The fitness model reads `isSuccess`, which is not in
 * here, so in the unchecked column this object comes out as isSuccess null with message '已同步'.
 */
const model = { success: true, successNumber: 2, message: '已同步' };

// answer, reply; then what each style gives: an envelope, or the model's JSON, or a failure message
const answers: [
  string,
  { status?: number; body?: unknown; failure?: number },
  object,
  object | string,
  object | string,
][] = [
  [
    'no answer',
    { failure: 1 },
    { ok: false, result: {}, error: { code: '1', message: '网络请求失败' } },
    'fake failure 1',
    'fake failure 1',
  ],
  [
    'HTTP error without body',
    { status: 502 },
    { ok: false, result: {}, error: { code: '3', message: '网络请求失败' } },
    'Request failed with status code 502',
    'Request failed with status code 502',
  ],
  [
    'HTTP error with a failure body',
    { status: 500, body: { ok: false, result: model, error: { code: 'E', message: '坏了' } } },
    { ok: false, result: {}, error: { code: '3', message: '网络请求失败' } },
    'net error',
    model,
  ],
  [
    '"ok" false with a result',
    { body: { ok: false, result: { isSuccess: false }, error: { code: 'E1', message: '失败了' } } },
    { ok: false, result: {}, error: { code: 'E1', message: '失败了' } },
    'net error',
    { isSuccess: false },
  ],
  [
    '"ok" false without a result',
    { body: { ok: false, error: { code: 'E1', message: '失败了' } } },
    { ok: false, result: {}, error: { code: 'E1', message: '失败了' } },
    'net error',
    '"result": expected an object, got undefined',
  ],
  [
    '"ok" true with an object',
    { body: { ok: true, result: model } },
    { ok: true, result: model, error: {} },
    model,
    model,
  ],
  [
    '"ok" true without result',
    { body: { ok: true } },
    { ok: true, result: {}, error: {} },
    '"result": expected an object, got undefined',
    '"result": expected an object, got undefined',
  ],
  [
    '"ok" true with a list result',
    { body: { ok: true, result: [1] } },
    { ok: true, result: { data: [1] }, error: {} },
    '"result": expected an object, got array',
    '"result": expected an object, got array',
  ],
  [
    '"ok" missing',
    { body: { result: model } },
    { ok: false, result: {}, error: { code: '-1000', message: '网络请求失败' } },
    'answer has no "ok"',
    model,
  ],
  [
    'a body that is no object',
    { body: 'gateway down' },
    { ok: false, result: {}, error: { code: '-1000', message: '网络请求失败' } },
    'answer is not a JSON object',
    'answer is not a JSON object',
  ],
];

describe('answer styles', () => {
  // Folds success and failure into one comparable value: an object is the model's JSON, a text is
  // the message of the error. The table uses the same convention in its last two columns, so a row
  // can expect either.
  async function outcome(call: Promise<{ toJson(): object }>): Promise<object | string> {
    try {
      return (await call).toJson();
    } catch (error) {
      // Keeps the message and drops the class of the error; the test after this one checks the
      // classes.
      return (error as Error).message;
    }
  }

  // Each row plays one reply to all three styles. With "ok" false and the result { isSuccess:
  // false }, the envelope has an empty result and the code 'E1', the checked call fails with 'net
  // error', and the unchecked call yields isSuccess false. For HTTP 500 with a body, the envelope
  // reports the code '3' and not the 'E' from the body, while the unchecked call still reads the
  // model out of that body.
  it.each(answers)('%s', async (_name, reply, envelope, checked, unchecked) => {
    // The same reply is prepared under three method and path pairs, so differences between the
    // outcomes come from the answer style and not from the data.
    for (const [method, path] of [
      ['GET', ENVELOPE],
      ['POST', CHECKED],
      ['DELETE', UNCHECKED],
    ])
      server.on(method, path, reply);
    const answer = await records.fetchOutsideBloodSugarRecords(20, 1);
    // Copies three fields into a plain object, so the comparison does not depend on the class of
    // the envelope or on its other properties, such as errorMessage.
    expect({ ok: answer.ok, result: answer.result, error: answer.error }).toEqual(envelope);
    // The device model writes null for a field that was not sent, so the expectation starts with
    // three nulls and lets the row's values replace them. A text in the row means a failure and is
    // compared directly.
    expect(await outcome(records.healthSmartDeviceBind(7, 'Meter', 'AA:BB'))).toEqual(
      typeof checked === 'string' ? checked : { ...{ success: null, successNumber: null, message: null }, ...checked },
    );
    // The fitness model knows `isSuccess` and `message`, so the expected object is cut down to
    // these two, with null where the row has no value. For the "ok" false row this gives {
    // isSuccess: false, message: null }; `successNumber` from the shared object is dropped.
    expect(await outcome(records.deleteFitnessRecord(3))).toEqual(
      typeof unchecked === 'string'
        ? unchecked
        : Object.fromEntries(
            ['isSuccess', 'message'].map((key) => [key, (unchecked as Record<string, unknown>)[key] ?? null]),
          ),
    );
  });

  // Two causes give two classes: an answer that is refused becomes a RecordApiError, while an
  // accepted answer whose content has the wrong type becomes a TypeError. Callers that tell them
  // apart rely on this.
  it('fails a model operation with a RecordApiError or TypeError, never synchronously', async () => {
    server.on('GET', 'api/hs_sport/1.0/health_data_page_head', { body: { ok: false, result: null } });
    // The promise is taken first and examined afterwards. If the operation threw during the call
    // itself, the test would stop here and never reach the expectation, which is what proves that
    // failures arrive through the promise.
    const pending = records.fetchTopLayout('SPORTS');
    await expect(pending).rejects.toBeInstanceOf(RecordApiError);
    // "ok" is true, so the answer passes the first check; the id given as the text '1' then makes
    // the model reject it. Models do not convert texts to numbers.
    server.on('GET', 'api/hs_sport/1.0/sport_type', { body: { ok: true, result: { dataList: [{ id: '1' }] } } });
    await expect(records.fetchFitnessList()).rejects.toBeInstanceOf(TypeError);
  });

  it('reads an unchecked-style device read only when "ok" is true', async () => {
    // The result is a well-formed empty list that the model could read, so "ok" being false is the
    // one thing that can cause the failure.
    server.on('GET', 'api/hs_device/1.0/health_smart_device_list', {
      body: { ok: false, result: { dataList: [] }, error: { code: 'E', message: '' } },
    });
    // The fixed text 'net error' is what a checked operation reports when "ok" is false; the code
    // and message from the answer are not in it.
    await expect(records.healthSmartDeviceList(4)).rejects.toThrow('net error');
  });
});
