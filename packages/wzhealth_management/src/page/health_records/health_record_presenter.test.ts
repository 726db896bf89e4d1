/*
 * Checks the presenter against a fake HTTP server, from the request it sends to the state it
 * keeps. The first group compares method, parameters in order and the ACTION header for each
 * operation. The second follows the answers: failures, wrong shapes, notification order, paging,
 * overtaken replies and what is logged. Registering a route again changes its reply, which lets
 * one presenter meet a series of different answers within a test.
 */
import { HttpGlobalConfig } from '@korvel/qxhttp';
import { FakeHttpServer, type FakeReply, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { qxToastController } from '@korvel/qxtoast';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HealthRecordPresenter, healthRecordPaths as paths } from './health_record_presenter';
import { HealthArchiveInfo } from './model/health_archive_info';
import { MedicalRecordDetail } from './model/medical_record';

let server: FakeHttpServer;
const okWith = (result: unknown): FakeReply => ({ body: { ok: true, result } });

// The toast controller is shared, so it is cleared along with the HTTP settings to keep one test's
// toast out of the next.
beforeEach(() => {
  resetHttpForTesting();
  HttpGlobalConfig.singleton.setBaseUrl('http://api.test');
  server = new FakeHttpServer();
  qxToastController().clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  server.close();
  vi.restoreAllMocks();
});

/**
 * Describes the latest request to a path. GET parameters come from the query and the others from
 * the body; turning them into an array of entries makes the comparison sensitive to key order,
 * which comparing plain objects would not be.
 */
function sent(path: string) {
  const request = server.requestsTo(path).at(-1);
  if (!request) throw new Error(`nothing sent to ${path}`);
  const params = (request.method === 'GET' ? request.queryParameters : request.data) as Record<string, unknown>;
  return { method: request.method, params: Object.entries(params), action: request.headers.get('ACTION') ?? null };
}

/**
 * Builds a new record on each call, so a record changed by one save could not affect the keys
 * expected later.
 */
const detail = () => new MedicalRecordDetail({ advisoryTime: 5, departmentId: -1 });

