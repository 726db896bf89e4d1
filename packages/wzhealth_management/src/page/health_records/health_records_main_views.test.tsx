/*
 * Checks the archive button, two tabs of the main page and the two first-archive pages against a
 * fake HTTP server. A test registers the answers it needs on `server`, mounts a page through
 * `show` or calls a presenter directly, and then looks at the DOM, the recorded requests or the
 * collected toasts. `server` and `toasts` are rebuilt before each test, so neither requests nor
 * messages carry over.
 */
import { HttpGlobalConfig } from '@korvel/qxhttp';
import { FakeHttpServer, resetHttpForTesting } from '@korvel/qxhttp/testing';
import { NavigatorView } from '@korvel/qxrouter';
import { setRouterNavigatorForTesting } from '@korvel/qxrouter/testing';
import { QXToast } from '@korvel/qxtoast';
import { WZPopUp } from '@korvel/wzbase_widgets';
import { ProviderScope, provide } from '@korvel/wzprovider';
import { WZRouter } from '@korvel/wzrouter';
import { freshRouterNavigatorForTesting } from '@korvel/wzrouter/testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HealthRecordPresenter, healthRecordPaths as paths } from './health_record_presenter';
import { HealthRecordsHealthDataPage } from './health_records_health_data_page';
import { HealthRecordsReportCenterPage } from './health_records_report_center_page';
import HealthRecordsInitialRequiredPage, {
  HealthRecordsInitialOptionalPage,
} from './initial/health_records_initial_pages';
import { HealthArchiveInfo } from './model/health_archive_info';
import { editOwnArchive } from './widgets/health_records_main_card';

