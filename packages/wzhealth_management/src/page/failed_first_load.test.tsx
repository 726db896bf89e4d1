/*
 * Opens record pages against a fake server that answers none of their routes, then checks two
 * things for each: its empty-state text is absent and the network failure toast was raised. Setup
 * gives each test a fresh server and toast list, and a listener on the toast controller fills that
 * list while the page loads. `open` renders a page in its own navigator, and `openTab` first lets
 * a shared presenter fail its loads.
 */
import type { FakeHttpServer } from '@korvel/qxhttp/testing';
import { NavigatorView } from '@korvel/qxrouter';
import { qxToastController } from '@korvel/qxtoast';
import { ProviderScope, provide } from '@korvel/wzprovider';
import { freshRouterNavigatorForTesting } from '@korvel/wzrouter/testing';
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import BloodFatMainPage from './blood_fat/blood_fat_main_page';
import BloodPressureMainPage from './blood_pressure/blood_pressure_main_page';
import BloodSugarMainPage from './blood_sugar/blood_sugar_main_page';
import DietRecordPage from './diet/diet_record_page';
import FitnessRecordPage from './fitness/fitness_record_page';
import { HealthRecordPresenter } from './health_records/health_record_presenter';
import { HealthRecordsReportCenterPage } from './health_records/health_records_report_center_page';
import { loadHealthRecordsMain } from './health_records/main/health_records_main';
import HealthRecordsMedicalRecordsPage from './health_records/medical_records/health_records_medical_records_page';
import HeartRateMainPage from './heart_rate/heart_rate_main_page';
import { catchUnhandled, closePages, fakeApi, settle } from './vital_signs/vital_sign_test_support';
import WeightMainPage from './weight/weight_main_page';

// the fake server knows no route: every load of every page fails as with the network gone
let server: FakeHttpServer;
/**
 * Texts seen during the current test, kept because a toast may be gone from the controller by the
 * time of the check.
 */
let toasts: string[];
beforeEach(() => {
  server = fakeApi();
  toasts = [];
  // Clears what an earlier test left showing, before the listener is added, so that it can't count
  // for this test.
  qxToastController().clear();
  const controller = qxToastController();
  controller.addListener(() => {
    const text = controller.toast?.text;
    // The controller may notify several times for one toast, so a text equal to the last recorded
    // one is skipped.
    if (text && toasts.at(-1) !== text) toasts.push(text);
  });
});
afterEach(() => {
  // Pages are closed while the test's server still exists, as `closePages` takes it as its
  // argument.
  closePages(server);
  vi.restoreAllMocks();
});

/**
 * A promise that stays pending, so nothing waiting on an opener ever continues.
 */
const never = () => new Promise<never>(() => {});
/**
 * Openers for the pages that require them as props; these tests don't tap anything, so they only
 * have to exist.
 */
const noOpen = { openEdit: never, openFirstAdd: never, openBindDevice: () => null };

/**
 * Pushes the page before rendering, so the navigator view has it from its first frame. The
 * presenter is put in scope only when given, for pages that look it up from above.
 */
async function open(page: () => ReactElement, presenter?: HealthRecordPresenter): Promise<void> {
  const nav = freshRouterNavigatorForTesting();
  void nav.push({ build: page });
  const shown = <NavigatorView navigator={nav} animate={false} systemBack={false} />;
  await act(async () => {
    render(
      presenter ? <ProviderScope entries={[provide(HealthRecordPresenter, presenter)]}>{shown}</ProviderScope> : shown,
    );
    // Waiting inside `act` lets the failed loads and the redraws they cause finish before the test
    // goes on to its checks.
    await settle();
  });
}

// a records tab of the health-records page, after the page's own loads failed
async function openTab(tab: () => ReactElement): Promise<void> {
  // The same presenter is loaded and then provided, so the tab is first drawn with the failure
  // already in it.
  const presenter = new HealthRecordPresenter();
  await loadHealthRecordsMain(presenter);
  await open(tab, presenter);
}

describe('a page whose first load fails shows no empty state and says the load failed', () => {
  // Each row holds the name, the way to open the page and its empty-state text. Null, as for diet,
  // skips the empty-state check and leaves only the toast check.
  it.each<[string, () => Promise<void>, string | null]>([
    ['blood sugar', () => open(() => <BloodSugarMainPage />), '您还未添加血糖数据'],
    ['blood pressure', () => open(() => <BloodPressureMainPage openers={noOpen} />), '您还未添加血压数据'],
    ['heart rate', () => open(() => <HeartRateMainPage openers={noOpen} />), '您还未添加心率数据'],
    ['weight', () => open(() => <WeightMainPage openers={noOpen} />), '您还未添加体重数据'],
    ['blood fat', () => open(() => <BloodFatMainPage openers={noOpen} />), '您还未添加血脂数据'],
    ['sport', () => open(() => <FitnessRecordPage />), '无记录'],
    ['diet', () => open(() => <DietRecordPage />), null],
    ['the report centre tab', () => openTab(() => <HealthRecordsReportCenterPage />), '暂无健康报告'],
    ['the medical records tab', () => openTab(() => <HealthRecordsMedicalRecordsPage />), '暂无病历'],
    [
      'a member’s medical records',
      () => open(() => <HealthRecordsMedicalRecordsPage archiveId="7" />, new HealthRecordPresenter()),
      '暂无病历',
    ],
  ])('%s', async (_name, opened, emptyText) => {
    // the day pages hand the failure on to the global handler as well
    await catchUnhandled(opened);
    // `queryByText` returns null for a missing text, where `getByText` would throw.
    if (emptyText) expect(screen.queryByText(emptyText)).toBeNull();
    // Without this check a page that stayed blank and silent would pass as well.
    expect(toasts).toContain('网络请求失败');
  });
});