describe('requests', () => {
  // The columns are the case name, the call, its path, the method, the parameters in order and
  // whether an ACTION header equal to the path is sent. Reports are the one case without that
  // header. A missing archive id goes out as an empty string for the own archive, but as null for
  // the outline.
  it.each<[string, (p: HealthRecordPresenter) => Promise<unknown>, string, string, [string, unknown][], boolean]>([
    ['own archive', (p) => p.getHealthArchiveInfo(), paths.archiveInfo, 'GET', [['archiveId', '']], true],
    ['an archive', (p) => p.getHealthArchiveInfo('7'), paths.archiveInfo, 'GET', [['archiveId', '7']], true],
    ['questionnaire', (p) => p.getHealthArchiveExt('7'), paths.archiveExt, 'GET', [['archiveId', '7']], true],
    ['members', (p) => p.getArchiveMembers(), paths.archiveMembers, 'GET', [], true],
    ['diseases', (p) => p.getDiseaseList(), paths.diseaseList, 'GET', [], true],
    ['allergies', (p) => p.getAllergyList(), paths.allergyList, 'GET', [], true],
    [
      'records',
      (p) => p.getUserMedicalRecords('7'),
      paths.medicalRecords,
      'GET',
      [
        ['archiveId', '7'],
        ['pageNo', 1],
        ['pageSize', 20],
        ['departmentId', null],
        ['advisoryTime', null],
      ],
      true,
    ],
    [
      'records of a month, page 3',
      (p) => p.getUserMedicalRecords('7', 99, 3),
      paths.medicalRecords,
      'GET',
      [
        ['archiveId', '7'],
        ['pageNo', 3],
        ['pageSize', 20],
        ['departmentId', null],
        ['advisoryTime', 99],
      ],
      true,
    ],
    ['detail', (p) => p.getUserMedicalRecordDetail('9'), paths.medicalRecordDetail, 'GET', [['recordsId', '9']], true],
    ['outline', (p) => p.userHealthDataOutline(), paths.outline, 'GET', [['archiveId', null]], true],
    [
      'reports',
      (p) => p.getReportList(),
      paths.reportList,
      'GET',
      [
        ['pageNo', 1],
        ['pageSize', 20],
      ],
      false,
    ],
    ['evaluation', (p) => p.getHealthEvaluationResult(), paths.evaluation, 'GET', [], true],
    ['trend', (p) => p.phQueryPhTendency(), paths.phTendency, 'GET', [], true],
  ])('%s', async (_name, call, path, method, params, hasAction) => {
    // One reply serves all cases: list operations find their key missing and read it as an empty
    // list.
    server.on(method, path, okWith({ archiveInfo: {} }));
    await call(new HealthRecordPresenter());
    expect(sent(path)).toEqual({ method, params, action: hasAction ? path : null });
  });

  it('saves an archive with its keys in order and a record with "archiveId" after its own keys', async () => {
    server.on('POST', paths.saveArchive, okWith({ archiveId: '12' }));
    server.on('POST', paths.saveMedicalRecord, okWith({ recordsId: '3' }));
    // This reply has no result, yet the update below must still resolve to an empty map and not to
    // null.
    server.on('POST', paths.updateMedicalRecord, { body: { ok: true } });
    const presenter = new HealthRecordPresenter();
    const archive = new HealthArchiveInfo({ name: '李', attributeMap: {} });
    await expect(presenter.saveHealthArchive(archive)).resolves.toEqual({ archiveId: '12' });
    expect(sent(paths.saveArchive).params.map(([key]) => key)).toEqual(Object.keys(archive.toJson()));
    await presenter.saveUserMedicalRecord(detail(), '7');
    const record = sent(paths.saveMedicalRecord);
    // The archive id must come last. The presenter deletes that key from the copied body before
    // setting it, since assigning to an existing key would keep its old position.
    expect(record.params.map(([key]) => key)).toEqual([...Object.keys(detail().toJson()), 'archiveId']);
    expect(record.params.at(-1)).toEqual(['archiveId', '7']);
    await expect(presenter.updateUserMedicalRecords(detail())).resolves.toEqual({});
    expect(sent(paths.updateMedicalRecord)).toMatchObject({ method: 'POST', action: paths.updateMedicalRecord });
  });
});