let server: FakeHttpServer;
let toasts: string[];
beforeEach(() => {
  resetHttpForTesting();
  HttpGlobalConfig.singleton.setBaseUrl('http://api.test');
  server = new FakeHttpServer();
  toasts = [];
  // Collects the texts in order instead of showing them; the returned no-op takes the place of the
  // function that showToast gives its callers.
  vi.spyOn(QXToast, 'showToast').mockImplementation((text) => {
    toasts.push(String(text));
    return () => {};
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Unmounts the pages before their server closes. restoreAllMocks also undoes the spies that single
// tests put on WZPopUp and WZRouter, so those don't leak into the next test.
afterEach(() => {
  cleanup();
  server.close();
  setRouterNavigatorForTesting(null);
  vi.restoreAllMocks();
});

/**
 * Lets up to 30 rounds of promise callbacks run without touching timers. A longer chain, or one
 * that waits for a timer, would still be pending afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/**
 * Pushes the page before NavigatorView mounts, so the first render has an entry to draw, and
 * settles inside act so that promise work started on mount lands before the first expectation.
 * Pass a presenter to load data into it from the test, before or after mounting.
 */
async function show(page: () => ReactElement, presenter = new HealthRecordPresenter()) {
  const nav = freshRouterNavigatorForTesting();
  void nav.push({ build: page });
  await act(async () => {
    render(
      <ProviderScope entries={[provide(HealthRecordPresenter, presenter)]}>
        <NavigatorView navigator={nav} animate={false} systemBack={false} />
      </ProviderScope>,
    );
    await settle();
  });
  return nav;
}

const okWith = (result: unknown) => ({ body: { ok: true, result } });

describe('the archive card button', () => {
  it('asks for an archive before one is loaded', async () => {
    const push = vi.fn();
    await editOwnArchive(new HealthRecordPresenter(), push);
    expect([push.mock.calls.length, toasts]).toEqual([0, ['无健康档案，请添加']]);
  });

  // The middle column is what the pushed page returns; undefined is a return without a result and
  // still has to reload.
  it.each([
    ['"onlyPop" reloads nothing', 'onlyPop', 0],
    ['any other result reloads page 1 of the records', undefined, 1],
  ])('%s', async (_name, result, reloads) => {
    server.on('GET', paths.archiveInfo, okWith({ archiveId: '42' }));
    server.on('GET', paths.medicalRecords, okWith({ records: [] }));
    const presenter = new HealthRecordPresenter();
    // The archive must be loaded first, or editOwnArchive would stop at the toast checked in the
    // test above and never reach the push.
    await presenter.getHealthArchiveInfo();
    await editOwnArchive(presenter, async () => result);
    expect(
      server.requestsTo(paths.medicalRecords).map((r) => [r.queryParameters.archiveId, r.queryParameters.pageNo]),
    ).toEqual(reloads ? [['42', 1]] : []);
  });
});

describe('the health-data tab', () => {
  // Names each direct child of the page by its test id, else by its data-kind, else "block", so
  // that the order of the layout can be compared as one list.
  const sections = () =>
    Array.from(screen.getByTestId('health-data-page').children).map(
      (child) => (child as HTMLElement).dataset.testid ?? (child as HTMLElement).dataset.kind ?? 'block',
    );

  it('shows gap, card and band before the outline; then a heading and a grid per category', async () => {
    const presenter = new HealthRecordPresenter();
    await show(() => <HealthRecordsHealthDataPage />, presenter);
    // These are the two spacers of the page; the H-value item adds no element of its own until the
    // evaluation is loaded.
    expect(sections()).toEqual(['block', 'block']);
    // The second category has no dataList on purpose: it must still get its heading and a grid,
    // which is checked below to have no children.
    server.on(
      'GET',
      paths.outline,
      okWith({ categoryList: [{ categoryName: '基础数据', dataList: [{ type: 5 }] }, { categoryName: '生活方式' }] }),
    );
    // An explicit false for hasReport brings the invitation although a score of 85 is present. The
    // next test leaves the flag out and gets the score, so absent and false are different cases.
    server.on('GET', paths.evaluation, okWith({ hasReport: false, healthValue: 85 }));
    await act(async () => {
      await presenter.userHealthDataOutline();
      await presenter.getHealthEvaluationResult();
    });
    expect(sections()).toEqual([
      'block',
      'h-invitation',
      'block',
      'main-section',
      'main-grid',
      'main-section',
      'main-grid',
    ]);
    expect(screen.getAllByTestId('main-grid')[1].children).toHaveLength(0);
    expect(screen.queryByTestId('h-value')).toBeNull();
  });

  it('shows the score without a report flag', async () => {
    const presenter = new HealthRecordPresenter();
    server.on('GET', paths.evaluation, okWith({ healthValue: 85, healthLevel: 'orange', healthSuggestion: '多运动' }));
    await presenter.getHealthEvaluationResult();
    await show(() => <HealthRecordsHealthDataPage />, presenter);
    expect(screen.getByTestId('h-value').textContent).toBe('85');
    expect(screen.getByTestId('h-value').style.color).toBe('#fa9928');
  });
});

describe('the report tab', () => {
  it('shows "暂无健康报告" once the list came back without reports, not before', async () => {
    const presenter = new HealthRecordPresenter();
    await show(() => <HealthRecordsReportCenterPage />, presenter);
    // A list that hasn't been asked for yet must not read as an empty one.
    expect(screen.queryByText('暂无健康报告')).toBeNull();
    server.on('GET', paths.reportList, okWith({ dataList: [] }));
    await act(async () => {
      await presenter.getReportList();
    });
    expect(screen.getByText('暂无健康报告')).toBeTruthy();
  });
});

describe('the first archive pages', () => {
  // Climbs from the label to the button element around it, since that one carries the background
  // colour.
  const button = (text: string) => screen.getByText(text).closest('.pb-plain-button') as HTMLElement;

  it('"确定" stays grey until complete; a grey tap loads the archive, then asks for the rest', async () => {
    server.on('GET', paths.archiveInfo, okWith({ memberType: 0, needPerfect: 1 }));
    let start: Date | undefined;
    // Replaces the picker: it notes the date it was asked to start from and confirms 15 June 1985
    // at once, as month 5 counts from 0.
    vi.spyOn(WZPopUp, 'popDatePicker').mockImplementation((_context, confirm, options) => {
      start = options?.initialDateTime;
      confirm(new Date(1985, 5, 15), []);
    });
    await show(() => <HealthRecordsInitialRequiredPage />);
    expect(button('确定').style.background).toBe('#d6d6d6');
    await act(async () => {
      fireEvent.click(screen.getByText('确定'));
      await settle();
    });
    expect([server.requestsTo(paths.archiveInfo).length, toasts]).toEqual([1, ['请完善档案信息']]);
    const name = screen.getByLabelText('请填写您的真实姓名') as HTMLInputElement;
    // Thirteen characters go in and twelve stay.
    fireEvent.change(name, { target: { value: '一二三四五六七八九十一二三' } });
    expect(name.value).toBe('一二三四五六七八九十一二');
    fireEvent.click(screen.getByText('女'));
    fireEvent.click(screen.getByTestId('initial-birthday'));
    // With no birthday chosen the picker starts at 1 January 1990; the second tap has to start
    // from the date confirmed by the first.
    expect(start).toEqual(new Date(1990, 0, 1));
    fireEvent.click(screen.getByTestId('initial-birthday'));
    expect(start).toEqual(new Date(1985, 5, 15));
    expect(screen.getByTestId('initial-birthday').textContent).toBe('1985-06-15');
    // Name, sex and birthday are now all set, which turns the button from grey to blue.
    expect(button('确定').style.background).toBe('#3296fa');
  });

  it('"创建" sends exactly the three measurements, then opens the main page over the tabs', async () => {
    const to = vi.spyOn(WZRouter, 'to').mockResolvedValue(undefined);
    server.on('POST', paths.saveArchive, okWith({ archiveId: '9' }));
    // The archive brings an attribute of its own, `drink`, to prove that it is left out of the
    // saved attributeMap.
    const archive = new HealthArchiveInfo({
      name: '赵',
      sex: 2,
      birthday: 1,
      memberType: 0,
      attributeMap: { drink: '1' },
    });
    await show(() => <HealthRecordsInitialOptionalPage archiveInfo={archive} />);
    const height = screen.getByLabelText('请输入身高') as HTMLInputElement;
    // A leading point gets a zero in front. The next input, 170.55, has two decimals and is
    // refused as a whole, so the field keeps "0." until the plain 170 arrives.
    fireEvent.change(height, { target: { value: '.' } });
    expect(height.value).toBe('0.');
    fireEvent.change(height, { target: { value: '170.55' } });
    expect(height.value).toBe('0.');
    fireEvent.change(height, { target: { value: '170' } });
    fireEvent.change(screen.getByLabelText('请输入体重'), { target: { value: '65' } });
    // 65 / (1.70 × 1.70) = 65 / 2.89 = 22.491, shown with two decimals.
    expect(screen.getByTestId('initial-bmi').textContent).toBe('BMI：22.49');
    await act(async () => {
      fireEvent.click(screen.getByText('创建'));
      await settle();
    });
    // The waistline was never typed and is sent as an empty string, not left out.
    expect((server.requestsTo(paths.saveArchive)[0].data as Record<string, unknown>).attributeMap).toEqual({
      height: '170',
      weight: '65',
      waistline: '',
    });
    expect(to).toHaveBeenCalledWith('wzhealthRecordsMain', { clearToHome: true });
  });

  it('a failed save keeps the values on the page', async () => {
    const to = vi.spyOn(WZRouter, 'to').mockResolvedValue(undefined);
    // The answer arrives but says ok: false, so this covers a refusal by the server and not a
    // broken connection. The page must neither navigate nor clear the typed 80.
    server.on('POST', paths.saveArchive, { body: { ok: false, error: { code: 'E', message: '保存失败' } } });
    await show(() => <HealthRecordsInitialOptionalPage archiveInfo={new HealthArchiveInfo({ memberType: 0 })} />);
    fireEvent.change(screen.getByLabelText('请输入腰围'), { target: { value: '80' } });
    await act(async () => {
      fireEvent.click(screen.getByText('创建'));
      await settle();
    });
    expect([to.mock.calls.length, (screen.getByLabelText('请输入腰围') as HTMLInputElement).value]).toEqual([0, '80']);
  });
});
