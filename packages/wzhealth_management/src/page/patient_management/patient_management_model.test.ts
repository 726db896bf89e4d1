/*
 * Checks how the patient list model loads, overlaps, fails, is disposed and reloads, against a
 * fake HTTP server and without rendering anything. Requests are either held until a case answers
 * them, which fixes the order of arrival, or answered at once with two members. The HTTP layer,
 * the toast controller and the navigator are shared globals, so they are reset around each case.
 */
import { HttpGlobalConfig } from '@korvel/qxhttp';
import { FakeHttpServer, type FakeReply, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { setRouterNavigatorForTesting } from '@korvel/qxrouter/testing';
import { qxToastController } from '@korvel/qxtoast';
import { freshRouterNavigatorForTesting } from '@korvel/wzrouter/testing';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { laterPages } from '../../router/later_pages';
import { PatientManagementModel } from './patient_management_model';

const path = 'api/hs_archive/1.0/get_archive_members';
const member = (archiveId: string, name = archiveId) => ({ archiveId, name, sex: 1, memberType: 0, isDefault: 0 });
const answer = (...members: object[]): FakeReply => ({ body: { ok: true, result: { members } } });

let server: FakeHttpServer;
let replies: ((reply: FakeReply) => void)[];

/** Every request waits until the test answers it, in any order. */
function heldAnswers(): void {
  // Resolvers are stored in the order the requests reach the server, so replies[1] answers the
  // second load whenever it is called.
  replies = [];
  server.on('GET', path, () => new Promise<FakeReply>((resolve) => replies.push(resolve)));
}

const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(() => {
  resetHttpForTesting();
  HttpGlobalConfig.singleton.setBaseUrl('http://api.test');
  server = new FakeHttpServer();
  qxToastController().clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  server.close();
  setRouterNavigatorForTesting(null);
  vi.restoreAllMocks();
});

describe('PatientManagementModel', () => {
  it('loads under the busy indicator and stops adding at ten members', async () => {
    heldAnswers();
    const model = new PatientManagementModel();
    const loading = model.load();
    expect(qxToastController().isLoading).toBe(true);
    // No await stands between load() and this line: the request must already have reached the
    // handler, or replies[0] would be undefined.
    replies[0](answer(...Array.from({ length: 9 }, (_, i) => member(`a${i}`))));
    await loading;
    expect(qxToastController().isLoading).toBe(false);
    expect([model.members.length, model.canAdd]).toEqual([9, true]);

    const again = model.load();
    // Ten members make 10 < 10 false, while the nine before still left room for one more.
    replies[1](answer(...Array.from({ length: 10 }, (_, i) => member(`a${i}`))));
    await again;
    expect(model.canAdd).toBe(false);
  });

  it('lets the last answer to arrive win when loads overlap, and keeps the list on a failure', async () => {
    heldAnswers();
    const model = new PatientManagementModel();
    const first = model.load();
    const second = model.load();
    replies[1](answer(member('new')));
    // The first request is answered second, so its list replaces the newer one and 'old' stays.
    replies[0](answer(member('old')));
    await Promise.all([first, second]);
    expect(model.members.map((m) => m.archiveId)).toEqual(['old']);

    const failing = model.load();
    // An answer with ok false makes the presenter call throw. load() swallows that, so the await
    // below does not reject, and its finally block still closes the indicator.
    replies[2]({ body: { ok: false, error: { code: 'E', message: '服务繁忙' } } });
    await failing;
    expect(model.members.map((m) => m.archiveId)).toEqual(['old']);
    expect(qxToastController().toast?.text).toBe('服务繁忙');
    expect(qxToastController().isLoading).toBe(false);
  });

  it('drops an answer that arrives after the page left', async () => {
    heldAnswers();
    const model = new PatientManagementModel();
    const loading = model.load();
    // Disposing with the request still pending must not leave the busy indicator up, as it covers
    // more than this page.
    model.dispose();
    replies[0](answer(member('late')));
    await loading;
    expect(model.members).toEqual([]);
    expect(qxToastController().isLoading).toBe(false);
  });

  it.each<[string, (model: PatientManagementModel) => Promise<void>, unknown, object]>([
    [
      "a row tap opens that member's archive for editing",
      (m) => m.editMember(m.members[1]),
      laterPages.HealthRecordsEditPage,
      { type: '1', archiveId: 'a2' },
    ],
    [
      '"病历管理" opens that member\'s medical records',
      (m) => m.openMedicalRecords(m.members[1]),
      laterPages.HealthRecordsMedicalRecordsPage,
      { archiveId: 'a2' },
    ],
    ['"新增就诊人" opens a new archive', (m) => m.addMember(), laterPages.HealthRecordsEditPage, { type: '2' }],
  ])('%s and loads again when it closes', async (_name, open, page, props) => {
    server.on('GET', path, answer(member('a1'), member('a2')));
    const nav = freshRouterNavigatorForTesting();
    const model = new PatientManagementModel();
    await model.load();
    // Not awaited here: the page is pushed before the first await inside the model, and the
    // promise stays pending until that page is popped.
    const opened = open(model);
    // Calling build() only creates the element, so its type and props can be compared without
    // rendering the target page.
    const element = nav.top?.build() as ReactElement;
    expect([element.type, element.props]).toEqual([page, props]);
    expect(nav.top?.name).toBeNull();
    // Still one request while the page is open; the second may come only after the pop.
    expect(server.requestsTo(path)).toHaveLength(1);
    nav.pop();
    await opened;
    await settle();
    expect(server.requestsTo(path)).toHaveLength(2);
  });
});