describe('answers', () => {
  // The failing call asks for page 2 with no time filter. Had any state been written before the
  // failure was noticed, pageNo would be 2 and recordsTime null instead of 1 and 42.
  it('on a failure toasts once, rejects with the message, keeps its state and notifies no one', async () => {
    server.on('GET', paths.medicalRecords, okWith({ records: [{ recordsId: '1' }] }));
    const presenter = new HealthRecordPresenter();
    await presenter.getUserMedicalRecords('7', 42);
    const before = presenter.records;
    const heard = vi.fn();
    presenter.addListener(heard);
    const toasts = vi.spyOn(qxToastController(), 'showToast');
    server.on('GET', paths.medicalRecords, { body: { ok: false, error: { code: 'E', message: '病历服务繁忙' } } });
    await expect(presenter.getUserMedicalRecords('7', null, 2)).rejects.toThrow('病历服务繁忙');
    expect(toasts).toHaveBeenCalledOnce();
    expect(toasts.mock.calls[0][0]).toBe('病历服务繁忙');
    expect([presenter.records, presenter.pageNo, presenter.recordsTime, presenter.recordsEnableLoad]).toEqual([
      before,
      1,
      42,
      true,
    ]);
    expect(heard).not.toHaveBeenCalled();
  });

  // The envelope is ok, so the sending step passes and shows no toast. The string where a number
  // belongs is rejected afterwards, while the model is read.
  it('rejects an answer of the wrong type without a toast', async () => {
    server.on('GET', paths.evaluation, okWith({ healthValue: '85' }));
    const toasts = vi.spyOn(qxToastController(), 'showToast');
    await expect(new HealthRecordPresenter().getHealthEvaluationResult()).rejects.toThrow(TypeError);
    expect(toasts).not.toHaveBeenCalled();
  });

  // Listeners run synchronously before the method returns, so a caller that awaits it finds them
  // already told.
  it('notifies before the future completes', async () => {
    server.on('GET', paths.phTendency, okWith({ weekAve: '80', phList: [] }));
    const presenter = new HealthRecordPresenter();
    const order: string[] = [];
    presenter.addListener(() => order.push('notified'));
    await presenter.phQueryPhTendency().then(() => order.push('completed'));
    expect(order).toEqual(['notified', 'completed']);
    expect(presenter.healthPH?.weekAve).toBe('80');
  });

  it('keeps the own archive apart from the archive loaded last', async () => {
    // The server echoes the requested id and answers an empty one with archive 1, which makes 1
    // the user's own archive.
    server.on('GET', paths.archiveInfo, (request) =>
      okWith({ archiveId: request.queryParameters.archiveId === '' ? '1' : request.queryParameters.archiveId }),
    );
    const own = new HealthRecordPresenter();
    await own.getHealthArchiveInfo();
    // The two are read separately from the same result: equal in content but distinct objects, so
    // changing one leaves the other alone.
    expect(own.ownHealthArchiveInfo).not.toBe(own.healthArchiveInfo);
    expect(own.ownHealthArchiveInfo?.toJson()).toEqual(own.healthArchiveInfo?.toJson());
    const first = own.ownHealthArchiveInfo;
    // Asking for id 1 by name matches the own archive already held, so that copy is refreshed too.
    await own.getHealthArchiveInfo('1');
    expect(own.ownHealthArchiveInfo).not.toBe(first);
    const fresh = new HealthRecordPresenter();
    await fresh.getHealthArchiveInfo('2');
    // With no own archive loaded there is nothing to match, so loading archive 2 leaves the own
    // one null.
    expect([fresh.ownHealthArchiveInfo, fresh.healthArchiveInfo?.archiveId]).toEqual([null, '2']);
  });

  it('pages medical records: an empty page 1 stops loading, page 2 appends and keeps the flag', async () => {
    const presenter = new HealthRecordPresenter();
    server.on('GET', paths.medicalRecords, okWith({ records: [] }));
    await presenter.getUserMedicalRecords('7');
    expect([presenter.records, presenter.recordsEnableLoad]).toEqual([[], false]);
    const page = (from: number, count: number) =>
      okWith({ records: Array.from({ length: count }, (_, i) => ({ recordsId: String(from + i) })) });
    server.on('GET', paths.medicalRecords, page(1, 20));
    await presenter.getUserMedicalRecords('7');
    server.on('GET', paths.medicalRecords, page(21, 5));
    await presenter.getUserMedicalRecords('7', null, 2);
    // 20 records plus 5 make 25. The short page leaves loading enabled, because only an empty page
    // switches it off.
    expect([presenter.records?.length, presenter.pageNo, presenter.recordsEnableLoad]).toEqual([25, 2, true]);
    // A reply without the records key counts as an empty page: the 25 records stay and loading
    // stops.
    server.on('GET', paths.medicalRecords, okWith({}));
    await presenter.getUserMedicalRecords('7', null, 3);
    expect([presenter.records?.length, presenter.recordsEnableLoad]).toEqual([25, false]);
  });

  // Page 2 notes the current round when it is sent, and the later page 1 raises it. When the held
  // answer arrives the rounds differ, so it is dropped and the call completes with the list
  // already shown.
  it('drops a page-2 answer that a later page-1 query overtook', async () => {
    const presenter = new HealthRecordPresenter();
    let release: (reply: FakeReply) => void = () => {};
    server.on('GET', paths.medicalRecords, (request) =>
      request.queryParameters.pageNo === 2
        ? new Promise<FakeReply>((resolve) => {
            release = resolve;
          })
        : okWith({ records: [{ recordsId: 'march' }] }),
    );
    const heard = vi.fn();
    const old = presenter.getUserMedicalRecords('7', 1, 2);
    // The held request must have reached the server first; until then release is still the empty
    // placeholder and calling it would answer nothing.
    await vi.waitFor(() => expect(server.requestsTo(paths.medicalRecords)).toHaveLength(1));
    await presenter.getUserMedicalRecords('7', 99);
    // Added only after page 1 has notified, so a call heard here could come only from the late
    // answer.
    presenter.addListener(heard);
    release(okWith({ records: [{ recordsId: 'january' }] }));
    await expect(old).resolves.toEqual([expect.objectContaining({ recordsId: 'march' })]);
    expect([presenter.records?.map((r) => r.recordsId), presenter.recordsTime, presenter.pageNo]).toEqual([
      ['march'],
      99,
      1,
    ]);
    expect(heard).not.toHaveBeenCalled();
  });

  it('pages reports and stops at an empty page', async () => {
    const presenter = new HealthRecordPresenter();
    // The same one-entry reply serves pages 1 and 2, so appending gives 2 entries. The empty page
    // 3 keeps them and ends loading.
    server.on('GET', paths.reportList, okWith({ dataList: [{ reportName: 'a' }] }));
    await presenter.getReportList();
    await presenter.getReportList(2);
    expect([presenter.healthReportList?.length, presenter.healthReportEnableLoad]).toEqual([2, true]);
    server.on('GET', paths.reportList, okWith({ dataList: [] }));
    await presenter.getReportList(3);
    expect([presenter.healthReportList?.length, presenter.healthReportEnableLoad]).toEqual([2, false]);
  });

  it('reads the catalogues without notifying; the setter notifies even when already true', async () => {
    server.on('GET', paths.diseaseList, okWith({ diseaseList: [{ diseaseCode: 'none', diseaseName: '无' }] }));
    server.on('GET', paths.allergyList, okWith({}));
    const presenter = new HealthRecordPresenter();
    const heard = vi.fn();
    presenter.addListener(heard);
    expect((await presenter.getDiseaseList()).map((d) => d.diseaseName)).toEqual(['无']);
    await expect(presenter.getAllergyList()).resolves.toEqual([]);
    expect(heard).not.toHaveBeenCalled();
    // The flag starts as true, so this assignment changes no value and still has to notify.
    presenter.recordsEnableLoad = true;
    expect(heard).toHaveBeenCalledOnce();
  });

  it('keeps the members, missing ones read as none', async () => {
    server.on('GET', paths.archiveMembers, okWith({ members: [{ archiveId: '1', name: '张明', memberType: 0 }] }));
    const presenter = new HealthRecordPresenter();
    // Member type 0 is a real value and must not be treated as missing, although it is falsy.
    expect((await presenter.getArchiveMembers()).map((m) => m.memberTypeString)).toEqual(['本人']);
    server.on('GET', paths.archiveMembers, okWith({}));
    await expect(presenter.getArchiveMembers()).resolves.toEqual([]);
  });

  it('never prints what the reply holds', async () => {
    const log = vi.spyOn(console, 'log');
    server.on('GET', paths.archiveInfo, okWith({ name: '张明', idNo: '110101197405200013', mobile: '13800000001' }));
    await new HealthRecordPresenter().getHealthArchiveInfo();
    const printed = log.mock.calls.flat().join('\n');
    // Proves that a line was logged at all; otherwise the check below would also pass on empty
    // output. The line holds only the operation name, the ok flag and the code.
    expect(printed).toContain('getHealthArchiveInfo');
    expect(printed).not.toMatch(/张明|110101197405200013|13800000001/);
  });
});
