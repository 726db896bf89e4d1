import { firstParam, type RouteParams } from '@korvel/qxrouter';
import { WZRouter } from '@korvel/wzrouter';
import { type ComponentType, createElement, lazy } from 'react';
import { bindDevicePageLoaders } from '../page/bind_device/bind_device_page_loaders';
import { devicePages } from '../page/bind_device/device_page_table';
import { laterPageLoaders } from './later_page_loaders';
import { laterPages as later, type Page, provideLaterPages } from './later_pages';

provideLaterPages(laterPageLoaders);
devicePages.provide(bindDevicePageLoaders);

const HomeHealthRecord = lazy(() => import('../page/home_health_record/home_health_record'));
const PatientManagementPage = lazy(() => import('../page/patient_management/patient_management_page'));

export interface HealthRoute {
  name: string;
  /** Query keys handed to the page under the same names, each the first value as text. */
  keys: readonly string[];
  page: Page<never>;
  /** Props the route always passes, whatever the query. */
  fixed?: Record<string, unknown>;
}

/** The package's routes in registration order; names match exactly (case included). */
export const healthManagementRoutes: readonly HealthRoute[] = [
  { name: 'wzhealthRecordsMain', keys: [], page: later.HealthRecordsMainPage },
  { name: 'wzhealthRecordsEdit', keys: ['type'], page: later.HealthRecordsEditPage },
  { name: 'wzmedicalRecordsEdit', keys: ['recordsId'], page: later.HealthRecordsMedicalRecordsEditPage },
  { name: 'wzhealthWikiMain', keys: ['accessibilityType'], page: later.HealthWikiMainPage },
  { name: 'wzhealthWikiCourseTopicsList', keys: ['id', 'className'], page: later.HealthWikiCourseTopicsListPage },
  { name: 'wzhealthWikiEntryList', keys: ['id', 'className', 'index'], page: later.HealthWikiEntryListMainPage },
  { name: 'wzHealthServiceMain', keys: [], page: HomeHealthRecord },
  { name: 'wzRecordBloodSugarMain', keys: [], page: later.BloodSugarMainPage },
  { name: 'wzRecordBloodFatMain', keys: [], page: later.BloodFatMainPage },
  { name: 'wzRecordBloodPressureMain', keys: [], page: later.BloodPressureMainPage },
  { name: 'wzRecordHeartRateMain', keys: [], page: later.HeartRateMainPage },
  { name: 'wzRecordWeightMain', keys: [], page: later.WeightMainPage },
  { name: 'wzRecordMealMain', keys: [], page: later.DietRecordPage },
  { name: 'wzRecordSportsMain', keys: [], page: later.FitnessRecordPage },
  // always the sport tab, whatever the query
  { name: 'wzBindDevice', keys: [], page: later.BindDevicePage, fixed: { healthDataType: 1 } },
  { name: 'wzBloodSugarList', keys: [], page: later.BloodSugarRecordListPage },
  { name: 'wzPatientManagement', keys: [], page: PatientManagementPage },
  { name: 'wzHealthRecordInitial', keys: [], page: later.HealthRecordsInitialRequiredPage },
];

/** The page's props: the route's fixed ones and the first value of each of its keys; a missing key stays absent. */
export function healthPageProps(route: HealthRoute, params: RouteParams): Record<string, unknown> {
  const props: Record<string, unknown> = { ...route.fixed };
  for (const key of route.keys) {
    const value = firstParam(params, key);
    if (value !== undefined) props[key] = value;
  }
  return props;
}

export const WZHealthManagementRouter = {
  /** Registers the package's 18 routes, in order, with the router's default transition; called once at start-up. */
  init(): void {
    for (const route of healthManagementRoutes) {
      WZRouter.register(route.name, (params) =>
        createElement(route.page as ComponentType<Record<string, unknown>>, healthPageProps(route, params)),
      );
    }
  },
};
