/*
 * Runs the health record presenter and the route rule against a gateway started in this process,
 * so requests pass through the real HTTP client. One gateway serves all the tests, and what one
 * test saves stays in its store for the next. The account is chosen by the global token header,
 * which as() switches. Console output is captured for each test so the last one can search it for
 * personal data.
 */
import { createGateway, type Gateway, issueToken } from '@korvel/gateway';
import { HttpGlobalConfig } from '@korvel/qxhttp';
import { resetHttpForTesting } from '@korvel/qxhttp/testing';
import { QXToast } from '@korvel/qxtoast';
import { HealthArchiveInfo, HealthRecordPresenter, MedicalRecordDetail } from '@korvel/wzhealth_management';
import { setPlatformForTesting, WZGlobal } from '@korvel/wzprovider';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WZRouteBusiness } from './wz_route_business';

let gateway: Gateway;
let demo: string;
let fresh: string;
let printed: string[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must be read from gateway.url.
  gateway = await createGateway({ port: 0, testMode: true, staticDir: null, log: () => {} });
  demo = issueToken(gateway.context.store, 10001);
  fresh = issueToken(gateway.context.store, 10002);
});
afterAll(() => gateway.close());

beforeEach(() => {
  // The base address is set on the freshly reset client; without it requests would not be pointed
  // at this gateway.
  resetHttpForTesting().setBaseUrl(gateway.url);
  WZGlobal.appVersion = '1.0.0';
  setPlatformForTesting('android');
  printed = [];
  // console.error is left out, so error output still shows and is not part of printed.
  for (const level of ['log', 'info', 'warn', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
      printed.push(parts.map(String).join(' '));
    });
  vi.spyOn(QXToast, 'showToast').mockImplementation(() => () => {});
});

/**
 * The header is shared by the whole client, so a switch also affects presenters created earlier.
 */
function as(token: string): void {
  HttpGlobalConfig.singleton.addHeader('token', token);
}

describe('health archives over the real client', () => {
  it('sends a new account to the first archive page until its own archive has name, sex and birthday', async () => {
    as(fresh);
    // The same route is asked before and after the save: it leads to the first archive page now
    // and to itself once name, sex and birthday are stored.
    await expect(WZRouteBusiness.routeBusinessProcess('wzhealthRecordsMain')).resolves.toBe('wzHealthRecordInitial');
    const own = new HealthArchiveInfo({
      name: '赵新',
      sex: 2,
      birthday: new Date(1990, 0, 1).getTime(),
      memberType: 0,
    });
    const presenter = new HealthRecordPresenter();
    await presenter.saveHealthArchive(own);
    await expect(WZRouteBusiness.routeBusinessProcess('wzhealthRecordsMain')).resolves.toBe('wzhealthRecordsMain');

    const member = new HealthArchiveInfo({ name: '赵小', sex: 1, memberType: 2 });
    const { archiveId } = await presenter.saveHealthArchive(member);
    const members = await presenter.getArchiveMembers();
    expect(members.map((m) => [m.name, m.memberTypeString])).toEqual([
      ['赵新', '本人'],
      ['赵小', '子女'],
    ]);
    expect(members[1].archiveId).toBe(archiveId);
    // Two archives exist here, so n runs from 2 to 9 and eight saves bring the total to ten; the
    // next save is the eleventh and must be refused.
    for (let n = members.length; n < 10; n++) await presenter.saveHealthArchive(member);
    await expect(presenter.saveHealthArchive(member)).rejects.toThrow('最多添加10个就诊人');
  });

  it("pages the demo user's records 20, 5, none, and filters a month", async () => {
    as(demo);
    const presenter = new HealthRecordPresenter();
    const own = await presenter.getHealthArchiveInfo();
    const sizes = [];
    for (const page of [1, 2, 3]) {
      // The returned list holds all pages loaded so far, so a page's size is the growth: lengths
      // 20, 25 and 25 give 20, 5 and 0. Before the first page there may be no list, which counts
      // as 0.
      const before = presenter.records?.length ?? 0;
      sizes.push((await presenter.getUserMedicalRecords(own.archiveId, null, page)).length - before);
    }
    expect(sizes).toEqual([20, 5, 0]);
    expect(presenter.recordsEnableLoad).toBe(false);
    // The thirteenth loaded record supplies the month to filter by.
    const month = presenter.records?.[12].advisoryTime ?? 0;
    const filtered = await presenter.getUserMedicalRecords(own.archiveId, month);
    expect(filtered.length).toBeGreaterThan(0);
    // Only the month number is compared, so this check alone would not notice a record from the
    // same month of another year.
    expect(filtered.every((r) => new Date(r.advisoryTime ?? 0).getMonth() === new Date(month).getMonth())).toBe(true);
  });

  it("refuses every archive and record operation on the demo user's ids to another account", async () => {
    // The ids are collected as their owner first, so the refusals below concern archives and
    // records that exist.
    as(demo);
    const owner = new HealthRecordPresenter();
    const own = await owner.getHealthArchiveInfo();
    const [record] = await owner.getUserMedicalRecords(own.archiveId);
    const detail = await owner.getUserMedicalRecordDetail(record.recordsId);
    as(issueToken(gateway.context.store, 11901));
    const other = new HealthRecordPresenter();
    // Keeps the demo archive's own fields, so the save points at an archive of the other account.
    const edited = new HealthArchiveInfo({ ...own, memberType: 0 });
    const calls: [string, () => Promise<unknown>][] = [
      ['info', () => other.getHealthArchiveInfo(own.archiveId)],
      ['questionnaire', () => other.getHealthArchiveExt(own.archiveId)],
      ['save archive', () => other.saveHealthArchive(edited)],
      ['records', () => other.getUserMedicalRecords(own.archiveId)],
      ['detail', () => other.getUserMedicalRecordDetail(record.recordsId)],
      [
        'save record',
        () => other.saveUserMedicalRecord(new MedicalRecordDetail({ ...detail, recordsId: null }), own.archiveId),
      ],
      ['update record', () => other.updateUserMedicalRecords(detail)],
    ];
    // The calls run one after another, and the name is the assertion message that tells which
    // operation got through.
    for (const [name, call] of calls) await expect(call(), name).rejects.toThrow(/不存在/);
  });

  it('keeps the demo archive out of the service lines, and ID and mobile numbers out of every line', async () => {
    as(demo);
    const presenter = new HealthRecordPresenter();
    await presenter.getHealthArchiveInfo();
    await presenter.getArchiveMembers();
    const service = printed.filter((line) => line.startsWith('health records'));
    expect(service.length).toBeGreaterThan(0);
    // Service lines must hold neither the name nor the health details, besides the numbers.
    expect(service.join('\n')).not.toMatch(/张明|110101197405200019|13800000001|糖尿病|芒果/);
    // The numbers are searched for in every captured line, whichever code printed it.
    expect(printed.join('\n')).not.toMatch(/110101197405200019|13800000001/);
  });
});
