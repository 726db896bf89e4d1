/*
 * Drives the record form and the record list through the real presenter and models, with a fake
 * HTTP server answering their requests. Setup gives a case a fresh server and an empty toast list,
 * which the mocked toast fills, so refusals and failures can be read as text. A case registers a
 * reply before the call that asks for it, and a later registration for the same path takes over,
 * which is how one case plays a failure and then a success. The checks read the model's state, the
 * toasts and the requests the server received.
 */
import { HttpGlobalConfig } from '@korvel/qxhttp';
import { FakeHttpServer, type FakeReply, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { QXToast } from '@korvel/qxtoast';
import { FakePhotoPicker } from '@korvel/wzbase_widgets/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Department } from '../department';
import { HealthRecordPresenter, healthRecordPaths as paths } from '../health_record_presenter';
import { reloadAfterDetail, tileDate } from '../widgets/health_records_report_center_item';
import { MedicalRecordEditModel, uploadPath, visitDateText } from './medical_record_edit_model';
import { MedicalRecordsList, monthLabel, recordDetailLink } from './medical_records_list';

let server: FakeHttpServer;
let toasts: string[];
const okWith = (result: unknown): FakeReply => ({ body: { ok: true, result } });
/**
 * Month index 2 is March, so a new record's visit date reads "2025-3-7" and ages are counted
 * against 2025.
 */
const today = new Date(2025, 2, 7, 10, 30);

beforeEach(() => {
  resetHttpForTesting();
  HttpGlobalConfig.singleton.setBaseUrl('http://api.test');
  server = new FakeHttpServer();
  toasts = [];
  vi.spyOn(QXToast, 'showToast').mockImplementation((text) => {
    toasts.push(String(text));
    return () => {};
  });
  // save() calls the function that showLoading returns, so the mock must return one; without it
  // close() would throw.
  vi.spyOn(QXToast, 'showLoading').mockImplementation(() => () => {});
  // chooseDepartment logs the choice; this keeps it out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  server.close();
  vi.restoreAllMocks();
});

/**
 * The form imports Department only as a type, so the runtime check has to be handed to
 * chooseDepartment.
 */
const isDepartment = (value: unknown): value is Department => value instanceof Department;
const member = { archiveId: '1000103', name: '张小雨', sex: 2, age: 19 };

/**
 * An undefined record id selects the new-record branch of load(), which asks for the archive at
 * once, so the reply is registered first. A case passes its own picker when it wants to look at
 * the conversions afterwards.
 */
async function newRecord(picker = new FakePhotoPicker(), archive: object = member) {
  server.on('GET', paths.archiveInfo, okWith(archive));
  const model = new MedicalRecordEditModel(
    undefined,
    '1000103',
    () => picker,
    () => today,
  );
  await model.load();
  return model;
}

describe('the record form', () => {
  it('starts a new record today for the member', async () => {
    const model = await newRecord();
    expect([visitDateText(model.visitDate), model.texts.name, model.sexText, model.ageText]).toEqual([
      '2025-3-7',
      '张小雨',
      '女',
      '19',
    ]);
    expect([model.canAddPhotos, model.showsPhotos, model.fromConsultation]).toEqual([true, true, false]);
  });

  // Only the years are subtracted: a birthday in June 1990 gives 2025 - 1990 = 35 although today
  // is in March. The 1955 birthday is a negative timestamp and must still count as a date; just -1
  // means unset.
  it.each([
    ['no age and no birthday', { name: 'a' }, ''],
    ['no age and a birthday in 1990', { name: 'a', birthday: new Date(1990, 5, 1).getTime() }, '35'],
    ['no age and a birthday in 1955', { name: 'a', birthday: new Date(1955, 5, 30).getTime() }, '70'],
    ['no age and the unset birthday -1', { name: 'a', birthday: -1 }, ''],
  ])('a member with %s shows the age "%s"', async (_name, archive, age) => {
    expect((await newRecord(new FakePhotoPicker(), archive)).ageText).toBe(age);
  });

  // A zero id separates two rules: read-only needs an id above 0, while adding photos needs no id
  // at all. So a record with id 0 stays editable, yet takes no photos and hides its empty grid.
  it.each([
    ['a consultation record', 5, true, false, false],
    ['a record with a zero consultation id', 0, false, false, false],
    ['a record the user made', null, false, true, true],
  ])('%s: read-only %s, adding %s, grid without photos %s', async (_name, advisoryInfoId, readOnly, adds, grid) => {
    server.on('GET', paths.medicalRecordDetail, okWith({ archiveInfo: member, recordsId: '9', advisoryInfoId }));
    const model = new MedicalRecordEditModel('9', undefined, () => new FakePhotoPicker());
    await model.load();
    expect([model.fromConsultation, model.canAddPhotos, model.showsPhotos]).toEqual([readOnly, adds, grid]);
  });

  it('checks the member, the department and the visit date in that order', async () => {
    server.on('GET', paths.archiveInfo, { body: { ok: false, error: { code: 'E', message: '档案不存在' } } });
    const model = new MedicalRecordEditModel(
      undefined,
      'x',
      () => new FakePhotoPicker(),
      () => today,
    );
    // load() catches the failed request, so nothing is thrown here. The record was created before
    // the request, but the archive stays null and the member check fails first.
    await model.load();
    expect(model.check()).toBe('请先完善您的健康档案');
    const ready = await newRecord();
    expect(ready.check()).toBe('请输入您的科室');
    // A department value of -1 passes, because check() refuses only null and undefined.
    ready.chooseDepartment(new Department({ value: -1, label: '全部', level: 1 }), isDepartment);
    expect([ready.check(), ready.record?.departmentName]).toEqual([null, '全部']);
    ready.visitDate = null;
    expect(ready.check()).toBe('请输入您的问诊时间');
  });

  it('uploads photos one at a time within 1024 a side; a failure stops the save and the next save sends the rest', async () => {
    const picker = new FakePhotoPicker();
    const model = await newRecord(picker);
    model.chooseDepartment(new Department({ value: 301, label: '内分泌科', level: 2 }), isDepartment);
    // The sides are capped one by one: 4000 x 3000 asks for a 1024 x 1024 box, 800 x 600 stays as
    // it is, and 1024 x 500 keeps its width at the limit.
    model.setPicked([picker.asset(4000, 3000), picker.asset(800, 600), picker.asset(1024, 500)]);
    let uploads = 0;
    let inFlight = 0;
    server.on('POST', uploadPath, async (request) => {
      inFlight++;
      expect(inFlight).toBe(1);
      const file = (request.data as FormData).get('file') as File;
      expect(file.name).toMatch(/^suggest_\d+\.jpg$/);
      uploads++;
      // Yielding between the two counter changes gives an overlapping upload the chance to arrive
      // and be seen as a second one in flight.
      await Promise.resolve();
      inFlight--;
      // The counter runs across both saves. Request 2 fails and ends the first save before the
      // third photo is tried; requests 3 and 4 belong to the second save.
      return uploads === 2
        ? { body: { ok: false, error: { code: 'E', message: '上传失败' } } }
        : okWith({ fullPath: `http://img.test/${uploads}.jpg` });
    });
    server.on('POST', paths.saveMedicalRecord, okWith({ recordsId: '77' }));
    expect(await model.save()).toBe(false);
    expect(toasts).toEqual(['上传失败']);
    // The first photo has already moved from picked to images, leaving two to send, and the record
    // itself was not posted.
    expect(model.images).toEqual(['http://img.test/1.jpg']);
    expect(model.picked).toHaveLength(2);
    expect(server.requestsTo(paths.saveMedicalRecord)).toHaveLength(0);

    expect(await model.save()).toBe(true);
    // Four conversions for three photos: the 800 x 600 one is converted again because its failed
    // upload left it in picked, while the first is not repeated.
    expect(picker.jpegRequests.map((r) => [r.width, r.height, r.quality])).toEqual([
      [1024, 1024, 60],
      [800, 600, 60],
      [800, 600, 60],
      [1024, 500, 60],
    ]);
    const body = server.requestsTo(paths.saveMedicalRecord)[0].data as Record<string, unknown>;
    // Number 2 is missing because that request failed; the addresses keep the order of the
    // uploads.
    expect(body.images).toEqual([1, 3, 4].map((n) => ({ imageUrl: `http://img.test/${n}.jpg` })));
    expect([body.archiveId, body.departmentId]).toEqual(['1000103', 301]);
    expect(toasts.at(-1)).toBe('保存病历成功');
  });

  it('updates a record that has an id', async () => {
    // The loaded recordsId makes save() update instead of create. The department and the visit
    // time are in the reply because check() would refuse the save without them.
    server.on(
      'GET',
      paths.medicalRecordDetail,
      okWith({ archiveInfo: member, recordsId: '9', departmentId: 3, advisoryTime: 1 }),
    );
    server.on('POST', paths.updateMedicalRecord, okWith({}));
    const model = new MedicalRecordEditModel('9', undefined, () => new FakePhotoPicker());
    await model.load();
    model.setText('remark', '复诊');
    expect(await model.save()).toBe(true);
    expect((server.requestsTo(paths.updateMedicalRecord)[0].data as Record<string, unknown>).remark).toBe('复诊');
  });
});

describe('the records list and its tiles', () => {
  it.each([
    [null, '就诊时间'],
    [new Date(2021, 2, 15).getTime(), '2021-03'],
  ])('month label of %s is %s', (time, label) => {
    expect(monthLabel(time)).toBe(label);
  });

  // Unlike the month label, the tile date has no leading zeros: "2021-3-7" against "2021-03".
  it.each([
    [null, '--'],
    [new Date(2021, 2, 7, 9).getTime(), '2021-3-7'],
  ])('tile date of %s is %s', (time, text) => {
    expect(tileDate(time)).toBe(text);
  });

  // A raw "&" would end the id parameter early, so "a&b" has to travel as "a%26b".
  it('encodes the record id into the detail address; no id opens nothing', () => {
    expect(recordDetailLink('https://h5/f2e/more-project/medical-record/#/detail', 'a&b')).toBe(
      'https://h5/f2e/more-project/medical-record/#/detail?id=a%26b&editable=1&patientMallPreview=true',
    );
    expect(recordDetailLink('x', null)).toBeNull();
  });

  const page = (count: number, from = 1) =>
    okWith({ records: Array.from({ length: count }, (_, i) => ({ recordsId: String(from + i) })) });

  it('pages until an empty page, and asks for a failed page again', async () => {
    const presenter = new HealthRecordPresenter();
    const list = new MedicalRecordsList('7');
    server.on('GET', paths.medicalRecords, page(20));
    await list.load(presenter, 1);
    // Copies the presenter's page number and loading flag into the list, as the page does at a
    // build.
    list.sync(presenter);
    server.on('GET', paths.medicalRecords, { body: { ok: false, error: { code: 'E', message: '忙' } } });
    await list.pullUp(presenter);
    // The failed pull-up had moved to page 2 and falls back to the presenter's page 1. The message
    // appears twice because the list toasts it once more after the service.
    expect([list.pageNumber, toasts]).toEqual([1, ['忙', '忙']]);
    server.on('GET', paths.medicalRecords, page(0));
    await list.pullUp(presenter);
    // Page 2 is requested again after its failure. The empty reply then turns loading off and
    // keeps the 20 records.
    expect(server.requestsTo(paths.medicalRecords).map((r) => r.queryParameters.pageNo)).toEqual([1, 2, 2]);
    expect([presenter.records?.length, list.enableLoad]).toEqual([20, false]);
  });

  it('filters a month, "全部" drops it, and the detail page reloads page 1 with the filter', async () => {
    const presenter = new HealthRecordPresenter();
    const list = new MedicalRecordsList('7');
    server.on('GET', paths.medicalRecords, page(3));
    const march = new Date(2021, 2, 1);
    await list.chooseMonth(presenter, march);
    expect(monthLabel(presenter.recordsTime)).toBe('2021-03');
    await list.showAll(presenter);
    expect(presenter.recordsTime).toBeNull();
    await list.chooseMonth(presenter, march);
    // The reload gets only the presenter, not the list, so the month must come from the filter the
    // presenter remembers.
    await reloadAfterDetail(presenter, '7');
    const last = server.requestsTo(paths.medicalRecords).at(-1);
    expect([last?.queryParameters.pageNo, last?.queryParameters.advisoryTime, presenter.recordsEnableLoad]).toEqual([
      1,
      march.getTime(),
      true,
    ]);
  });
});
